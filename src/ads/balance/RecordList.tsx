import { usePagedRecords } from '../models/usePagedRecords';
import { fetchBalancePage } from '../network/memberRecordsApi';
import { MemberRecordList } from '../widgets/MemberRecordList';
import { BalanceRecord } from './BalanceRecord';

/** The changes of the member's balance, page by page in the order the service sends them. */
export function RecordList() {
  const paged = usePagedRecords(fetchBalancePage);
  return (
    <MemberRecordList paged={paged} renderRow={(record) => <BalanceRecord record={record} />} />
  );
}
