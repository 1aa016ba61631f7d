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
};
