/*
 * Follows the page cursor through whole lists, failed fetches and overlapping calls. The fetchers
 * are plain functions handed to the model, so no service or fake `fetch` is needed. Where timing
 * matters, a fetcher returns a promise that the test settles itself, which holds the model in its
 * loading state for as long as the test wants.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { PaginationModel } from './PaginationModel';

const state = (m: PaginationModel) => ({ page: m.page, hasMore: m.hasMore, loading: m.loading });

describe('fetchNextPage', () => {
  // With "last_page" 3 the checks are 1 < 3, 2 < 3 and 3 < 3: the third fetch turns `hasMore`
  // false, yet the page still advances to 4. With 0, the first fetch already ends the list at page
  // 2.
  it.each([
    // last_page, fetches until hasMore turns false, final page
    [0, 1, 2],
    [1, 1, 2],
    [3, 3, 4],
  ])('with "last_page" %i stops after %i fetch(es)', async (lastPage, fetches, finalPage) => {
    const model = new PaginationModel();
    const requested: number[] = [];
    const fetcher = async (): Promise<JsonObject> => {
      // The fetcher gets no argument, so the page it is to request is read from the model at the
      // time of the call.
      requested.push(model.page);
      return { data: [], last_page: lastPage };
    };
    // Five calls are more than any row needs; the surplus ones must return without reaching the
    // fetcher.
    for (let i = 0; i < 5; i++) await model.fetchNextPage(fetcher);
    expect(requested).toEqual(Array.from({ length: fetches }, (_, i) => i + 1));
    expect(state(model)).toEqual({ page: finalPage, hasMore: false, loading: false });
  });

  it.each<[string, () => Promise<JsonObject>]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['"last_page" as a string', async () => ({ last_page: '3' })],
    ['no "last_page"', async () => ({ data: [] })],
    ['"last_page" null', async () => ({ last_page: null })],
    ['"last_page" 1.5', async () => ({ last_page: 1.5 })],
  ])('swallows %s and keeps its place', async (_name, fetcher) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const model = new PaginationModel();
    // Resolving to false, not rejecting, is how a caller learns that no page was taken.
    await expect(model.fetchNextPage(fetcher)).resolves.toBe(false);
    expect(state(model)).toEqual({ page: 1, hasMore: true, loading: false });
    // The same page is asked for again next time.
    await expect(model.fetchNextPage(async () => ({ last_page: 2 }))).resolves.toBe(true);
    expect(state(model)).toEqual({ page: 2, hasMore: true, loading: false });
  });

  it('ignores a call while a fetch is under way', async () => {
    const model = new PaginationModel();
    // The empty function is only a placeholder: the promise's executor swaps in the real resolver
    // as soon as the fetcher is called.
    let release: (paging: JsonObject) => void = () => {};
    let calls = 0;
    const fetcher = () => {
      calls++;
      return new Promise<JsonObject>((done) => (release = done));
    };
    const first = model.fetchNextPage(fetcher);
    // True without any wait, because `fetchNextPage` runs synchronously up to its first `await`.
    expect(model.loading).toBe(true);
    // This can be awaited although the first fetch is still pending, since the loading guard
    // returns false at once.
    await model.fetchNextPage(fetcher);
    expect(calls).toBe(1);
    release({ last_page: 5 });
    await first;
    expect(state(model)).toEqual({ page: 2, hasMore: true, loading: false });
  });

  it('after a clear during a fetch, the running fetch moves page from 1 to 2', async () => {
    const model = new PaginationModel();
    // Two completed fetches bring the cursor to page 3, so the pending third one starts from
    // there.
    await model.fetchNextPage(async () => ({ last_page: 3 }));
    await model.fetchNextPage(async () => ({ last_page: 3 }));
    let release: (paging: JsonObject) => void = () => {};
    const third = model.fetchNextPage(() => new Promise<JsonObject>((done) => (release = done)));
    // clear: back to page 1 with more expected; its own loadMore finds loading and does nothing.
    model.reset();
    let cleared = 0;
    await model.fetchNextPage(async () => {
      cleared++;
      return { last_page: 3 };
    });
    // `reset` leaves `loading` set, so the fetch asked for after it never reaches its fetcher.
    expect(cleared).toBe(0);
    release({ last_page: 3 });
    await third;
    // hasMore compares the page read after the wait (1) with last_page.
    expect(state(model)).toEqual({ page: 2, hasMore: true, loading: false });
  });
});
