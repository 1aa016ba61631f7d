/*
 * Checks when prefetchPagesWhenShown starts the loaders of the next pages: the watched page must
 * be on top and drawn, its requests over, and the thread idle. setUp joins a navigator without
 * delays, a hand-resolved "drawn" promise, two loader spies and a hand-run idle queue. The tests
 * open pages, let promise reactions settle, and then look at the queue before and after running
 * it.
 */
import { NavigatorModel, type NavEntry } from '../base/navigator/NavigatorModel';
import { prefetchPagesWhenShown, type WhenIdle } from './prefetchPages';

/** An idle queue the test runs by hand. */
function manualIdle() {
  const queued = new Set<() => void>();
  // Keeps to the WhenIdle contract: it takes the work and returns a function that cancels it.
  // Cancelling removes the work from the set, so the set's size shows what is still due.
  const idle: WhenIdle = (work) => {
    queued.add(work);
    return () => queued.delete(work);
  };
  const runAll = () => {
    // Goes through a copy, so work queued by a running callback waits for the next runAll. Each
    // item is removed before it runs; otherwise work that queued itself again would be deleted
    // afterwards.
    for (const work of [...queued]) {
      queued.delete(work);
      work();
    }
  };
  return { idle, queued, runAll };
}

/**
 * Null means that no requests are under way, which is the case unless a test passes its own
 * function.
 */
function setUp(untilQuiet: () => Promise<void> | null = () => null) {
  const navigator = new NavigatorModel({ schedule: (callback) => callback() });
  const { idle, queued, runAll } = manualIdle();
  let drawn!: () => void;
  const drawnPromise = new Promise<void>((resolve) => {
    drawn = resolve;
  });
  const loads = [vi.fn(() => Promise.resolve()), vi.fn(() => Promise.resolve())];
  const stop = prefetchPagesWhenShown(
    navigator,
    {
      shown: (top: NavEntry) => top.spec.name === 'panel',
      drawn: () => drawnPromise,
      next: loads,
    },
    idle,
    untilQuiet,
  );
  const open = (name: string) => void navigator.push({ name, build: () => null });
  // Lets the `drawn` promise's reactions run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { navigator, open, drawn, loads, queued, runAll, stop, settle };
}

describe('prefetchPagesWhenShown', () => {
  it('asks for the next pages once, after the page is on top, drawn and the thread idle', async () => {
    const { open, drawn, loads, queued, runAll, settle } = setUp();
    open('home');
    await settle();
    expect(queued.size).toBe(0);

    open('panel');
    await settle();
    // Not before the page's own code is in.
    expect(queued.size).toBe(0);
    drawn();
    await settle();
    expect(queued.size).toBe(1);
    expect(loads[0]).not.toHaveBeenCalled();
    runAll();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);

    // Shown again later: nothing more is fetched.
    open('home');
    // The panel comes to the top a second time, yet the counts must stay at one each. The drawn
    // promise is already resolved, so calling drawn again changes nothing.
    open('panel');
    drawn();
    await settle();
    runAll();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
  });

  it("waits while the page's service requests are under way, then for idle again", async () => {
    let endRequests!: () => void;
    let busy: Promise<void> | null = new Promise<void>((resolve) => {
      // Clears busy and resolves in one go, so a reaction that asks again after the wait gets null
      // and not the finished promise.
      endRequests = () => {
        busy = null;
        resolve();
      };
    });
    // Passes a function, not the promise, so each question sees the current value of busy.
    const { open, drawn, loads, queued, runAll, settle } = setUp(() => busy);
    open('panel');
    drawn();
    await settle();
    runAll();
    // Idle came while the panel's requests were out: nothing is fetched, nothing is queued.
    expect(loads[0]).not.toHaveBeenCalled();
    expect(queued.size).toBe(0);
    endRequests();
    await settle();
    expect(loads[0]).not.toHaveBeenCalled();
    // The end of the requests alone starts nothing; it takes this second idle turn to call the
    // loaders.
    runAll();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
  });

  it('a page already on top when watching starts counts as shown', async () => {
    const navigator = new NavigatorModel();
    // Pushed before watching starts, so the watcher has to look at the current top and not only at
    // later changes.
    void navigator.push({ name: 'panel', build: () => null });
    const { idle, runAll } = manualIdle();
    const load = vi.fn(() => Promise.resolve());
    prefetchPagesWhenShown(
      navigator,
      { shown: (top) => top.spec.name === 'panel', drawn: () => Promise.resolve(), next: [load] },
      idle,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    runAll();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stopping cancels what has not started, whether it waits to be drawn or for idle', async () => {
    for (const stopWhen of ['before drawn', 'before idle'] as const) {
      const { open, drawn, loads, queued, runAll, stop, settle } = setUp();
      open('panel');
      // Here the drawn promise resolves after the stop and must queue nothing. In the other pass
      // the work is already queued, and stopping has to take it out again.
      if (stopWhen === 'before drawn') stop();
      drawn();
      await settle();
      if (stopWhen === 'before idle') stop();
      expect(queued.size).toBe(0);
      runAll();
      expect(loads[0]).not.toHaveBeenCalled();
    }
  });

  it('a failed fetch is logged and leaves the others going', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejecting loader comes first, so the call of the second one shows that the failure did
    // not end the round.
    const navigator = new NavigatorModel();
    void navigator.push({ name: 'panel', build: () => null });
    const { idle, runAll } = manualIdle();
    const later = vi.fn(() => Promise.resolve());
    prefetchPagesWhenShown(
      navigator,
      {
        shown: () => true,
        drawn: () => Promise.resolve(),
        next: [() => Promise.reject(new Error('offline')), later],
      },
      idle,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    runAll();
    // The rejection is handled in a later promise reaction, so the log line can be checked only
    // after another turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(later).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('offline'));
  });
});
