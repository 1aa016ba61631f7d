/** @vitest-environment node */
import { describe, expect, it, vi } from 'vitest';
import { loadPreferences } from '../../platform/preferences';
import { SettingsRepositoryImpl } from './SettingsRepositoryImpl';
import { memoryPreferencesBackend } from '../../platform/preferences.testing';

/**
 * Preferences backend in memory, together with the map behind it, so that a test can look at the
 * raw text stored. With `failWrites` it refuses writes.
 */
function memoryBackend(entries: Record<string, string> = {}, failWrites = false) {
  const { backend, data } = memoryPreferencesBackend(entries, { failWrites });
  return { backend, stored: data };
}

describe('SettingsRepositoryImpl', () => {
  it('reads false without an entry, and keeps an update across a restart', async () => {
    const { backend, stored } = memoryBackend();
    const settings = new SettingsRepositoryImpl(await loadPreferences(backend));
    expect(settings.isDarkMode).toBe(false);
    // The promise resolves to whether the update was kept; the last test has the other outcome.
    await expect(settings.updateDarkMode(true)).resolves.toBe(true);
    expect(settings.isDarkMode).toBe(true);
    expect(stored.get('darkModeKey')).toBe('true');

    // A second repository on the same backend stands for the next start of the app.
    const restarted = new SettingsRepositoryImpl(await loadPreferences(backend));
    expect(restarted.isDarkMode).toBe(true);
  });

  // The last column says whether a warning is expected. Valid JSON is not enough: "yes" in quotes
  // parses, but is no boolean, so it reads as false and is reported.
  it.each([
    ['a stored false', 'false', false, false],
    ['a stored true', 'true', true, false],
    ['a value of another type', '"yes"', false, true],
    ['text that is not JSON', 'yes', false, true],
  ])('reads %s as %s', async (_, raw, expected, reported) => {
    // In place before the preferences load, so no warning is missed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { backend } = memoryBackend({ darkModeKey: raw });
    expect(new SettingsRepositoryImpl(await loadPreferences(backend)).isDarkMode).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('passes on a refused write', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { backend } = memoryBackend({}, true);
    const settings = new SettingsRepositoryImpl(await loadPreferences(backend));
    // A refused write comes back as false, not as a rejection, so a caller has to look at the
    // result to notice it.
    await expect(settings.updateDarkMode(true)).resolves.toBe(false);
  });
});
