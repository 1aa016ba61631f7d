import { WithdrawRecords } from './WithdrawRecords';

/** The withdrawals page that the member panel's "提现管理" opens. */
export function WithdrawPage() {
  return <WithdrawRecords />;
}
