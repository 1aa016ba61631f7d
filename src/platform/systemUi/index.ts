import { choose } from '../native';
import type { DisplayMode, OverlayStyle } from './definitions';
import { nativeSystemUi } from './native';
import { highestRefreshRateMode } from './refreshRate';
import { webSystemUi } from './web';

export type { DisplayMode, OverlayStyle, SystemUi } from './definitions';
export { highestRefreshRateMode } from './refreshRate';

/** The system UI of this platform, chosen once. */
export const systemUi = choose({ native: nativeSystemUi, web: webSystemUi });

/** Sets the colour of the status-bar icons. */
export async function setOverlayStyle(style: OverlayStyle): Promise<void> {
  // Kept on the page too, where the browser build and its tests can see the style asked for.
  document.documentElement.dataset.overlayStyle = style;
  await systemUi.setOverlayStyle(style);
}

/** Draws the app under a fully transparent status bar. */
export function setTransparentStatusBar(): Promise<void> {
  return systemUi.setTransparentStatusBar();
}

/** Locks the screen to portrait-up. */
export function lockPortrait(): Promise<void> {
  return systemUi.lockPortrait();
}

/**
 * Prefers the display mode of the active mode's size with the highest refresh rate; when none is
 * faster, the active mode stays and nothing is asked of the platform. Yields the mode in effect.
 */
export async function setHighestRefreshRate(): Promise<DisplayMode> {
  const { modes, active } = await systemUi.displayModes();
  const preferred = highestRefreshRateMode(modes, active);
  if (preferred !== active) await systemUi.setPreferredDisplayMode(preferred);
  return preferred;
}
