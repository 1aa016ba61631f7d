import { asObject, asString, type JsonValue } from '../json';
import { serviceClient } from '../session';
import { fetchPage, type PagedReply } from '../paging';
import { ServiceDateTime } from '../ServiceDateTime';

/** POST "app/signin", the daily wish: true when the service took it. */
export async function sendWish(android: string | null, info: string): Promise<boolean> {
  const reply = await serviceClient().post('app/signin', { android, info });
  return reply['status'] === 'success';
}

/**
 * The wish pool's path: the device id as plain text (the text null when there is none), then
 * "&", then "page=" and the number from page 2 on, so page 1 ends with a bare "&".
 */
export function prayRecordsPath(androidId: string | null, page: number): string {
  // Encoded so that no id can add or change query parameters; a real Android id is hexadecimal
  // and passes through unchanged.
  const id = encodeURIComponent(String(androidId));
  return `app/pray/records?android=${id}&${page >= 2 ? `page=${page}` : ''}`;
}

/** GET "app/pray/records", paged by the device id. */
export function fetchPrayPage(androidId: string | null, page: number): Promise<PagedReply> {
  return fetchPage(prayRecordsPath(androidId, page));
}

export interface PrayRecordData {
  info: string;
  createdAt: ServiceDateTime;
}

export function readPrayRecord(value: JsonValue): PrayRecordData {
  const record = asObject(value, 'record');
  return {
    info: asString(record['info'], 'info'),
    createdAt: ServiceDateTime.parse(asString(record['created_at'], 'created_at')),
  };
}
