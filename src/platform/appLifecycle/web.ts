import { logStandIn } from '../native';
import type { AppLifecycle } from './definitions';

/**
 * A browser tab has no back button of its own (its history is the navigator's business) and
 * cannot be closed by the page: this stand-in logs what it was asked.
 */
export const webAppLifecycle: AppLifecycle = {
  async closeApp() {
    logStandIn('app', 'close requested');
  },
  onBackButton() {
    logStandIn('app', 'back button listened to');
    return () => logStandIn('app', 'back button no longer listened to');
  },
  // A browser tab names its route in the address hash instead (see src/app/externalRoutes.ts).
  onUrlOpen() {
    return () => {};
  },
  async launchUrl() {
    return null;
  },
};
