import type { NavEntry, NavigatorModel } from '../base/navigator/NavigatorModel';
import { whenIdle } from '../platform/idle';
import { untilServiceQuiet } from '../service/HttpClient';
import { isSignedIn } from '../service/session';

/** Runs `work` when the main thread is next idle; the result cancels it if it has not run. */
export type WhenIdle = (work: () => void) => () => void;

const idleOrSoon: WhenIdle = (work) => whenIdle(work, 3000);

/** While the line is busy, a promise of the moment it is quiet; null when it is quiet now. */
export type UntilQuiet = () => Promise<void> | null;

export interface PagePrefetch {
  /** Whether `top`, the page on top of the stack, is the one whose next pages are fetched. */
  readonly shown: (top: NavEntry) => boolean;
  /** Settles when that page's own code is in, so it is drawn before the rest is asked for. */
  readonly drawn: () => Promise<unknown>;
  /** The code of the pages it opens. */
  readonly next: readonly (() => Promise<unknown>)[];
}

/**
 * Fetches the code of the pages that a page opens, once, the first time that page is on top of
 * `navigator`, after its own code is in, its service requests have been answered and the main
 * thread is idle: the first tap on one of its entries then finds the code there, and the page's
 * own data is not held back by it. The first screen's download stays as it is. The result stops
 * watching and cancels what has not started.
 */
export function prefetchPagesWhenShown(
  navigator: NavigatorModel,
  prefetch: PagePrefetch,
  idle: WhenIdle = idleOrSoon,
  untilQuiet: UntilQuiet = untilServiceQuiet,
): () => void {
  let started = false;
  let stopped = false;
  let cancelIdle = () => {};
  const fetchNext = () => {
    for (const load of prefetch.next) {
      load().catch((error: unknown) => {
        console.debug(`page prefetch failed: ${String(error)}`);
      });
    }
  };
  // Idle is asked first, so that the requests of the page drawn meanwhile have been sent.
  const fetchWhenIdleAndQuiet = () => {
    cancelIdle = idle(() => {
      const quiet = untilQuiet();
      if (quiet === null) return fetchNext();
      void quiet.then(() => {
        if (!stopped) fetchWhenIdleAndQuiet();
      });
    });
  };
  const check = () => {
    const top = navigator.top;
    if (started || top === undefined || !prefetch.shown(top)) return;
    started = true;
    removeListener();
    prefetch.drawn().then(
      () => {
        if (!stopped) fetchWhenIdleAndQuiet();
      },
      () => {},
    );
  };
  const removeListener = navigator.addListener(check);
  check();
  return () => {
    stopped = true;
    removeListener();
    cancelIdle();
  };
}

/**
 * Once the member panel has drawn, the code of the pages it opens loads while the member looks at
 * it (the statistics with their date sheet, the reward wall, the ad records, the withdrawals).
 */
const panelPrefetch: PagePrefetch = {
  shown: (top) => top.spec.name === 'memberPanel' || (top.spec.name === 'member' && isSignedIn()),
  drawn: () => import('../member/panel/PanelPage'),
  next: [
    () => import('../member/stats/StatsPage'),
    () => import('../member/stats/DateRangeSheet'),
    () => import('../ui/global/navigator/SheetFrame'),
    () => import('../rewards/wall/AdsPage'),
    () => import('../rewards/records/AdRecordsPage'),
    () => import('../member/withdraw/WithdrawPage'),
  ],
};

/** Watches `navigator` for the member panel; see `panelPrefetch`. */
export const watchPanel = (navigator: NavigatorModel) =>
  prefetchPagesWhenShown(navigator, panelPrefetch);
