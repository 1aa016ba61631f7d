import type { DisplayMode } from './definitions';

/**
 * Among the modes of the active one's size, the one with the highest refresh rate; the active
 * mode itself when none is faster, so an equal rate never switches modes.
 */
export function highestRefreshRateMode(
  modes: readonly DisplayMode[],
  active: DisplayMode,
): DisplayMode {
  return modes
    .filter((m) => m.width === active.width && m.height === active.height)
    .reduce((best, m) => (m.refreshRate > best.refreshRate ? m : best), active);
}
