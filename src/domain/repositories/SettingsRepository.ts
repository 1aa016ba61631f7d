import { token } from '../../base/registry';

/** The stored user settings. */
export interface SettingsRepository {
  /** The stored dark-mode switch; false when it was never stored. */
  readonly isDarkMode: boolean;
  /** Stores the dark-mode switch; resolves with whether the store accepted the write. */
  updateDarkMode(value: boolean): Promise<boolean>;
}

export const SettingsRepository = token<SettingsRepository>('SettingsRepository');
