/*
 * Tests the paged-list hook by holding page replies back, so that a refresh can be placed between
 * a request and its reply. The hook asks for pages, `asked` records their order, and a test then
 * releases the oldest reply and looks at the records and the cursor. The failure test uses a fetch
 * that rejects at once instead.
 */
import { act, renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import type { PagedReply } from '../paging';
import { usePagedRecords } from './usePagedRecords';

function deferredPages() {
  const asked: number[] = [];
  const pending: ((reply: PagedReply) => void)[] = [];
  const fetchPage = (page: number) => {
    asked.push(page);
    return new Promise<PagedReply>((resolve) => pending.push(resolve));
  };
  // Resolves the oldest open request first, so one must be waiting when this is called. The async
  // act lets the reply run on through the append and the cursor's move before the test looks.
  const answer = async (records: string[], lastPage: number) => {
    await act(async () => pending.shift()!({ records, paging: { last_page: lastPage } }));
  };
  return { asked, fetchPage, answer };
}

it('asks for page 1 once when the list starts, even when mounted twice in development', async () => {
  const pages = deferredPages();
  // The re-mount's loadMore finds the cursor loading and settles at once: let that land in act.
  await act(async () => {
    renderHook(() => usePagedRecords(pages.fetchPage), { reactStrictMode: true });
  });
  expect(pages.asked).toEqual([1]);
});

it('a clear during a fetch empties the list, drops the page on its way and then asks for page 1', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const pages = deferredPages();
  const { result } = renderHook(() => usePagedRecords(pages.fetchPage));
  await pages.answer(['a', 'b'], 3);
  act(() => result.current.loadMore());
  expect(pages.asked).toEqual([1, 2]);

  await act(() => result.current.clear());
  expect(result.current.records).toEqual([]);
  // The clear's own loadMore found the cursor loading.
  expect(pages.asked).toEqual([1, 2]);

  // Page 2 comes after the refresh: it is not shown, and page 1 is asked for instead.
  await pages.answer(['c'], 3);
  expect(result.current.records).toEqual([]);
  // Page 2 was asked for at refresh count 0 and came back at count 1, so getRecords threw, the
  // cursor did not move, and loadMore asked again from the reset cursor.
  expect(pages.asked).toEqual([1, 2, 1]);
  await pages.answer(['a2', 'b2'], 3);
  expect(result.current.records).toEqual(['a2', 'b2']);
  expect(result.current.cursor).toMatchObject({ page: 2, hasMore: true, loading: false });

  // Scrolling on asks for page 2, once.
  act(() => result.current.loadMore());
  await pages.answer(['c2'], 3);
  expect(pages.asked).toEqual([1, 2, 1, 2]);
  expect(result.current.records).toEqual(['a2', 'b2', 'c2']);
});

it('a fetch that fails without a refresh asks for nothing more', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const asked: number[] = [];
  const { result } = renderHook(() =>
    usePagedRecords(async (page) => {
      asked.push(page);
      throw new Error('offline');
    }),
  );
  // Lets the rejection pass through the hook; a retry started by the failure would add a second 1
  // to `asked`.
  await act(async () => {});
  expect(asked).toEqual([1]);
  expect(result.current.records).toEqual([]);
});

it('getRecords fetches where the cursor stands without moving it', async () => {
  const pages = deferredPages();
  const { result } = renderHook(() => usePagedRecords(pages.fetchPage));
  await pages.answer(['a'], 1);
  let paging: unknown;
  // Called directly, getRecords skips the cursor's checks, so it asks for page 2 although page 1
  // of 1 was the last. Awaiting it here would hang, as its reply is released afterwards.
  const fetching = result.current.getRecords().then((p) => (paging = p));
  await pages.answer(['x'], 1);
  await act(() => fetching);
  expect(pages.asked).toEqual([1, 2]);
  expect(result.current.records).toEqual(['a', 'x']);
  expect(paging).toEqual({ last_page: 1 });
  expect(result.current.cursor).toMatchObject({ page: 2, hasMore: false });
});
