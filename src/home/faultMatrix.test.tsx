/*
 * Puts the home page and the content reader through a shared list of service faults, one endpoint
 * at a time. A row of the table names the endpoint, its good reply, the page to render and the
 * checks for the healthy and the fallback screen. Every row then runs the same tests: a fault
 * followed by a healthy visit, a stall that ends in a late reply, and a stall the user walks away
 * from. The faulty service has to be in place before the page opens, because the pages send their
 * requests on mounting.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  faults,
  serveWithFault,
  settleReplies,
  showsSomething,
  signInAgain,
  stallMs,
  withFaultMatrix,
  type Routes,
} from '../service/faults.testing';
import { ContentPage } from './reader/ContentPage';
import { HomePage } from './HomePage';
import { installPagerEnv } from './reader/pagerEnv.testing';
import { isSignedIn } from '../service/session';

// The content row mounts a real pager, so its environment has to be there before the first render.
beforeAll(installPagerEnv);
withFaultMatrix();

interface Row {
  /** The endpoint under fault, below "api/". */
  endpoint: string;
  routes: Routes;
  page: () => ReactNode;
  /** What the screen shows once the endpoint answers as it should. */
  healthy: () => Promise<void>;
  /** What it shows while the endpoint is at fault. */
  fallback: () => void;
}

const tabLabels = () =>
  within(screen.getByRole('tablist'))
    .getAllByRole('tab')
    .map((tab) => tab.getAttribute('aria-label'));

const rows: Row[] = [
  {
    endpoint: 'app/review',
    routes: { 'app/review': () => ({ body: { data: false } }) },
    // No checkReview is passed, so the page uses its default request and really meets the faulty
    // endpoint.
    page: () => <HomePage />,
    healthy: async () => {
      expect(await screen.findByRole('tab', { name: '拼图' })).toBeInTheDocument();
    },
    // Under review until the service says otherwise: the four tabs, the first one open.
    fallback: () => {
      expect(tabLabels()).toEqual(['许愿', '愿望池', '内容', '关于']);
      expect(screen.getByRole('tab', { name: '许愿' })).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    endpoint: 'app/contents',
    routes: {
      'app/contents': () => ({
        body: { data: [{ title: '一', content: '正文', imgs: '[]' }] },
      }),
    },
    page: () => <ContentPage />,
    healthy: async () => {
      // The item is repeated ten times in the pager, yet a single match is expected, because only
      // the page in view is built.
      expect(await screen.findByRole('button', { name: '一 正文' })).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
    fallback: () => {
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
    },
  },
];

async function open(row: Row) {
  const view = render(<>{row.page()}</>);
  await act(async () => {});
  return view;
}

describe.each(rows)('$endpoint', (row) => {
  // The stall is left out here because its outcome depends on how far the clock has moved; it has
  // its own tests below.
  it.each(faults.filter((f) => f.name !== 'a 10 s stall'))(
    '$name: shows its fallback, and works again on the next visit',
    async (fault) => {
      const service = serveWithFault(row.routes, row.endpoint);
      service.fault = fault;
      const { container } = await open(row);
      await settleReplies();
      row.fallback();
      expect(showsSomething(container)).toBe(true);
      // A body code 401 ends the session, whatever the endpoint.
      if (fault.name === 'body code 401') expect(isSignedIn()).toBe(false);

      // The order matters: the fault is lifted and the session restored before the next visit
      // sends its request. The cleanup unmounts the old page, since neither page asks again while
      // it stays mounted; only a fresh mount can show the recovery.
      service.fault = null;
      signInAgain();
      cleanup();
      await open(row);
      await row.healthy();
    },
  );

  it('a 10 s stall: the fallback holds while it lasts, and the late reply is shown', async () => {
    const service = serveWithFault(row.routes, row.endpoint);
    service.fault = faults.find((f) => f.name === 'a 10 s stall')!;
    await open(row);
    // Stops 100 ms short of the stall's end to show that the fallback still holds; the next step
    // covers the rest and lets the reply through.
    await act(() => vi.advanceTimersByTimeAsync(stallMs - 100));
    row.fallback();
    await act(() => vi.advanceTimersByTimeAsync(100));
    await row.healthy();
  });

  it('a 10 s stall: leaving the screen before the reply comes is quiet', async () => {
    const service = serveWithFault(row.routes, row.endpoint);
    service.fault = faults.find((f) => f.name === 'a 10 s stall')!;
    const { unmount } = await open(row);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(stallMs));
    // Exactly one request in total: neither leaving nor the late reply sets off another.
    expect(service.paths()).toEqual([row.endpoint]);
  });
});
