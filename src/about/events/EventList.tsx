import { PagedList } from '../../ui/global/widgets/PagedList';
import { usePagedRecords } from '../../service/models/usePagedRecords';
import { fetchEventsPage, readEventRecord } from '../../service/api/events';
import type { JsonValue } from '../../service/json';
import { EventRecord } from './EventRecord';
import './events.css';
import { BrokenPart } from '../../base/ErrorBoundary';

/** What opening a notice needs. */
export type OpenNotice = (notice: { title: string; content: string }) => void;

// Read inside the row, so that a malformed notice breaks only its own row.
function EventRow({ record, onOpen }: { record: JsonValue; onOpen: OpenNotice }) {
  const notice = readEventRecord(record);
  return (
    <div className="event-list-item">
      <EventRecord
        updatedAt={notice.updatedAt}
        title={notice.title}
        content={notice.content}
        onOpen={onOpen}
      />
    </div>
  );
}

/** The event notices, page by page in the order the service sends them; pulled down, page 1 again. */
export function EventList({ onOpen }: { onOpen: OpenNotice }) {
  const paged = usePagedRecords(fetchEventsPage);
  return (
    <PagedList<JsonValue>
      paged={paged}
      placeholder="暂无活动"
      pullToRefresh
      refreshStrokeWidth={2.5}
      estimateRowSize={92}
      scrollStyle={{ padding: '24px 12px' }}
      rowFallback={<BrokenPart className="event-row-broken" />}
      renderRow={(record) => <EventRow record={record} onOpen={onOpen} />}
    />
  );
}
