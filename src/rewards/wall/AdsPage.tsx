/*
 * Puts the ad wall under a member app bar; it passes no rewardView, so the reward dialog waits on
 * its real timer.
 */
import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { AdsList } from './AdsList';
import './adWall.css';

/** "广告入口": the member's reward ad wall. */
export function AdsPage() {
  return (
    <div className="member-page">
      <MemberAppBar title="广告入口" />
      <main className="member-page-body ad-wall-page-body">
        <AdsList />
      </main>
    </div>
  );
}
