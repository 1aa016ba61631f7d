import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { RouteContext, useNavigator } from '../../base/navigator/navigatorContext';
import type { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { showToast } from '../../platform/toast';
import { OverlayTitle, showDialog } from '../../ui/global/navigator/overlays';
import { playRewardAd, type RewardAdOutcome } from '../../ads/reward';
import { useModels } from '../../service/models/ModelsScope';
import { fetchAdLimit, type AdLimit } from '../../service/api/rewardAds';
import type { AdUnitEntry } from './adNetworks';
import { showRewardView, type RewardViewProps } from './RewardView';
import './adWall.css';

/** How one attempt ends for the wall, or what its video reports afterwards. */
type AttemptOutcome =
  | RewardAdOutcome
  /** The ad limit said no: no video is requested. */
  | { readonly kind: 'refused'; readonly limit: Exclude<AdLimit, { kind: 'allowed' }> }
  /** Nothing was played and there is nothing to say: the wall was left, or the unit is unusable. */
  | { readonly kind: 'dropped' };

export interface RewardAttemptOptions {
  /** Passed to the reward dialog (its wait before asking for the award). */
  rewardView?: RewardViewProps;
  /** Takes the count of a times_limit refusal, when it could be read. */
  onTimes: (times: number) => void;
  /** Runs after each verified reward, once its toast and dialog are out. */
  onRewarded: () => void;
}

export interface RewardAttempt {
  /** An attempt is under way: the wall shows its spinner, and taps do nothing. */
  readonly busy: boolean;
  /** Starts an attempt on the entry, unless one is under way. */
  readonly start: (entry: AdUnitEntry) => void;
}

/** The ad limit's refusals that tell the member why, each in a dialog of its own. */
function showNotice(navigator: NavigatorModel, text: string) {
  void showDialog(
    navigator,
    () => (
      <div className="ad-wall-notice">
        <OverlayTitle className="ad-wall-notice-text" />
      </div>
    ),
    { title: text, titleShown: true },
  );
}

/**
 * A tap on a wall entry: the ad limit check, the rewarded video, and what the member is shown of
 * its outcome. The wall is busy from the tap until the outcome is in.
 */
export function useRewardAttempt({
  rewardView,
  onTimes,
  onRewarded,
}: RewardAttemptOptions): RewardAttempt {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const { user } = useModels();
  const [loading, setLoading] = useState(false);
  // Read by the tap guard before the state has been rendered, so a double tap starts one attempt.
  const busy = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The wall is gone for the member as soon as its page starts to leave, not only once removed.
  const shown = useCallback(
    () => mounted.current && (route === null || route.phase !== 'exiting'),
    [route],
  );

  const setBusy = useCallback((value: boolean) => {
    busy.current = value;
    if (mounted.current) setLoading(value);
  }, []);

  // Each outcome frees the wall; a video's later reports free it again, which changes nothing.
  const conclude = (outcome: AttemptOutcome) => {
    switch (outcome.kind) {
      case 'rewarded':
        showToast('已获得广告奖励');
        if (shown()) void showRewardView(navigator, rewardView);
        onRewarded();
        setBusy(false);
        return;
      case 'closed':
      case 'dropped':
        setBusy(false);
        return;
      case 'failed':
        setBusy(false);
        showToast('广告加载失败，请稍后再试');
        return;
      case 'refused': {
        const { limit } = outcome;
        if (limit.kind === 'gapLimit') {
          showNotice(navigator, '广告请求太频繁，请稍后再试');
        } else if (limit.kind === 'timesLimit') {
          showNotice(navigator, '今日请求次数到达上限');
          if (limit.times !== null) onTimes(limit.times);
        }
        setBusy(false);
        return;
      }
    }
  };

  const attempt = async (tag: string, unit: string) => {
    const limit = await fetchAdLimit();
    // Closed meanwhile: the member has left, so no video is requested for them.
    if (!shown()) return conclude({ kind: 'dropped' });
    if (limit.kind !== 'allowed') return conclude({ kind: 'refused', limit });

    const userId = `${user.id === null ? 'null' : String(user.id)}|${tag}`;
    let outcome: RewardAdOutcome;
    try {
      // Awaited as it comes, so that the first outcome is concluded before any later one.
      outcome = await playRewardAd(unit, userId, conclude);
    } catch (error) {
      console.warn('ad wall: the rewarded video failed', error);
      outcome = { kind: 'failed' };
    }
    conclude(outcome);
  };

  const start = (entry: AdUnitEntry) => {
    if (busy.current) return;
    setBusy(true);
    const unit = entry.unit;
    if (typeof unit !== 'string') {
      // The attempt cannot start, and asking for the ad limit would use up one of today's.
      console.warn(`ad wall: the unit of ${entry.tag} is not text`, unit);
      conclude({ kind: 'dropped' });
      return;
    }
    attempt(entry.tag, unit).catch((error: unknown) => {
      console.warn('ad wall: the attempt ended', error);
      setBusy(false);
    });
  };

  return { busy: loading, start };
}
