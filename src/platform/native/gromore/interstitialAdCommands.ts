// The interstitial is loaded under an id, shown once over the app until its close button (or
// Escape), and then released by the app.

import { readArguments, type AdStage, type Commands } from './adStage';

const interstitialChannelPrefix = 'vessa_gromore_interstitial/';

export function interstitialAdCommands(
  stage: AdStage,
): Commands<'loadInterstitialAd' | 'showInterstitialAd' | 'removeInterstitialAd'> {
  const loaded = stage.loadedAds<null>('interstitial');
  return {
    loadInterstitialAd(call) {
      // The stand-in fills every unit, so of the configuration only its form is checked.
      readArguments(call);
      return loaded.load('loadInterstitialAd', null);
    },

    showInterstitialAd(call) {
      const id = readArguments(call).requiredString('interstitialId');
      loaded.takeToShow(id);
      const send = stage.eventSender(interstitialChannelPrefix + id);
      if (stage.settings.nofill.has('showInterstitialAd')) {
        void send('onInterstitialShowFail');
        return null;
      }
      let closed = false;
      stage.draw({
        kind: 'interstitial',
        key: id,
        close: () => {
          if (closed) return;
          closed = true;
          stage.takeDown(id);
          void send('onInterstitialClosed');
        },
        click: () => void send('onInterstitialAdClick'),
      });
      void send('onInterstitialShow', stage.nextFill('interstitial'));
      return null;
    },

    removeInterstitialAd(call) {
      loaded.forget(readArguments(call).requiredString('interstitialId'));
      return null;
    },
  };
}
