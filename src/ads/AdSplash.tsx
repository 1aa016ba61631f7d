import { useEffect, useState } from 'react';
import { VessaGromore } from '@lumora/vessa_gromore';
import { useNavigator } from '../base/navigator/navigatorContext';
import { settings } from '../base/settings';
import { invokeInterstitialAd } from './interstitial';
import { showSplashAdPlacement } from './splash';
import { showConsentDialog } from '../consent/ConsentDialog';
import { showClosedScreen, SplashPage } from '../consent/ConsentSplash';
import { SplashState } from '../consent/SplashState';

/** How long after the splash page has gone home the interstitial is asked for. */
export const interstitialDelayMs = 3000;

/** The ad splash: once consent is settled it starts the ad SDK and shows a splash ad. */
class SplashViewState extends SplashState {
  protected override async proceed(): Promise<void> {
    // A failed start still asks for the splash ad; the SDK may yet serve it.
    await VessaGromore.initSDK(settings.gromoreAppId, settings.appName);
    await this.showSplashAd();
  }

  async showSplashAd(): Promise<void> {
    try {
      await showSplashAdPlacement();
    } catch (error) {
      // Without a splash ad the user still gets to the home screen.
      console.debug(`showSplashAd failed: ${String(error)}`);
    }
    this.goHome();
  }

  /** Goes home, and three seconds later shows an interstitial, whatever page is shown then. */
  override goHome(): void {
    super.goHome();
    setTimeout(() => {
      invokeInterstitialAd().catch((error: unknown) => {
        console.debug(`showInterstitialAd failed: ${String(error)}`);
      });
    }, interstitialDelayMs);
  }
}

/** The splash page with ads, opened by a logout: consent if still missing, an ad, `nextRoute`. */
export function AdSplash({ nextRoute }: { nextRoute: string }) {
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new SplashViewState(nextRoute, navigator, showConsentDialog, () =>
        showClosedScreen(navigator),
      ),
  );
  useEffect(() => state.start(), [state]);
  return <SplashPage />;
}
