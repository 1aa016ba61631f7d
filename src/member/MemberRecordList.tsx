import type { ReactNode } from 'react';
import { PagedList } from '../ui/global/widgets/PagedList';
import type { PagedRecords } from '../service/models/usePagedRecords';
import type { JsonValue } from '../service/json';
import { BrokenPart } from '../base/ErrorBoundary';

export interface MemberRecordListProps {
  paged: PagedRecords;
  renderRow: (record: JsonValue) => ReactNode;
}

/**
 * A member's records as the balance and withdrawal pages list them: rows of the shared row
 * height, pulled down for page 1 again, and a row that cannot be read left blank in its place.
 */
export function MemberRecordList({ paged, renderRow }: MemberRecordListProps) {
  return (
    <PagedList<JsonValue>
      paged={paged}
      placeholder="暂无数据"
      pullToRefresh
      estimateRowSize={72}
      rowFallback={<BrokenPart className="member-row-broken" />}
      renderRow={renderRow}
    />
  );
}
