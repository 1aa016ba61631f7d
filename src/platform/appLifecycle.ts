import { App } from '@capacitor/app';
import { isNative, logStandIn } from './native';

/** Asks the platform to close the app. In a browser there is nothing to close: it is logged. */
export async function closeApp(): Promise<void> {
  if (isNative) {
    await App.exitApp();
  } else {
    logStandIn('app', 'close requested');
  }
}

/** Calls `handler` when the Android back button is pressed; the returned function stops it. */
export function onBackButton(handler: () => void): () => void {
  if (!isNative) return () => {};
  const subscription = App.addListener('backButton', handler);
  return () => {
    void subscription.then((s) => s.remove());
  };
}
