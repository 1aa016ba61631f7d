import { asInt, asObject, asString, type JsonValue } from '../json';
import { fetchPage, pagedPath, type PagedReply } from '../paging';
import { ServiceDateTime } from '../ServiceDateTime';

/** One watched ad as the service recorded it. */
export interface AdRecordData {
  /** The tag of the network that served the ad, e.g. "csj". */
  type: string;
  createdAt: ServiceDateTime;
  /** Points earned. */
  award: number;
}

/** GET "/ad/records", paged. */
export function fetchAdRecordsPage(page: number): Promise<PagedReply> {
  return fetchPage(pagedPath('/ad/records', page));
}

/** Reads one record; a field of another kind, or a time that does not parse, throws. */
export function readAdRecord(value: JsonValue): AdRecordData {
  const record = asObject(value, 'record');
  return {
    type: asString(record['type'], 'type'),
    createdAt: ServiceDateTime.parse(asString(record['created_at'], 'created_at')),
    award: asInt(record['award'], 'award'),
  };
}
