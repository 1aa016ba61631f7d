import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { RouteContext, useNavigator } from '../../base/navigator/navigatorContext';
import type { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { showToast } from '../../platform/toast';
import { OverlayTitle, showDialog } from '../../ui/global/navigator/overlays';
import { CircularProgress } from '../../ui/global/widgets/CircularProgress';
import { invokeRewardAd } from '../../ads/reward';
import { useModels } from '../../service/models/ModelsScope';
import { fetchAdLimit, fetchAgentLimit, readRewardUnitIds } from '../../service/api/rewardAds';
import { fetchConfigs } from '../../service/api/app';
import type { JsonValue } from '../../service/json';
import { AdEntry } from './AdEntry';
import { adNetworks, networkIconPath } from './adNetworks';
import { showRewardView, type RewardViewProps } from './RewardView';
import './adWall.css';

/** One network on offer: its name, its tag, and the unit id the service gave, as it came. */
export interface AdUnitEntry {
  readonly name: string;
  readonly tag: string;
  readonly unit: JsonValue;
}

export interface AdsListProps {
  /** Passed to the reward dialog (its wait before asking for the award). */
  rewardView?: RewardViewProps;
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
 * The reward ad wall: one entry per network that the service offers, today's count against the
 * daily limit, and for a tapped entry the ad limit check, the video and the reward dialog.
 * While an attempt is under way a layer with a spinner covers the wall and taps do nothing.
 */
export function AdsList({ rewardView }: AdsListProps) {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const { user } = useModels();
  const [adUnits, setAdUnits] = useState<readonly AdUnitEntry[]>([]);
  const [accountLimit, setAccountLimit] = useState(0);
  const [times, setTimes] = useState(0);
  const [loading, setLoading] = useState(false);
  // Read by the tap guard before the state has been rendered, so a double tap starts one attempt.
  const busy = useRef(false);
  const mounted = useRef(false);

  // The wall is gone for the member as soon as its page starts to leave, not only once removed.
  const shown = useCallback(
    () => mounted.current && (route === null || route.phase !== 'exiting'),
    [route],
  );

  const setBusy = useCallback((value: boolean) => {
    busy.current = value;
    if (mounted.current) setLoading(value);
  }, []);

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

  useEffect(() => {
    mounted.current = true;
    fetchAdUnits().catch((error: unknown) => console.warn('ad wall: no networks', error));
    fetchLimit().catch((error: unknown) => console.warn('ad wall: no counts', error));
    return () => {
      mounted.current = false;
    };
  }, [fetchAdUnits, fetchLimit]);

  const showAward = useCallback(() => {
    void showRewardView(navigator, rewardView);
  }, [navigator, rewardView]);

  const loadRewardAd = useCallback(
    async (
      tag: string,
      unit: string,
      onReward: () => void,
      onFail: () => void,
      onClose: () => void,
    ) => {
      const limit = await fetchAdLimit();
      // Closed meanwhile: the member has left, so no video is requested for them.
      if (!shown()) return false;
      if (limit.kind === 'gapLimit') {
        showNotice(navigator, '广告请求太频繁，请稍后再试');
        return false;
      }
      if (limit.kind === 'timesLimit') {
        showNotice(navigator, '今日请求次数到达上限');
        if (limit.times !== null) setTimes(limit.times);
        return false;
      }
      if (limit.kind === 'refused') return false;

      const userId = `${user.id === null ? 'null' : String(user.id)}|${tag}`;
      let failed = false;
      const fail = () => {
        if (failed) return;
        failed = true;
        onFail();
      };
      invokeRewardAd(
        unit,
        fail,
        () => {
          showToast('已获得广告奖励');
          onReward();
        },
        userId,
        onClose,
      ).then(
        // No video could be loaded: the placement yields false without reporting a failure.
        (shown) => shown || fail(),
        (error: unknown) => {
          console.warn('ad wall: the rewarded video failed', error);
          fail();
        },
      );
      return true;
    },
    [navigator, user, shown],
  );

  const onTap = (entry: AdUnitEntry) => {
    if (busy.current) return;
    setBusy(true);
    const onReward = () => {
      if (shown()) showAward();
      fetchLimit().catch((error: unknown) => console.warn('ad wall: no counts', error));
      setBusy(false);
    };
    const onFail = () => {
      setBusy(false);
      showToast('广告加载失败，请稍后再试');
    };
    // A video closed without a verified reward ends the attempt with nothing else to say.
    const onClose = () => setBusy(false);
    const unit = entry.unit;
    if (typeof unit !== 'string') {
      // The attempt cannot start, and asking for the ad limit would use up one of today's.
      console.warn(`ad wall: the unit of ${entry.tag} is not text`, unit);
      setBusy(false);
      return;
    }
    loadRewardAd(entry.tag, unit, onReward, onFail, onClose).then(
      // Refused, or closed meanwhile: nothing is playing, so the wall is free again.
      (started) => started || setBusy(false),
      (error: unknown) => {
        console.warn('ad wall: the attempt ended', error);
        setBusy(false);
      },
    );
  };

  if (adUnits.length === 0) {
    return <div className="ad-wall-loading">正在载入广告入口</div>;
  }

  return (
    <div className="ad-wall" aria-busy={loading || undefined}>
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
              onTap={() => onTap(entry)}
            />
          </div>
        ))}
      </div>
      {loading && (
        <div className="ad-wall-busy">
          <CircularProgress />
        </div>
      )}
    </div>
  );
}
