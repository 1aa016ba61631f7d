import type { SecretStore } from './secureStorage';

/** A secret store that lives in memory only, so a test starts from the entries it gives. */
export function createMemorySecretStore(entries: Record<string, string> = {}): SecretStore {
  const map = new Map(Object.entries(entries));
  return {
    getSecret: async (key) => map.get(key) ?? null,
    setSecret: async (key, value) => {
      map.set(key, value);
    },
    removeSecret: async (key) => {
      map.delete(key);
    },
  };
}
