import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PaginationModel } from './PaginationModel';
import { readLastPage, type PagedReply } from '../paging';
import type { JsonObject, JsonValue } from '../json';

/** Fetches page `page` of a list (page 1 without a page parameter, see `pagedPath`). */
export type PagedFetch = (page: number) => Promise<PagedReply>;

/** The state and operations of one paged list. */
export interface PagedRecords {
  /** The records received so far, as decoded, in the order received. */
  readonly records: readonly JsonValue[];
  /** The list's own cursor. */
  readonly cursor: PaginationModel;
  /** Counts the pages the cursor took; a change means the cursor has moved on. */
  readonly settled: number;
  /** Fetches the page the cursor points at, appends its records and gives the paging object. */
  getRecords(): Promise<JsonObject>;
  /** Starts fetching the next page, unless one is under way or none is left; does not wait. */
  loadMore(): void;
  /**
   * The refresh: back to page 1 with no records, then `loadMore` (which it does not wait for). A
   * page on its way meanwhile is dropped when it comes, and page 1 asked for then.
   */
  clear(): Promise<void>;
}

/**
 * The paged-list pattern: records plus a `PaginationModel`, the first page requested when the
 * list starts. `fetchPage` is read at each fetch, so it may close over the caller's state.
 */
export function usePagedRecords(fetchPage: PagedFetch): PagedRecords {
  const [records, setRecords] = useState<readonly JsonValue[]>([]);
  const [cursor] = useState(() => new PaginationModel());
  const [settled, setSettled] = useState(0);
  const fetchRef = useRef(fetchPage);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
  });

  // Counts the refreshes: a page that was on its way across one belongs to the list as it was.
  const refreshes = useRef(0);

  const getRecords = useCallback(async (): Promise<JsonObject> => {
    const refreshesAsked = refreshes.current;
    const reply = await fetchRef.current(cursor.page);
    // The page must be readable as a whole before any of it is shown: records appended from a
    // page whose "last_page" then fails would be appended again by every retry of that page.
    readLastPage(reply.paging);
    // Shown after a refresh, a later page would stand in for page 1, which would never come.
    if (refreshes.current !== refreshesAsked) {
      throw new Error('the list was refreshed while this page was on its way');
    }
    setRecords((previous) => [...previous, ...reply.records]);
    return reply.paging;
  }, [cursor]);

  const loadMore = useCallback((): void => {
    const fetchNext = (): void => {
      const refreshesAsked = refreshes.current;
      void cursor.fetchNextPage(getRecords).then((moved) => {
        if (!mounted.current) return;
        // The records may have been rendered before the cursor moved on; a new render lets the
        // last row see the cursor's final state. A failed fetch changes nothing on screen and
        // asks for no render: one would have the last row ask for the same page at once, again
        // and again while the fault lasts.
        if (moved) setSettled((n) => n + 1);
        // A refresh during this fetch found the cursor busy: its page 1 is asked for now.
        else if (refreshes.current !== refreshesAsked) fetchNext();
      });
    };
    fetchNext();
  }, [cursor, getRecords]);

  const clear = useCallback(async (): Promise<void> => {
    refreshes.current += 1;
    cursor.reset();
    setRecords([]);
    loadMore();
  }, [cursor, loadMore]);

  useEffect(() => {
    mounted.current = true;
    // A second run (React's development re-mount) finds the cursor loading and asks for nothing.
    loadMore();
    return () => {
      mounted.current = false;
    };
  }, [loadMore]);

  return { records, cursor, settled, getRecords, loadMore, clear };
}
