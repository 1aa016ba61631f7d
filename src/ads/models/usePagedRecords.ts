import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PaginationModel } from './PaginationModel';
import type { PagedReply } from '../network/paging';
import type { JsonObject, JsonValue } from '../network/json';

/** Fetches page `page` of a list (page 1 without a page parameter, see `pagedPath`). */
export type PagedFetch = (page: number) => Promise<PagedReply>;

/** The state and operations of one paged list. */
export interface PagedRecords {
  /** The records received so far, as decoded, in the order received. */
  readonly records: readonly JsonValue[];
  /** The list's own cursor. */
  readonly cursor: PaginationModel;
  /** Counts the fetches of the cursor that ended; a change means the cursor may have moved. */
  readonly settled: number;
  /** Fetches the page the cursor points at, appends its records and gives the paging object. */
  getRecords(): Promise<JsonObject>;
  /** Starts fetching the next page, unless one is under way or none is left; does not wait. */
  loadMore(): void;
  /** The refresh: back to page 1 with no records, then `loadMore` (which it does not wait for). */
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

  const getRecords = useCallback(async (): Promise<JsonObject> => {
    const reply = await fetchRef.current(cursor.page);
    setRecords((previous) => [...previous, ...reply.records]);
    return reply.paging;
  }, [cursor]);

  const loadMore = useCallback((): void => {
    void cursor.fetchNextPage(getRecords).then(() => {
      // The records may have been rendered before the cursor moved on; a new render lets the
      // last row see the cursor's final state.
      if (mounted.current) setSettled((n) => n + 1);
    });
  }, [cursor, getRecords]);

  const clear = useCallback(async (): Promise<void> => {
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
