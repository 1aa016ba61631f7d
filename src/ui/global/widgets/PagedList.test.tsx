/*
 * Runs the paged list and its record-loading hook together over a faked fetch, checking both what
 * is drawn and which requests went out. A small harness component joins the hook to the list, so a
 * test drives it by rendering, scrolling or touch events and then reads the rows and the recorded
 * requests. Replies land asynchronously: a test waits for a row to appear, or flushes pending work
 * before asserting that no further request was made. The setup that runs before each test has to
 * point the service at the fake host first, because the request checks strip that host's prefix.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../../base/settings';
import { asInt, asObject, asString } from '../../../service/json';
import { fetchPage, pagedPath } from '../../../service/paging';
import { fetchPrayPage } from '../../../service/api/wishes';
import { ServiceDateTime } from '../../../service/ServiceDateTime';
import {
  installFakeFetch,
  servePaged,
  type FakeReply,
  type SeenRequest,
} from '../../../service/fakeFetch.testing';
import type { JsonValue } from '../../../service/json';
import { PagedList, type PagedListProps } from './PagedList';
import {
  usePagedRecords,
  type PagedFetch,
  type PagedRecords,
} from '../../../service/models/usePagedRecords';
import { startSignedOut } from '../../../service/service.testing';

/**
 * Has to match the site address set in `beforeEach` followed by "api/": `urls` cuts this many
 * characters off each request without checking what they are.
 */
const base = 'https://svc.example/api/';

function event(id: number): JsonValue {
  return { id, title: `活动 ${id}`, content: '', updated_at: '2024-03-05T09:07:02' };
}

/** Serves pages of `perPage` events, `lastPage` pages in all; `records` overrides page contents. */
function serveEvents(
  lastPage: number,
  perPage: number,
  records?: Record<number, JsonValue[]>,
): SeenRequest[] {
  // Ids run on across pages from 0: page 2 of 2 per page holds 2 and 3, so three such pages end at
  // id 5, the row a test waits for to know the last page is in. An override wins even when it is
  // an empty list, and `perPage` has no effect on a page that has one.
  return servePaged(lastPage, (page) =>
    lastPage === 0
      ? []
      : (records?.[page] ??
        Array.from({ length: perPage }, (_, i) => event((page - 1) * perPage + i))),
  );
}

// A list of notices, read the way the events page reads them.
const fetchEventsPage = (page: number) => fetchPage(pagedPath('/app/events', page));

/**
 * Throws on the first field of the wrong type, so a bad record yields no half-filled row.
 */
function readEventRecord(value: JsonValue) {
  const record = asObject(value, 'record');
  return {
    id: asInt(record['id'], 'id'),
    title: asString(record['title'], 'title'),
    updatedAt: ServiceDateTime.parse(asString(record['updated_at'], 'updated_at')),
  };
}

/**
 * The record is read while rendering, not when it is fetched. A throw therefore happens inside the
 * row itself, where it can be contained without losing the page's other rows.
 */
function EventRow({ record }: { record: JsonValue }) {
  const { title, updatedAt } = readEventRecord(record);
  return (
    <p>
      {title} · {updatedAt.display()}
    </p>
  );
}

/**
 * The remaining props are spread after the defaults, so a test can replace any of them, and
 * passing `placeholder={undefined}` really removes the placeholder.
 */
function Events({
  fetchPage = fetchEventsPage,
  onPaged,
  ...props
}: {
  fetchPage?: PagedFetch;
  /** Sees the list's state after each render. */
  onPaged?: (paged: PagedRecords) => void;
} & Partial<PagedListProps<JsonValue>>) {
  const paged = usePagedRecords(fetchPage);
  // Without a dependency list the effect runs after every commit, so the last value handed to
  // `onPaged` is the state now on screen.
  useEffect(() => {
    onPaged?.(paged);
  });
  return (
    <PagedList
      paged={paged}
      renderRow={(record) => <EventRow record={record} />}
      placeholder="暂无活动"
      pullToRefresh
      estimateRowSize={64}
      {...props}
    />
  );
}

