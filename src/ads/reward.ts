import {
  GromoreRewardCallback,
  GromoreRewardConfig,
  VessaGromore,
} from '../../packages/vessa_gromore';

/**
 * Loads and shows a rewarded video of `adUnitId` for `userId`. `onReward` runs for each verified
 * reward, `onFail` once when the video could not be shown, `onClose` when the shown video has
 * been closed (rewarded or not: a video closed early, or one whose reward was not verified, ends
 * with nothing else). Yields whether it was shown; a load that finds no ad yields false without
 * calling `onFail`.
 */
export async function invokeRewardAd(
  adUnitId: string,
  onFail: () => void,
  onReward: () => void,
  userId: string,
  onClose?: () => void,
): Promise<boolean> {
  const rewardId = await VessaGromore.loadRewardAd(
    new GromoreRewardConfig({ adUnitId, useSurfaceView: true, userId }),
  );
  if (rewardId === '') return false;
  const callback = new GromoreRewardCallback({
    onAdClose: onClose,
    onRewardVerify: (verify) => {
      console.debug(`${String(verify)} verifyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyy`);
      if (verify) onReward();
    },
  });
  const shown = await VessaGromore.showRewardAd(callback, rewardId);
  if (shown !== true) onFail();
  return shown;
}
