import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from './definitions';
import { webSystemUi } from './web';

/** The system UI through Capacitor's status-bar and screen-orientation plugins. */
export const nativeSystemUi: SystemUi = {
  async setOverlayStyle(style) {
    // Capacitor names the style after the bar's background: Style.Dark means light icons.
    await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
  },
  async setTransparentStatusBar() {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  // No Capacitor plugin lists or sets display modes, so the phone sees only the mode the
  // WebView reports, as the browser does; a plugin of the Android half would replace these two.
  displayModes: webSystemUi.displayModes,
  setPreferredDisplayMode: webSystemUi.setPreferredDisplayMode,
};
