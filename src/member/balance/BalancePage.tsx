import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { BalanceRecordList } from './BalanceRecordList';

/** "账户明细": the history of the member's points balance. */
export function BalancePage() {
  return (
    <div className="member-page">
      <MemberAppBar title="账户明细" />
      <main className="member-page-body">
        <BalanceRecordList />
      </main>
    </div>
  );
}
