import { useCallback, useEffect, useRef, useState } from 'react';
import { CircularProgress } from '../../ui/global/widgets/CircularProgress';
import { fetchAgentLimit, readRewardUnitIds } from '../../service/api/rewardAds';
import { fetchConfigs } from '../../service/api/app';
import { AdEntry } from './AdEntry';
import { adNetworks, networkIconPath, type AdUnitEntry } from './adNetworks';
import type { RewardViewProps } from './RewardView';
import { useRewardAttempt } from './useRewardAttempt';
import './adWall.css';

export interface AdsListProps {
  /** Passed to the reward dialog (its wait before asking for the award). */
  rewardView?: RewardViewProps;
}

/**
 * The reward ad wall: one entry per network that the service offers, today's count against the
 * daily limit, and for a tapped entry the ad limit check, the video and the reward dialog.
 * While an attempt is under way a layer with a spinner covers the wall and taps do nothing.
 */
export function AdsList({ rewardView }: AdsListProps) {
  const [adUnits, setAdUnits] = useState<readonly AdUnitEntry[]>([]);
  const [accountLimit, setAccountLimit] = useState(0);
  const [times, setTimes] = useState(0);
  const mounted = useRef(false);

  const fetchAdUnits = useCallback(async () => {
    const configs = await fetchConfigs();
    const entries = readRewardUnitIds(configs).map(({ key, unit }) => ({
      ...adNetworks[key],
      unit,
    }));
    if (mounted.current) setAdUnits(entries);
  }, []);

  const fetchLimit = useCallback(async () => {
    const limit = await fetchAgentLimit();
    if (!mounted.current) return;
    setAccountLimit(limit.accountLimit);
    setTimes(limit.accountTimes);
  }, []);

  const refreshLimit = useCallback(() => {
    fetchLimit().catch((error: unknown) => console.warn('ad wall: no counts', error));
  }, [fetchLimit]);

  useEffect(() => {
    mounted.current = true;
    fetchAdUnits().catch((error: unknown) => console.warn('ad wall: no networks', error));
    refreshLimit();
    return () => {
      mounted.current = false;
    };
  }, [fetchAdUnits, refreshLimit]);

  const attempt = useRewardAttempt({ rewardView, onTimes: setTimes, onRewarded: refreshLimit });

  if (adUnits.length === 0) {
    return <div className="ad-wall-loading">正在载入广告入口</div>;
  }

  return (
    <div className="ad-wall" aria-busy={attempt.busy || undefined}>
      <div className="ad-wall-scroller">
        <div className="ad-wall-counts">
          <p className="ad-wall-counts-label">账号每日限制</p>
          <p className="ad-wall-counts-value">{`${times} / ${accountLimit}`}</p>
        </div>
        {adUnits.map((entry) => (
          <div key={entry.tag} className="ad-wall-entry">
            <AdEntry
              icon={<img src={networkIconPath(entry.tag)} alt="" width={45} height={45} />}
              name={entry.name}
              onTap={() => attempt.start(entry)}
            />
          </div>
        ))}
      </div>
      {attempt.busy && (
        <div className="ad-wall-busy">
          <CircularProgress />
        </div>
      )}
    </div>
  );
}
