import { App } from '@capacitor/app';
import type { AppLifecycle } from './definitions';

/** The app's lifecycle through Capacitor's app plugin. */
export const nativeAppLifecycle: AppLifecycle = {
  closeApp: () => App.exitApp(),
  onBackButton(handler) {
    const subscription = App.addListener('backButton', handler);
    return () => {
      void subscription.then((s) => s.remove());
    };
  },
  onUrlOpen(handler) {
    const subscription = App.addListener('appUrlOpen', (event) => handler(event.url));
    return () => {
      void subscription.then((s) => s.remove());
    };
  },
  // A cold start by a link brings no "appUrlOpen" event: the link is the launch intent's data.
  async launchUrl() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
};
