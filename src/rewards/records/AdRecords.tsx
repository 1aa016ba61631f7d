import { BannerWidget } from '../../ads/BannerWidget';
import { FeedView } from '../../ads/FeedView';
import { usePagedRecords } from '../../service/models/usePagedRecords';
import { fetchAdRecordsPage, readAdRecord } from '../../service/api/adRecords';
import type { JsonValue } from '../../service/json';
import { PagedList } from '../../ui/global/widgets/PagedList';
import { AdRecord } from './AdRecord';
import './adRecords.css';
import { BrokenPart } from '../../base/ErrorBoundary';

/** Every sixth record after the first few carries an in-feed ad above it. */
export function hasFeedBefore(index: number): boolean {
  return index > 0 && index % 6 === 0;
}

// A record whose fields have the wrong kind throws here and breaks only its own row.
function RecordItem({ record, index }: { record: JsonValue; index: number }) {
  const data = readAdRecord(record);
  const row = <AdRecord type={data.type} createdAt={data.createdAt} award={data.award} />;
  if (!hasFeedBefore(index)) return row;
  return (
    <>
      <FeedView />
      <div className="ad-records-feed-gap" />
      {row}
    </>
  );
}

/** The member's watched ads, page by page, with a banner above them and in-feed ads among them. */
export function AdRecords() {
  const paged = usePagedRecords(fetchAdRecordsPage);
  return (
    <PagedList<JsonValue>
      paged={paged}
      placeholder="暂无数据"
      pullToRefresh
      refreshStrokeWidth={2.5}
      estimateRowSize={72}
      header={
        <div className="ad-records-banner">
          <BannerWidget height={50} />
        </div>
      }
      rowFallback={<BrokenPart className="ad-record-broken" />}
      renderRow={(record, index) => <RecordItem record={record} index={index} />}
    />
  );
}
