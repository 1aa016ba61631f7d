import { GromoreRewardCallback, GromoreRewardConfig, VessaGromore } from '@lumora/vessa_gromore';

/** How a rewarded video ended for the member. */
export type RewardAdOutcome =
  /** The network verified the reward. */
  | { readonly kind: 'rewarded' }
  /** The video was closed without a verified reward: closed early, or its reward refused. */
  | { readonly kind: 'closed' }
  /** The video could not be played: no ad was loaded, or the show command did not answer true. */
  | { readonly kind: 'failed' };

const rewarded: RewardAdOutcome = { kind: 'rewarded' };
const closed: RewardAdOutcome = { kind: 'closed' };
const failed: RewardAdOutcome = { kind: 'failed' };

/**
 * Loads and shows a rewarded video of `adUnitId` for `userId`, and yields its outcome: the first
 * of a verified reward, its close, or the failure to play it. A verify event that refuses the
 * reward decides nothing.
 *
 * The video goes on reporting after that: its close after the reward, a reward verified only
 * after it was closed (the network's server may answer late), or a show command that answers
 * false after a reward. Each of these goes to `onLater`, after the first outcome's own handlers.
 */
export function playRewardAd(
  adUnitId: string,
  userId: string,
  onLater?: (outcome: RewardAdOutcome) => void,
): Promise<RewardAdOutcome> {
  let resolve!: (outcome: RewardAdOutcome) => void;
  let reject!: (error: unknown) => void;
  const first = new Promise<RewardAdOutcome>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  let decided = false;
  const report = (outcome: RewardAdOutcome) => {
    if (!decided) {
      decided = true;
      resolve(outcome);
    } else if (onLater !== undefined) {
      // Queued behind the handlers that already wait for the first outcome.
      void first.then(() => onLater(outcome));
    }
  };

  const play = async () => {
    const rewardId = await VessaGromore.loadRewardAd(
      new GromoreRewardConfig({ adUnitId, useSurfaceView: true, userId }),
    );
    if (rewardId === '') return report(failed);
    const callback = new GromoreRewardCallback({
      onAdClose: () => report(closed),
      onRewardVerify: (verify) => {
        console.debug(`${String(verify)} verifyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyy`);
        if (verify) report(rewarded);
      },
    });
    const shown = await VessaGromore.showRewardAd(callback, rewardId);
    if (shown !== true) report(failed);
  };
  // The load and the show commands answer their own faults; what is left fails before the video
  // has anything to report.
  play().catch(reject);
  return first;
}
