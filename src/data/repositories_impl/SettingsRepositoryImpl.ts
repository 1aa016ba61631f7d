/*
 * Passes reads and writes of the dark mode flag to `storedValues.darkMode` with the injected
 * store, keeping no copy of its own.
 */
import type { SettingsRepository } from '../../domain/repositories/SettingsRepository';
import type { PreferencesStore } from '../../platform/preferences';
import { storedValues } from '../../platform/storedValues';

/** The user settings in the preferences store. */
export class SettingsRepositoryImpl implements SettingsRepository {
  constructor(private readonly _preferences: PreferencesStore) {}

  get isDarkMode(): boolean {
    return storedValues.darkMode.read(this._preferences);
  }

  /**
   * Resolves to false when the backend refuses the write.
   */
  updateDarkMode(value: boolean): Promise<boolean> {
    return storedValues.darkMode.write(this._preferences, value);
  }
}
