import { useEffect, useState } from 'react';
import type { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { OverlayTitle, showDialog } from '../../ui/global/navigator/overlays';
import { CircularProgress } from '../../ui/global/widgets/CircularProgress';
import { fetchLastAward } from '../../service/api/rewardAds';
import './adWall.css';

/** Runs `run` once after `ms`; gives the way to cancel it. */
export type StartTimer = (run: () => void, ms: number) => () => void;

const startTimeout: StartTimer = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

// The service credits a reward through the ad network's own callback, which may land a moment
// after the video reports it; asking at once would often find the previous award.
const awardWaitMs = 1000;

export interface RewardViewProps {
  /** Starts the one-second wait before the last award is asked for. */
  startTimer?: StartTimer;
}

/**
 * What the service credited for the video just watched: a spinner, and after a second's wait
 * the last award with its time. An answer other than success keeps the spinner.
 */
function RewardView({ startTimer = startTimeout }: RewardViewProps) {
  const [loading, setLoading] = useState(true);
  const [award, setAward] = useState('');
  const [createdAt, setCreatedAt] = useState('');

  useEffect(() => {
    let shown = true;
    const fetch = async () => {
      try {
        const last = await fetchLastAward();
        if (!shown || last === null) return;
        setAward(last.award);
        setCreatedAt(last.createdAt);
        setLoading(false);
      } catch (error) {
        console.warn('reward: the last award could not be read', error);
      }
    };
    const cancel = startTimer(() => void fetch(), awardWaitMs);
    return () => {
      shown = false;
      cancel();
    };
  }, [startTimer]);

  if (loading) {
    return (
      <div className="reward-view-loading">
        <OverlayTitle className="nav-visually-hidden" />
        <CircularProgress />
      </div>
    );
  }
  return (
    <div className="reward-view">
      <OverlayTitle className="reward-view-title" />
      <p className="reward-view-award">{award}</p>
      <p className="reward-view-time">{createdAt}</p>
    </div>
  );
}

/** Opens the reward dialog over the current page; a tap outside or the back key closes it. */
export function showRewardView(navigator: NavigatorModel, props: RewardViewProps = {}) {
  return showDialog(navigator, () => <RewardView {...props} />, {
    title: '获得奖励',
    titleShown: true,
  });
}
