import { choose } from '../native';
import type { AppLifecycle } from './definitions';
import { nativeAppLifecycle } from './native';
import { webAppLifecycle } from './web';

export type { AppLifecycle } from './definitions';

/** The app's lifecycle on this platform, chosen once. */
export const appLifecycle: AppLifecycle = choose({
  native: nativeAppLifecycle,
  web: webAppLifecycle,
});

/** Asks the platform to close the app. */
export function closeApp(): Promise<void> {
  return appLifecycle.closeApp();
}

/** Calls `handler` when the Android back button is pressed; the returned function stops it. */
export function onBackButton(handler: () => void): () => void {
  return appLifecycle.onBackButton(handler);
}

/** Calls `handler` with each app link that opens the running app; the result stops it. */
export function onUrlOpen(handler: (url: string) => void): () => void {
  return appLifecycle.onUrlOpen(handler);
}

/** The app link the app was started with, if any. */
export function launchUrl(): Promise<string | null> {
  return appLifecycle.launchUrl();
}
