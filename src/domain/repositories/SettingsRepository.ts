import { token } from '../../app/registry';

/** The user's stored settings. */
export interface SettingsRepository {
  /** Whether the dark theme is on; false when nothing is stored. */
  readonly isDarkMode: boolean;
  /** Stores the dark-theme switch; answers whether the store accepted the write. */
  updateDarkMode(value: boolean): Promise<boolean>;
}

export const SettingsRepository = token<SettingsRepository>('SettingsRepository');
