import type { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { lazyPage } from '../../ui/global/widgets/lazyPage';
import { BalancePage } from '../balance/BalancePage';
import { PlaceholderPage } from './PlaceholderPage';

// The ad wall brings the ad bridge with it, and the withdrawals their form library (which the
// sign-in page shares): each loads when first opened, so a signed-in panel opens without them.
const AdsPage = lazyPage(() => import('../ads/AdsPage'), 'AdsPage');
const WithdrawPage = lazyPage(() => import('../withdraw/WithdrawPage'), 'WithdrawPage');

// The member pages that the panel opens, each above the panel with the standard transition; a
// page still to be written opens as a placeholder with its title. Each answers when the page
// has been closed.

function placeholder(navigator: NavigatorModel, title: string): Promise<unknown> {
  return navigator.push({ build: () => <PlaceholderPage title={title} /> });
}

/** The reward ad wall. */
export const openAdWall = (navigator: NavigatorModel) =>
  navigator.push({ build: () => <AdsPage />, name: 'ads' });
/** The ad records. */
export const openAdRecords = (navigator: NavigatorModel) => placeholder(navigator, '广告记录');
/** The balance history. */
export const openBalanceHistory = (navigator: NavigatorModel) =>
  navigator.push({ build: () => <BalancePage />, name: 'balance' });
/** The withdrawals. */
export const openWithdrawals = (navigator: NavigatorModel) =>
  navigator.push({ build: () => <WithdrawPage />, name: 'withdraw' });
