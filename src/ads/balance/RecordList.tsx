import { PagedList } from '../../ui/global/widgets/PagedList';
import { usePagedRecords } from '../models/usePagedRecords';
import type { JsonValue } from '../network/json';
import { fetchBalancePage } from '../network/memberRecordsApi';
import { BalanceRecord } from './BalanceRecord';

/** The changes of the member's balance, page by page in the order the service sends them. */
export function RecordList() {
  const paged = usePagedRecords(fetchBalancePage);
  return (
    <PagedList<JsonValue>
      paged={paged}
      placeholder="暂无数据"
      pullToRefresh
      estimateRowSize={72}
      rowFallback={<div className="member-row-broken" aria-label="无法显示" />}
      renderRow={(record) => <BalanceRecord record={record} />}
    />
  );
}
