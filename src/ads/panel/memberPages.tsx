import type { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { lazyPage } from '../../ui/global/widgets/lazyPage';
import { BalancePage } from '../balance/BalancePage';
import { WithdrawPage } from '../withdraw/WithdrawPage';
import { PlaceholderPage } from './PlaceholderPage';

// The ad wall brings the ad bridge with it: it loads when first opened.
const AdsPage = lazyPage(() => import('../ads/AdsPage'), 'AdsPage');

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
