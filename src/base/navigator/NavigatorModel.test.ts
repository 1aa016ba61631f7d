/*
 * Drives a `NavigatorModel` through pushes, pops, replacements and back keys, with no screen and
 * no real timers. Each test gets its own navigator, whose animation ends are queued until `settle`
 * runs them, so the time between a pop and the removal of the entry can be looked at. `stack`
 * tells what is still open, while `entries` also counts what is leaving.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorModel } from './NavigatorModel';

// Animations end when the test says so.
function manualNavigator() {
  const pending: (() => void)[] = [];
  // The delay is ignored: callbacks run in the order they were queued, whatever their transition
  // times.
  const navigator = new NavigatorModel({ schedule: (callback) => void pending.push(callback) });
  // `splice(0)` empties the queue before running it, so a callback queued during the run waits for
  // the next `settle`.
  const settle = () => pending.splice(0).forEach((run) => run());
  navigator.setRoutes({ home: () => 'home', detail: (args) => `detail ${String(args)}` });
  return { navigator, settle };
}

/**
 * An entry pushed without a route name shows up as undefined.
 */
const names = (navigator: NavigatorModel) => navigator.stack.map((e) => e.spec.name);

describe('NavigatorModel', () => {
  it('answers a push with the value it is popped with', async () => {
    const { navigator, settle } = manualNavigator();
    void navigator.pushNamed('home');
    const answer = navigator.pushNamed<number>('detail', 7);
    expect(names(navigator)).toEqual(['home', 'detail']);
    navigator.pop(42);
    // The answer comes with the pop itself, not with the end of the animation, so no `settle` is
    // needed first.
    expect(await answer).toBe(42);
    expect(names(navigator)).toEqual(['home']);
    // The popped page stays drawn until its exit animation ends.
    expect(navigator.entries).toHaveLength(2);
    // Two callbacks wait here: the end of the detail page's entrance, which finds it exiting and
    // does nothing, and its removal.
    settle();
    expect(navigator.entries).toHaveLength(1);
  });

  it('never pops the last page', () => {
    const { navigator } = manualNavigator();
    void navigator.pushNamed('home');
    navigator.pop();
    expect(navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('leaves an entry that is not back-dismissible to its own content', async () => {
    const { navigator, settle } = manualNavigator();
    void navigator.pushNamed('home');
    const answer = navigator.push({ kind: 'overlay', build: () => null, backDismissible: false });
    settle();
    // The back key is spent on it: nothing pops, and the app is not closed either.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.stack).toHaveLength(2);
    // `popEntry` does not look at `backDismissible`, which binds only the back keys.
    navigator.popEntry(navigator.top!, 'chosen');
    expect(await answer).toBe('chosen');
  });

  it('gives the back keys to the latest hold, leaving every entry in place, until it is let go', async () => {
    const { navigator, settle } = manualNavigator();
    void navigator.pushNamed('home');
    expect(navigator.handlesBack).toBe(false);
    const pressed: string[] = [];
    const releaseFirst = navigator.holdBack(() => pressed.push('first'));
    expect(navigator.handlesBack).toBe(true);
    // Even with only the first page left, the key is the hold's, and the app stays open.
    expect(navigator.maybePop()).toBe(true);
    void navigator.pushNamed('detail', 1);
    settle();
    const releaseSecond = navigator.holdBack(() => pressed.push('second'));
    expect(navigator.maybePop()).toBe(true);
    releaseSecond();
    // Letting go twice must do nothing: the hold is no longer found, and removing at index -1
    // would take the first hold away.
    releaseSecond();
    expect(navigator.maybePop()).toBe(true);
    expect(pressed).toEqual(['first', 'second', 'first']);
    expect(names(navigator)).toEqual(['home', 'detail']);
    releaseFirst();
    navigator.maybePop();
    expect(names(navigator)).toEqual(['home']);
    expect(navigator.handlesBack).toBe(false);
  });

  it('replaces the top page and answers the old page', async () => {
    const { navigator, settle } = manualNavigator();
    void navigator.pushNamed('home');
    const old = navigator.pushNamed('detail', 1);
    void navigator.replaceNamed('detail', 2);
    expect(await old).toBeUndefined();
    settle();
    expect(names(navigator)).toEqual(['home', 'detail']);
    // Home and the new detail page; until `settle`, the replaced page was a third entry under the
    // new one.
    expect(navigator.entries).toHaveLength(2);
  });

  it('removes everything and pushes one page', async () => {
    const { navigator, settle } = manualNavigator();
    void navigator.pushNamed('home');
    const dialog = navigator.push({ kind: 'overlay', build: () => 'dialog' });
    void navigator.removeAllAndPushNamed('detail', 9);
    // The dialog was dropped, not answered, so its push gives undefined.
    expect(await dialog).toBeUndefined();
    settle();
    expect(names(navigator)).toEqual(['detail']);
    expect(navigator.canPop).toBe(false);
  });

  it('refuses an unknown route name', () => {
    const { navigator } = manualNavigator();
    // The name is looked up before the promise is made, so the call itself throws and nothing is
    // rejected.
    expect(() => navigator.pushNamed('nowhere')).toThrow('No route named "nowhere"');
  });
});
