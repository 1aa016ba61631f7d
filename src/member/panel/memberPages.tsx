import type { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { lazyPage } from '../../ui/global/widgets/lazyPage';
import { BalancePage } from '../balance/BalancePage';

// The ad wall and the ad records bring the ad bridge with them, and the withdrawals their form
// library (which the sign-in page shares): each loads when first opened, so a signed-in panel
// opens without them.
const AdsPage = lazyPage(() => import('../../rewards/wall/AdsPage'), 'AdsPage');
const AdRecordsPage = lazyPage(
  () => import('../../rewards/records/AdRecordsPage'),
  'AdRecordsPage',
);
const WithdrawPage = lazyPage(() => import('../withdraw/WithdrawPage'), 'WithdrawPage');

// The member pages that the panel opens, each above the panel with the standard transition.
// Each answers when the page has been closed.

/** The reward ad wall. */
export const openAdWall = (navigator: NavigatorModel) =>
  navigator.push({ build: () => <AdsPage />, name: 'ads' });
/** The ad records. */
export const openAdRecords = (navigator: NavigatorModel) =>
  navigator.push({ build: () => <AdRecordsPage />, name: 'adRecords' });
/** The balance history. */
export const openBalanceHistory = (navigator: NavigatorModel) =>
  navigator.push({ build: () => <BalancePage />, name: 'balance' });
/** The withdrawals. */
export const openWithdrawals = (navigator: NavigatorModel) =>
  navigator.push({ build: () => <WithdrawPage />, name: 'withdraw' });
