import type { PagedReply } from '../service/paging';
import { fetchPrayPage } from '../service/api/wishes';
import { getAndroidId } from '../platform/device';
import { PagedList } from '../ui/global/widgets/PagedList';
import { usePagedRecords, type PagedFetch } from '../service/models/usePagedRecords';
import { PrayRecord } from './PrayRecord';
import { BrokenPart } from '../base/ErrorBoundary';

/** Fetches one page of this device's wishes; the device id is read at each fetch. */
async function fetchPrayRecords(page: number): Promise<PagedReply> {
  return fetchPrayPage(await getAndroidId(), page);
}

export interface WishRecordListProps {
  fetchRecords?: PagedFetch;
  random?: () => number;
}

/** The wish pool's lanterns in a row that scrolls sideways, read page by page as it ends. */
export function WishRecordList({ fetchRecords = fetchPrayRecords, random }: WishRecordListProps) {
  const paged = usePagedRecords(fetchRecords);
  return (
    <PagedList
      paged={paged}
      orientation="horizontal"
      estimateRowSize={92}
      className="record-list"
      rowFallback={<BrokenPart className="record-list-broken" />}
      renderRow={(record) => <PrayRecord record={record} random={random} />}
    />
  );
}