const urls = (seen: SeenRequest[]) => seen.map((r) => r.url.slice(base.length));

beforeEach(async () => {
  settings.siteUrl = 'https://svc.example/';
  await startSignedOut();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Puts back globals replaced through `vi.stubGlobal`, so one test's stubs do not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PagedList', () => {
  it('shows the placeholder for an empty list and asks for nothing more', async () => {
    const seen = serveEvents(0, 0);
    render(<Events />);
    expect(await screen.findByText('暂无活动')).toBeInTheDocument();
    // An empty async `act` lets pending promises and their renders finish. Without it the check
    // below could pass merely because an unwanted second request had not started yet.
    await act(async () => {});
    expect(urls(seen)).toEqual(['app/events']);
  });

  it('shows one row per record of a single page, with no second request', async () => {
    const seen = serveEvents(1, 3);
    render(<Events />);
    expect(await screen.findByText('活动 2 · 2024-03-05 09:07:02')).toBeInTheDocument();
    expect(screen.getAllByText(/^活动 \d/)).toHaveLength(3);
    expect(screen.queryByText('暂无活动')).toBeNull();
    await act(async () => {});
    expect(urls(seen)).toEqual(['app/events']);
  });

  it('fetches the next page each time the last row is built, until the last page', async () => {
    // Two rows a page are few enough for the last row to be built without scrolling, so each page
    // that arrives sets off the request for the next, up to page 3.
    const seen = serveEvents(3, 2);
    render(<Events />);
    expect(await screen.findByText(/^活动 5/)).toBeInTheDocument();
    await act(async () => {});
    expect(urls(seen)).toEqual(['app/events', 'app/events?page=2', 'app/events?page=3']);
  });

  it('waits for the last row to scroll into view before asking for page 2', async () => {
    const seen = serveEvents(2, 40);
    const { container } = render(<Events />);
    expect(await screen.findByText(/^活动 0 /)).toBeInTheDocument();
    await act(async () => {});
    expect(urls(seen)).toEqual(['app/events']);
    // Only a first window of the 40 rows is built.
    expect(screen.queryByText(/^活动 39 /)).toBeNull();

    const scroller = container.querySelector('.paged-list-scroller')!;
    // The offset is set by hand and the event fired by hand, since no user scrolls here. At 64 px
    // a row the last one starts at 39 × 64 = 2496, so 2560 lies beyond it and brings it into the
    // built window.
    await act(async () => {
      scroller.scrollTop = 40 * 64;
      fireEvent.scroll(scroller);
    });
    expect(await screen.findByText(/^活动 39 /)).toBeInTheDocument();
    await waitFor(() => expect(urls(seen)).toEqual(['app/events', 'app/events?page=2']));
  });

  it('breaks only the row of a malformed record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The second record fails on its id, a text where a number is required, and the fourth on a
    // date that cannot be parsed. That makes two broken rows among four.
    serveEvents(1, 0, {
      1: [
        event(1),
        { id: '2', title: 'bad id', content: '', updated_at: '2024-03-05' },
        event(3),
        { ...(event(4) as object), updated_at: 'later' },
      ],
    });
    render(<Events />);
    expect(await screen.findByText(/^活动 3 /)).toBeInTheDocument();
    expect(screen.getByText(/^活动 1 /)).toBeInTheDocument();
    expect(screen.queryByText(/bad id/)).toBeNull();
    // Each broken row is a named element that a screen reader reads out.
    expect(screen.getAllByRole('img', { name: '无法显示' })).toHaveLength(2);
  });

  it('keeps the placeholder after a failed first fetch, without retrying', async () => {
    const seen = installFakeFetch(() => ({ status: 500, body: {} }));
    render(<Events />);
    await act(async () => {});
    expect(screen.getByText('暂无活动')).toBeInTheDocument();
    await act(async () => {});
    expect(urls(seen)).toEqual(['app/events']);
  });

  it('refreshes from page 1 when pulled down at the top', async () => {
    let round = 0;
    // Counts only requests for page 1, which carry no "page=". The first load gets id 10 and the
    // refresh id 20, so the row on screen tells which round it came from.
    const seen = installFakeFetch((r): FakeReply => {
      if (!r.url.includes('page=')) round++;
      return { body: { data: { data: [event(round * 10)], last_page: 1 } } };
    });
    const { container } = render(<Events />);
    expect(await screen.findByText(/^活动 10 /)).toBeInTheDocument();
    const scroller = container.querySelector('.paged-list-scroller')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    // Checked before the finger lifts: the indicator belongs to the pull itself, while the refresh
    // starts on release.
    expect(container.querySelector('.refresh-indicator')).not.toBeNull();
    fireEvent.touchEnd(scroller, { touches: [] });
    // The records are emptied at once; the placeholder shows until page 1 is back.
    expect(screen.getByText('暂无活动')).toBeInTheDocument();
    expect(await screen.findByText(/^活动 20 /)).toBeInTheDocument();
    expect(screen.queryByText(/^活动 10 /)).toBeNull();
    expect(urls(seen)).toEqual(['app/events', 'app/events']);
  });

  it('does not refresh on a short pull, or when the list has no pull to refresh', async () => {
    const seen = serveEvents(1, 1);
    const { container, rerender } = render(<Events />);
    await screen.findByText(/^活动 0 /);
    const scroller = container.querySelector('.paged-list-scroller')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // A pull of 20 px, against the 200 px that refreshes in the test above.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    rerender(<Events pullToRefresh={false} />);
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // At 300 px this pull is long enough to refresh, so only the switched-off `pullToRefresh` can
    // hold it back.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await act(async () => {});
    expect(urls(seen)).toEqual(['app/events']);
  });

  it('lays out a horizontal list sideways and pages the wish pool by device id', async () => {
    const seen = installFakeFetch((r): FakeReply => {
      // The wish pool's first page is asked for with a trailing "&" and no page number, which is
      // how the fake tells the two pages apart.
      const page = r.url.endsWith('&') ? 1 : 2;
      return {
        body: {
          data: { data: [{ info: `愿 ${page}`, created_at: '2024-03-05 09:07:02' }], last_page: 2 },
        },
      };
    });
    const { container } = render(
      <Events
        orientation="horizontal"
        pullToRefresh={false}
        placeholder={undefined}
        fetchPage={(page) => fetchPrayPage('dev-1', page)}
        renderRow={(record) => <span>{(record as { info: string }).info}</span>}
      />,
    );
    expect(await screen.findByText('愿 2')).toBeInTheDocument();
    const rows = [...container.querySelectorAll<HTMLElement>('.paged-list-row')];
    // The harness's estimate of 64 is taken as a width here, placing the second row 64 px to the
    // right of the first.
    expect(rows.map((row) => row.style.transform)).toEqual(['translateX(0px)', 'translateX(64px)']);
    expect(urls(seen)).toEqual([
      'app/pray/records?android=dev-1&',
      'app/pray/records?android=dev-1&page=2',
    ]);
  });
});

