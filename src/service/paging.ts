import { asInt, asList, asObject, type JsonObject, type JsonValue } from './json';
import { serviceClient } from './session';

// The endpoint modules beside this one hold one function per endpoint of the service, grouped by
// resource as the service groups them. Paths are written exactly as each caller writes them; the
// client resolves them with or without a leading slash. Every function reads the session's client when it is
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

/**
 * "last_page" of a paging object: a whole number of pages. A text such as "1", a fraction or
 * nothing at all cannot say whether more pages follow, so it fails the page.
 */
export function readLastPage(paging: JsonObject): number {
  return asInt(paging['last_page'], 'last_page');
}

/**
 * GETs one page; "data" must be an object, its own "data" a list and its "last_page" a whole
 * number. All three are read before anyone sees the records, so a page that fails here has
 * added nothing to its list.
 */
export async function fetchPage(path: string): Promise<PagedReply> {
  const reply = await serviceClient().get(path);
  const paging = asObject(reply['data'], 'data');
  const records = asList(paging['data'], 'data.data');
  readLastPage(paging);
  return { records, paging };
}
