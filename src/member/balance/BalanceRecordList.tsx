import { usePagedRecords } from '../../service/models/usePagedRecords';
import { fetchBalancePage } from '../../service/api/balance';
import { MemberRecordList } from '../MemberRecordList';
import { BalanceRecord } from './BalanceRecord';

/** The changes of the member's balance, page by page in the order the service sends them. */
export function BalanceRecordList() {
  const paged = usePagedRecords(fetchBalancePage);
  return (
    <MemberRecordList paged={paged} renderRow={(record) => <BalanceRecord record={record} />} />
  );
}
