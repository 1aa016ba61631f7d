import { asList, asObject, type JsonObject, type JsonValue } from './json';
import { laravel } from './LaravelClient';

// The endpoint modules beside this one hold one function per endpoint of the service, grouped by
// resource as the service groups them. Paths are written exactly as each caller writes them; the
// client resolves them with or without a leading slash. Every function reads `laravel` when it is
// called. Reply fields are checked where they are read, so a field of another JSON kind fails the
// step instead of being coerced.

/** One page of a paged list: its records, unchecked, and the paging object holding "last_page". */
export interface PagedReply {
  records: JsonValue[];
  paging: JsonObject;
}

/** A paged endpoint's path for `page`: page 1 carries no page parameter. */
export function pagedPath(endpoint: string, page: number): string {
  return page >= 2 ? `${endpoint}?page=${page}` : endpoint;
}

/** GETs one page; "data" must be an object and its own "data" a list. */
export async function fetchPage(path: string): Promise<PagedReply> {
  const reply = await laravel().get(path);
  const paging = asObject(reply['data'], 'data');
  return { records: asList(paging['data'], 'data.data'), paging };
}
