import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative, logStandIn } from './native';

/** The status-bar icon style: light icons for a dark background, or dark icons. */
export type OverlayStyle = 'light' | 'dark';

/** The style last asked for; the browser build has no status bar, so tests read this. */
export let currentOverlayStyle: OverlayStyle | null = null;

/** Sets the colour of the status-bar icons. */
export async function setOverlayStyle(style: OverlayStyle): Promise<void> {
  currentOverlayStyle = style;
  document.documentElement.dataset.overlayStyle = style;
  if (!isNative) return;
  // Capacitor names the style after the bar's background: Style.Dark means light icons.
  await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
}

/** Draws the app under a fully transparent status bar. */
export async function setTransparentStatusBar(): Promise<void> {
  if (!isNative) {
    logStandIn('status bar', 'transparent');
    return;
  }
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/** Locks the screen to portrait-up. */
export async function lockPortrait(): Promise<void> {
  if (!isNative) {
    logStandIn('orientation', 'portrait-primary');
    return;
  }
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

export interface DisplayMode {
  readonly id: number;
  readonly width: number;
  readonly height: number;
  readonly refreshRate: number;
}

/** Among the modes of the active one's size, the one with the highest refresh rate. */
export function highestRefreshRateMode(
  modes: readonly DisplayMode[],
  active: DisplayMode,
): DisplayMode {
  return modes
    .filter((m) => m.width === active.width && m.height === active.height)
    .reduce((best, m) => (m.refreshRate > best.refreshRate ? m : best), active);
}

/**
 * Prefers the display mode with the highest refresh rate. No Capacitor plugin offers display
 * modes, so this stand-in answers with the browser's one mode and logs the choice; a native
 * plugin would list the real modes and set the preferred one.
 */
export async function setHighestRefreshRate(): Promise<DisplayMode> {
  const active: DisplayMode = {
    id: 0,
    width: Math.round(window.screen.width * window.devicePixelRatio),
    height: Math.round(window.screen.height * window.devicePixelRatio),
    refreshRate: 60,
  };
  const preferred = highestRefreshRateMode([active], active);
  logStandIn('display mode', 'preferred', preferred);
  return preferred;
}
