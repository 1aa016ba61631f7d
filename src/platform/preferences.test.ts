/*
 * Exercises the cached preferences store over an in-memory backend. Loading a second store from
 * the same backend acts as an app restart, since its cache is rebuilt from what was really
 * written.
 */
import { describe, expect, it } from 'vitest';
import { loadPreferences, type PreferencesBackend } from './preferences';

function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // `failWrites` is read at each call, so a test can switch it on after the store has loaded.
  const backend: PreferencesBackend & { failWrites: boolean; data: Map<string, string> } = {
    data,
    failWrites: false,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      // Throwing in an async function rejects the promise, which the store catches and turns into
      // false.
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
  it('reads every stored entry as the text it is, whoever wrote it', async () => {
    // The store does no parsing: `first` keeps its quotes, and text that is not JSON loads as
    // well.
    const prefs = await loadPreferences(
      memoryBackend({ darkModeKey: 'true', first: '"yes"', legacy: 'not json' }),
    );
    expect(prefs.get('darkModeKey')).toBe('true');
    expect(prefs.get('first')).toBe('"yes"');
    expect(prefs.get('legacy')).toBe('not json');
    expect(prefs.get('absent')).toBeNull();
  });

  it('keeps a write across a reload and reports a failed write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = memoryBackend();
    const prefs = await loadPreferences(backend);
    expect(await prefs.set('darkModeKey', 'true')).toBe(true);
    expect((await loadPreferences(backend)).get('darkModeKey')).toBe('true');

    // From here the cache and the backend part ways: 'false' in memory, 'true' still stored.
    backend.failWrites = true;
    expect(await prefs.set('darkModeKey', 'false')).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    // Memory already holds the new value; the next start reads the old one.
    expect(prefs.get('darkModeKey')).toBe('false');
    expect((await loadPreferences(backend)).get('darkModeKey')).toBe('true');
  });

  it('forgets a removed entry, also after a reload', async () => {
    const backend = memoryBackend({ first: 'false' });
    const prefs = await loadPreferences(backend);
    expect(await prefs.remove('first')).toBe(true);
    expect(prefs.get('first')).toBeNull();
    // A fresh load shows that the backend entry went too, not just the cached one.
    expect((await loadPreferences(backend)).get('first')).toBeNull();
  });
});