/** Pulls the list down at its top far enough to refresh it. */
function pullDown(container: HTMLElement) {
  const scroller = container.querySelector('.paged-list-scroller')!;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

/** Lets every pending reply and the renders after it land. */
async function settle() {
  // One flush may not be enough: page 2 is requested only after page 1 has been rendered, so
  // replies and renders follow each other in turns.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

describe('a page that cannot be read', () => {
  // Each holds one notice, "活动 9", that must never be shown.
  const badPages: [string, unknown][] = [
    ['"last_page" the text "1"', { data: { data: [event(9)], last_page: '1' } }],
    ['"last_page" null', { data: { data: [event(9)], last_page: null } }],
    ['no "last_page"', { data: { data: [event(9)] } }],
    ['"last_page" 1.5', { data: { data: [event(9)], last_page: 1.5 } }],
    ['"data" not a list', { data: { data: { 0: event(9) }, last_page: 1 } }],
    ['the paging object a list', { data: [event(9)] }],
  ];

  /** Page 1 holds notices 1 and 2 of two pages; page 2 is `page2` while `broken` says so. */
  function serveSecondPage(page2: unknown) {
    // An object rather than a plain boolean, because the fetch handler and the test must share it:
    // setting `fault.broken` later changes what the handler answers next.
    const fault = { broken: true };
    const seen = installFakeFetch((r): FakeReply => {
      if (!r.url.includes('page=2'))
        return { body: { data: { data: [event(1), event(2)], last_page: 2 } } };
      // The repaired page still gives 2 as the last page, so paging ends after notice 3.
      return { body: fault.broken ? page2 : { data: { data: [event(3)], last_page: 2 } } };
    });
    return { seen, fault };
  }

  it.each(badPages)('as page 1 (%s) adds nothing and is asked for once', async (_name, body) => {
    const seen = installFakeFetch((): FakeReply => ({ body }));
    render(<Events />);
    // Nothing new should appear, so there is no row to wait for; the test settles first and then
    // looks for what is absent.
    await settle();
    expect(screen.getByText('暂无活动')).toBeInTheDocument();
    expect(screen.queryByText(/^活动 9/)).toBeNull();
    expect(urls(seen)).toEqual(['app/events']);
  });

  it.each(badPages)(
    'as page 2 (%s) keeps page 1, leaves the cursor on page 2 and is asked for again on refresh',
    async (_name, body) => {
      const { seen, fault } = serveSecondPage(body);
      let paged: PagedRecords | undefined;
      const { container } = render(
        <Events
          onPaged={(p) => {
            paged = p;
          }}
        />,
      );
      await settle();
      expect(screen.getAllByText(/^活动 \d/).map((row) => row.textContent)).toEqual([
        '活动 1 · 2024-03-05 09:07:02',
        '活动 2 · 2024-03-05 09:07:02',
      ]);
      expect(paged!.records).toHaveLength(2);
      // The cursor names the page to fetch next. It moved to 2 when page 1 arrived and stays there
      // after the failure, with `loading` cleared so that the list is not stuck.
      expect(paged!.cursor).toMatchObject({ page: 2, hasMore: true, loading: false });
      // The last row stays built, and the failed page is not asked for again by itself.
      expect(urls(seen)).toEqual(['app/events', 'app/events?page=2']);

      fault.broken = false;
      pullDown(container);
      expect(await screen.findByText(/^活动 3/)).toBeInTheDocument();
      // Exactly three rows, 1, 2 and 3: the refresh replaces the old records, otherwise notices 1
      // and 2 would show twice.
      expect(screen.getAllByText(/^活动 \d/)).toHaveLength(3);
      // Skips the two requests made before the pull. The refresh starts over at page 1 and reaches
      // page 2 by the usual paging, not by repeating the failed request alone.
      expect(urls(seen).slice(2)).toEqual(['app/events', 'app/events?page=2']);
    },
  );

  it.each<[string, JsonValue]>([
    ['a text', 'notice'],
    ['a number', 7],
    ['null', null],
    ['a list', [event(5)]],
  ])('a record that is %s breaks only its own row', async (_name, record) => {
    // React reports the error its row's boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The odd record sits between two good ones, so the checks show that rows on both sides of it
    // survive.
    serveEvents(1, 0, { 1: [event(1), record, event(3)] });
    render(<Events />);
    expect(await screen.findByText(/^活动 3 /)).toBeInTheDocument();
    expect(screen.getByText(/^活动 1 /)).toBeInTheDocument();
    expect(screen.getAllByLabelText('无法显示')).toHaveLength(1);
  });
});
