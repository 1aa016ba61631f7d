import type { SettingsRepository } from '../../domain/repositories/SettingsRepository';
import { prefKeys, type PreferencesStore } from '../../platform/preferences';

/** The user settings in the preferences store. */
export class SettingsRepositoryImpl implements SettingsRepository {
  constructor(private readonly _preferences: PreferencesStore) {}

  get isDarkMode(): boolean {
    return this._preferences.getBool(prefKeys.darkMode) ?? false;
  }

  updateDarkMode(value: boolean): Promise<boolean> {
    return this._preferences.setBool(prefKeys.darkMode, value);
  }
}
