import { Preferences } from '@capacitor/preferences';

/**
 * The key-value preferences store, loaded into memory once so reads are synchronous. It keeps
 * text; what an entry means and how it is encoded is declared in storedValues.
 * Writes update memory at once and reach the platform store in the background; the returned
 * promise tells whether the platform accepted the write.
 */
export interface PreferencesStore {
  /** The text stored under `key`, or null when there is none. */
  get(key: string): string | null;
  set(key: string, text: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Where a store keeps its entries: Capacitor's Preferences on the phone, localStorage on the web. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

class CachedPreferences implements PreferencesStore {
  constructor(
    private readonly _backend: PreferencesBackend,
    private readonly _cache: Map<string, string>,
  ) {}

  get(key: string): string | null {
    return this._cache.get(key) ?? null;
  }

  async set(key: string, text: string): Promise<boolean> {
    this._cache.set(key, text);
    try {
      await this._backend.set(key, text);
      return true;
    } catch (error) {
      console.warn(`preferences: writing "${key}" failed`, error);
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this._cache.delete(key);
    try {
      await this._backend.remove(key);
      return true;
    } catch (error) {
      console.warn(`preferences: removing "${key}" failed`, error);
      return false;
    }
  }
}

/** Loads every entry of `backend` into memory. */
export async function loadPreferences(backend: PreferencesBackend): Promise<PreferencesStore> {
  const cache = new Map<string, string>();
  for (const key of await backend.keys()) {
    const text = await backend.get(key);
    if (text !== null) cache.set(key, text);
  }
  return new CachedPreferences(backend, cache);
}

let instance: Promise<PreferencesStore> | undefined;

/** The app's one preferences store; the first call loads it. */
export function getPreferences(): Promise<PreferencesStore> {
  instance ??= loadPreferences(capacitorBackend);
  return instance;
}
