import {
  GromoreInterstitialCallback,
  GromoreInterstitialConfig,
  VessaGromore,
} from '@lumora/vessa_gromore';
import { sendOtherAdRecord } from '../service/api/adReports';

/**
 * Loads and shows one interstitial, reports it when it shows and releases it when it closes.
 * A failed load only logs; an error of the show command reaches the caller.
 */
export async function invokeInterstitialAd(): Promise<void> {
  console.debug('===== invoke InterstitialAd success ======');
  let interstitialId = await VessaGromore.loadInterstitialAd(
    new GromoreInterstitialConfig({ adUnitId: '', useSurfaceView: true }),
  );
  if (interstitialId === '') {
    console.debug('加载全屏广告失败');
    return;
  }
  const callback = new GromoreInterstitialCallback({
    onInterstitialShow: (platform, ecpm, requestId) =>
      sendOtherAdRecord('插屏', platform, ecpm, requestId),
    onInterstitialClosed: () => {
      // Released once: the id is forgotten as the release goes out.
      if (interstitialId === '') return;
      VessaGromore.removeInterstitialAd(interstitialId).catch((error: unknown) => {
        console.debug(`removeInterstitialAd failed: ${String(error)}`);
      });
      interstitialId = '';
    },
  });
  await VessaGromore.showInterstitialAd(callback, interstitialId);
}
