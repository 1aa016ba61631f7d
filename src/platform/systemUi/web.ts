import { logStandIn } from '../native';
import type { DisplayMode, SystemUi } from './definitions';

/**
 * The browser has no status bar, orientation lock or display modes to choose from: this stand-in
 * answers as a phone with one display mode would, and logs what it was asked.
 */
export const webSystemUi: SystemUi = {
  async setOverlayStyle(style) {
    logStandIn('status bar', 'icons', style);
  },
  async setTransparentStatusBar() {
    logStandIn('status bar', 'transparent');
  },
  async lockPortrait() {
    logStandIn('orientation', 'portrait-primary');
  },
  async displayModes() {
    const active: DisplayMode = {
      id: 0,
      width: Math.round(window.screen.width * window.devicePixelRatio),
      height: Math.round(window.screen.height * window.devicePixelRatio),
      refreshRate: 60,
    };
    logStandIn('display mode', 'modes', [active]);
    return { modes: [active], active };
  },
  async setPreferredDisplayMode(mode) {
    logStandIn('display mode', 'preferred', mode);
  },
};
