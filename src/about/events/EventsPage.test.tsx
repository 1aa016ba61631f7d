/*
 * Runs the events page against a faked fetch, from the first request to an opened notice. Each
 * test installs its replies before openEvents puts the page above a home page in a NavigatorView;
 * the assertions then read the rendered rows, the recorded request addresses or the navigator's
 * stack. Paging and pull-to-refresh are driven by hand-made scroll and touch events, since the
 * test DOM has no layout.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { settings } from '../../base/settings';
import { NavigatorView } from '../../ui/global/navigator/NavigatorView';
import {
  installFakeFetch,
  servePaged,
  type FakeReply,
  type SeenRequest,
} from '../../service/fakeFetch.testing';
import type { JsonValue } from '../../service/json';
import { EventsPage } from './EventsPage';
import { startSignedOut } from '../../service/service.testing';

const base = 'https://svc.example/api/';
const urls = (seen: SeenRequest[]) => seen.map((r) => r.url.slice(base.length));

function notice(id: number, updatedAt = '2024-03-05T09:07:02'): JsonValue {
  return { id, title: `活动 ${id}`, content: `第 ${id} 期的**规则**`, updated_at: updatedAt };
}

/** Serves `lastPage` pages of `perPage` notices each, numbered from 0. */
function serveNotices(lastPage: number, perPage: number): SeenRequest[] {
  // Pages count from 1 and ids from 0: with 30 per page, page 2 runs from (2 - 1) * 30 = 30 to 59.
  // A lastPage of 0 gives an empty page.
  return servePaged(lastPage, (page) =>
    Array.from({ length: lastPage === 0 ? 0 : perPage }, (_, i) =>
      notice((page - 1) * perPage + i),
    ),
  );
}

async function openEvents() {
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  navigator.setRoutes({ home: () => <p>首页</p> });
  // With home underneath, the stack holds two entries before a notice is opened and returns to two
  // on Back.
  void navigator.pushNamed('home');
  void navigator.push({ name: 'events', build: () => <EventsPage /> });
  const view = render(<NavigatorView navigator={navigator} />);
  await act(async () => {});
  return { navigator, ...view };
}

/** Scrolls the list to its end, as a finger would. */
async function scrollToEnd(container: HTMLElement) {
  const scroller = container.querySelector('.paged-list-scroller')!;
  const track = container.querySelector<HTMLElement>('.paged-list-track')!;
  await act(async () => {
    // Without layout the viewport counts as 800 high.
    scroller.scrollTop = Math.max(0, parseFloat(track.style.height) - 800);
    // Setting scrollTop fires no scroll event in the test DOM, so the list learns of the move from
    // this one.
    fireEvent.scroll(scroller);
  });
}

