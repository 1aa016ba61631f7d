import { GromoreSplashCallback, GromoreSplashConfig, VessaGromore } from '@lumora/vessa_gromore';
import { sendOtherAdRecord } from '../service/api/adReports';

/**
 * Shows a splash ad and reports it when it shows; completes when the native side ends the
 * splash. An error of the command reaches the caller.
 */
export async function showSplashAdPlacement(): Promise<void> {
  const callback = new GromoreSplashCallback({
    onAdShow: (platform, ecpm, requestId) => {
      console.debug('callback --- onAdShow ------- ' + ecpm + '  ' + platform + ' ' + requestId);
      sendOtherAdRecord('开屏', platform, ecpm, requestId);
    },
  });
  await VessaGromore.showSplashAd(callback, new GromoreSplashConfig({ adUnitId: '' }));
}
