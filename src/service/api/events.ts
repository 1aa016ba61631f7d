import { asInt, asObject, asString, type JsonValue } from '../json';
import { fetchPage, pagedPath, type PagedReply } from '../paging';
import { ServiceDateTime } from '../ServiceDateTime';

/** One event notice as the list and the reader show it. */
export interface EventRecordData {
  id: number;
  title: string;
  /** The notice's text, in Markdown. */
  content: string;
  updatedAt: ServiceDateTime;
}

/** GET "/app/events", paged. */
export function fetchEventsPage(page: number): Promise<PagedReply> {
  return fetchPage(pagedPath('/app/events', page));
}

/** Reads one notice; a field of another kind or a time that does not parse throws. */
export function readEventRecord(value: JsonValue): EventRecordData {
  const record = asObject(value, 'record');
  return {
    id: asInt(record['id'], 'id'),
    title: asString(record['title'], 'title'),
    content: asString(record['content'], 'content'),
    updatedAt: ServiceDateTime.parse(asString(record['updated_at'], 'updated_at')),
  };
}
