/**
 * The wish pool's path for `page`: "app/pray/records?android=", the device id, "&", then
 * "page=" and the number from page 2 on, so the first page ends with a bare "&". A missing id
 * is written as the text null. The id is URL-encoded so that no id can add or change query
 * parameters; a real Android id is hexadecimal and passes through unchanged.
 */
export function prayRecordsPath(androidId: string | null, page: number): string {
  const id = encodeURIComponent(String(androidId));
  return `app/pray/records?android=${id}&${page >= 2 ? `page=${page}` : ''}`;
}
