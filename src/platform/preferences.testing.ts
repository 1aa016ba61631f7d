import type { PreferencesBackend } from './preferences';

/**
 * A platform preferences store in a map: what a later start of the app loads from `backend` is
 * what was written to `data`. With `failWrites`, every write fails as a full disk would.
 */
export function memoryPreferencesBackend(
  entries: Record<string, string> = {},
  { failWrites = false }: { failWrites?: boolean } = {},
): { backend: PreferencesBackend; data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  const backend: PreferencesBackend = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      if (failWrites) throw new Error('disk full');
      data.set(key, value);
    },
    remove: async (key) => void data.delete(key),
  };
  return { backend, data };
}