beforeEach(async () => {
  // The expected prefix in base is this address plus api/, so the two have to change together.
  settings.siteUrl = 'https://svc.example/';
  await startSignedOut();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('EventsPage', () => {
  it('lists each notice with its title and updated time under the bar "活动列表"', async () => {
    // updated_at comes in three spellings: without a zone, in UTC with microseconds, and with a
    // blank in place of the T. The rows show them in one format.
    installFakeFetch(() => ({
      body: {
        data: {
          data: [
            notice(1),
            notice(2, '2024-12-31T23:59:59.000000Z'),
            notice(3, '2024-01-02 03:04:05'),
          ],
          last_page: 1,
        },
      },
    }));
    await openEvents();
    expect(screen.getByRole('heading', { name: '活动列表' })).toBeInTheDocument();
    // A name given as a string must match in full, so the blank between title and time is checked
    // too.
    const row = async (name: string) => screen.findByRole('button', { name });
    expect(await row('活动 1 2024-03-05 09:07:02')).toBeInTheDocument();
    // A time in UTC is shown in UTC, not moved into the phone's zone.
    expect(await row('活动 2 2024-12-31 23:59:59')).toBeInTheDocument();
    expect(await row('活动 3 2024-01-02 03:04:05')).toBeInTheDocument();
    expect(screen.getByText('2024-03-05 09:07:02')).toHaveClass('event-record-time');
  });

  it('shows "暂无活动" for no notices, and after a failed first fetch', async () => {
    serveNotices(0, 0);
    const { unmount } = await openEvents();
    expect(await screen.findByText('暂无活动')).toBeInTheDocument();
    // Without this the placeholder of the first page would still be there for the second lookup.
    unmount();
    installFakeFetch(() => ({ status: 500, body: {} }));
    await openEvents();
    await act(async () => {});
    expect(screen.getByText('暂无活动')).toBeInTheDocument();
  });

  it('with "last_page" 3, asks for pages 2 and 3 only once the end of the list is reached', async () => {
    const seen = serveNotices(3, 30);
    const { container } = await openEvents();
    expect(await screen.findByText('活动 0')).toBeInTheDocument();
    // Gives a premature request for page 2 the chance to show up before the addresses are
    // compared.
    await act(async () => {});
    expect(urls(seen)).toEqual(['app/events']);

    await scrollToEnd(container);
    expect(await screen.findByText('活动 29')).toBeInTheDocument();
    await waitFor(() => expect(urls(seen)).toEqual(['app/events', 'app/events?page=2']));
    await act(async () => {});
    expect(urls(seen)).toHaveLength(2);

    await scrollToEnd(container);
    expect(await screen.findByText('活动 59')).toBeInTheDocument();
    await waitFor(() =>
      expect(urls(seen)).toEqual(['app/events', 'app/events?page=2', 'app/events?page=3']),
    );

    // The third page is the last: reaching its end asks for nothing more.
    await scrollToEnd(container);
    expect(await screen.findByText('活动 89')).toBeInTheDocument();
    await act(async () => {});
    expect(urls(seen)).toHaveLength(3);
  });

  it('a pull at the top empties the list, ends the spinner and reads page 1 again', async () => {
    let round = 0;
    let answer: (() => void) | null = null;
    // Round 1 is answered at once with id 10. Round 2 keeps its resolve in answer, so the test
    // decides when id 20 arrives and can look at the list in between.
    const seen = installFakeFetch((): Promise<FakeReply> | FakeReply => {
      round++;
      const reply = { body: { data: { data: [notice(round * 10)], last_page: 1 } } };
      if (round === 1) return reply;
      return new Promise((resolve) => (answer = () => resolve(reply)));
    });
    // The fake clock also moves with real time, so the polling lookups still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { container } = await openEvents();
      expect(await screen.findByText('活动 10')).toBeInTheDocument();
      const scroller = container.querySelector('.paged-list-scroller')!;
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
      expect(container.querySelector('.refresh-indicator circle')).toHaveAttribute(
        'stroke-width',
        '2.5',
      );
      fireEvent.touchEnd(scroller, { touches: [] });
      // The second reply is still held back, so the old rows went at the release and not when new
      // ones came.
      expect(screen.getByText('暂无活动')).toBeInTheDocument();
      expect(urls(seen)).toEqual(['app/events', 'app/events']);
      // Page 1 comes back late; the spinner ended when the fetch was started, so the rows
      // return without it.
      await act(async () => vi.advanceTimersByTime(250));
      await act(async () => answer!());
      expect(await screen.findByText('活动 20')).toBeInTheDocument();
      expect(screen.queryByText('活动 10')).toBeNull();
      expect(container.querySelector('.refresh-indicator')).toBeNull();
    } finally {
      // Done in finally, so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('a tap on a notice opens it with its title in the bar and its text as Markdown', async () => {
    serveNotices(1, 2);
    const { navigator } = await openEvents();
    // The blank after the 1 keeps the pattern from matching an id such as 10.
    await userEvent.click(await screen.findByRole('button', { name: /^活动 1 / }));
    expect(await screen.findByRole('heading', { name: '活动 1' })).toBeInTheDocument();
    // The loading fallback carries the same title, so the bold word is what proves that the lazily
    // loaded reader has arrived.
    expect(await screen.findByText('规则', { selector: 'strong' })).toBeInTheDocument();
    expect(navigator.stack.map((entry) => entry.spec.name)).toEqual([
      'home',
      'events',
      'eventDetail',
    ]);
    // The list page can still be in the document with its own back button; the last one belongs to
    // the notice on top.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
  });
});
