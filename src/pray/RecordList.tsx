import type { PagedReply } from '../ads/network/paging';
import { fetchPrayPage } from '../ads/network/prayApi';
import { getAndroidId } from '../platform/device';
import { PagedList } from '../ui/global/widgets/PagedList';
import { usePagedRecords, type PagedFetch } from '../ads/models/usePagedRecords';
import { PrayRecord } from './PrayRecord';
import { BrokenPart } from '../base/ErrorBoundary';

/** Fetches one page of this device's wishes; the device id is read at each fetch. */
async function fetchPrayRecords(page: number): Promise<PagedReply> {
  return fetchPrayPage(await getAndroidId(), page);
}

export interface RecordListProps {
  fetchRecords?: PagedFetch;
  random?: () => number;
}

/** The wish pool's lanterns in a row that scrolls sideways, read page by page as it ends. */
export function RecordList({ fetchRecords = fetchPrayRecords, random }: RecordListProps) {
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
