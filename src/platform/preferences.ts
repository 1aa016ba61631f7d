import { Preferences } from '@capacitor/preferences';

/**
 * The key-value preferences store, loaded into memory once so reads are synchronous.
 * Writes update memory at once and reach the platform store in the background; the returned
 * promise tells whether the platform accepted the write.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The persisted entries of the app, in one place. */
export const prefKeys = {
  darkMode: 'darkModeKey',
  consent: 'first',
} as const;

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

// Values are stored as JSON so a boolean comes back as a boolean, as on the platform store.
class CachedPreferences implements PreferencesStore {
  constructor(
    private readonly _backend: PreferencesBackend,
    private readonly _cache: Map<string, unknown>,
  ) {}

  getString(key: string): string | null {
    const value = this._cache.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this._cache.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, value);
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

  private async _write(key: string, value: unknown): Promise<boolean> {
    this._cache.set(key, value);
    try {
      await this._backend.set(key, JSON.stringify(value));
      return true;
    } catch (error) {
      console.warn(`preferences: writing "${key}" failed`, error);
      return false;
    }
  }
}

/** Loads every entry of `backend` into memory. */
export async function loadPreferences(backend: PreferencesBackend): Promise<PreferencesStore> {
  const cache = new Map<string, unknown>();
  for (const key of await backend.keys()) {
    const raw = await backend.get(key);
    if (raw === null) continue;
    try {
      cache.set(key, JSON.parse(raw));
    } catch {
      // An entry written by something else than this store: keep it as the plain text it is.
      cache.set(key, raw);
    }
  }
  return new CachedPreferences(backend, cache);
}

let instance: Promise<PreferencesStore> | undefined;

/** The app's one preferences store; the first call loads it. */
export function getPreferences(): Promise<PreferencesStore> {
  instance ??= loadPreferences(capacitorBackend);
  return instance;
}
