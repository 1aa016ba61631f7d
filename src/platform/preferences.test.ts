import { describe, expect, it } from 'vitest';
import { loadPreferences, type PreferencesBackend } from './preferences';

function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend: PreferencesBackend & { failWrites: boolean; data: Map<string, string> } = {
    data,
    failWrites: false,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      if (backend.failWrites) throw new Error('disk full');
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
  return backend;
}

describe('preferences', () => {
  it('reads stored entries with their types, and plain text written by others', async () => {
    const prefs = await loadPreferences(
      memoryBackend({ darkModeKey: 'true', first: '"yes"', legacy: 'not json' }),
    );
    expect(prefs.getBool('darkModeKey')).toBe(true);
    expect(prefs.getString('darkModeKey')).toBeNull();
    expect(prefs.getString('first')).toBe('yes');
    expect(prefs.getString('legacy')).toBe('not json');
    expect(prefs.getBool('absent')).toBeNull();
  });

  it('keeps a write across a reload and reports a failed write', async () => {
    const backend = memoryBackend();
    const prefs = await loadPreferences(backend);
    expect(await prefs.setBool('darkModeKey', true)).toBe(true);
    expect((await loadPreferences(backend)).getBool('darkModeKey')).toBe(true);

    backend.failWrites = true;
    expect(await prefs.setBool('darkModeKey', false)).toBe(false);
    // Memory already holds the new value; the next start reads the old one.
    expect(prefs.getBool('darkModeKey')).toBe(false);
    expect((await loadPreferences(backend)).getBool('darkModeKey')).toBe(true);
  });
});
