/*
 * Checks which links from outside count as route names, and when such a route is pushed. The first
 * group feeds routeNameOf tables of links; the second runs startExternalRoutes on a real
 * NavigatorModel and the test window's address. Those tests put a hash in the address, start
 * listening, let promise reactions run and compare the names on the navigator's stack. The window
 * is shared between tests, so the listeners are stopped at the end and the address is reset
 * afterwards.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorModel } from '../base/navigator/NavigatorModel';
import { routeNameOf, startExternalRoutes } from './externalRoutes';

const names = ['/game', 'splash', 'home', 'member', 'memberPanel', 'events'];

describe('route names from outside', () => {
  it.each<[string, string | null]>([
    ['lumora://member', 'member'],
    ['lumora://memberPanel', 'memberPanel'],
    ['lumora://events', 'events'],
    ['lumora:///game', '/game'],
    ['lumora://', null],
    ['lumora://nowhere', null],
    ['lumora://Member', null],
    ['lumora://memberpanel', null],
    ['lumora://member/', null],
    ['lumora://member?x', null],
    ['lumora://member#x', null],
    ['lumora://../x', null],
    ['lumora://member/../home', null],
    ['lumora:// member', null],
    ['lumora://%6Dember', null],
    ['lumora://__proto__', null],
    ['lumora://constructor', null],
    ['lumora:member', null],
    ['https://lumora.example/member', null],
    ['member', null],
    ['', null],
  ])('the app link %j opens %j', (link, route) => {
    expect(routeNameOf(link, 'lumora://', names)).toBe(route);
  });

  // The prefix is two characters long, so "#/member" leaves "member", while "#member" already
  // fails the prefix test.
  it.each<[string, string | null]>([
    ['#/member', 'member'],
    ['#/memberPanel', 'memberPanel'],
    ['#//game', '/game'],
    ['#/', null],
    ['#member', null],
    ['#/member?x', null],
    ['#/../x', null],
    ['#/toString', null],
  ])('the address hash %j opens %j', (hash, route) => {
    expect(routeNameOf(hash, '#/', names)).toBe(route);
  });
});

// A navigator whose animations end at once, with a consent splash that can go home.
function harness(hash = '') {
  // Running each scheduled callback at once makes an entry idle as soon as it is pushed, so a
  // waiting route can follow home without a timer.
  const navigator = new NavigatorModel({ schedule: (run) => run() });
  navigator.setRoutes({
    splash: () => null,
    home: () => null,
    member: () => null,
    memberPanel: () => null,
  });
  // Must run before startExternalRoutes, which reads the hash when it starts. replaceState sends
  // neither "popstate" nor "hashchange", so setting the address here triggers nothing by itself.
  window.history.replaceState(null, '', `/app/${hash}`);
  const names = () => navigator.stack.map((entry) => entry.spec.name);
  return { navigator, names };
}

describe('startExternalRoutes', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('opens the hash route only once home is on the stack, and takes the hash out', async () => {
    const { navigator, names } = harness('#/member');
    // A nameless entry stands in for the consent splash; it appears as undefined in the list of
    // names.
    void navigator.push({ build: () => null });
    const stop = startExternalRoutes({ navigator, routeNames: ['home', 'member'] });
    // Lets the reactions of the already resolved session promise run, so from here on only the
    // absence of home holds the route back.
    await act(async () => {});
    // The hash leaves the address as soon as it is read, even though its route is still waiting.
    expect(window.location.hash).toBe('');
    expect(window.location.pathname).toBe('/app/');
    expect(names()).toEqual([undefined]);
    // Consent given: the splash is replaced by home, and the waiting route follows.
    void navigator.replaceNamed('home');
    expect(names()).toEqual(['home', 'member']);
    stop();
  });

  it("waits until home's entrance has ended", async () => {
    const pending: (() => void)[] = [];
    // Holds the end of each transition until the test runs it, so home can be seen on the stack
    // while it is still entering.
    const navigator = new NavigatorModel({ schedule: (run) => void pending.push(run) });
    navigator.setRoutes({ home: () => null, member: () => null });
    window.history.replaceState(null, '', '/app/#/member');
    void navigator.push({ build: () => null });
    const stop = startExternalRoutes({ navigator, routeNames: ['home', 'member'] });
    await act(async () => {});
    void navigator.replaceNamed('home');
    const names = () => navigator.stack.map((entry) => entry.spec.name);
    expect(names()).toEqual(['home']);
    // splice(0) empties the list before the callbacks run, so one scheduled by the push of member
    // is kept for later instead of running in this pass.
    pending.splice(0).forEach((run) => run());
    expect(names()).toEqual(['home', 'member']);
    stop();
  });

  it('waits for the session to be restored as well', async () => {
    const { navigator, names } = harness('#/member');
    void navigator.pushNamed('home');
    // The promise's executor runs synchronously, so the function is assigned before anything calls
    // it.
    let restored!: () => void;
    const sessionRestored = new Promise<void>((resolve) => (restored = resolve));
    const stop = startExternalRoutes({
      navigator,
      routeNames: ['home', 'member'],
      sessionRestored,
    });
    await act(async () => {});
    // Home is already idle here, so the unrestored session is the one thing still holding the
    // route back.
    expect(names()).toEqual(['home']);
    await act(async () => restored());
    expect(names()).toEqual(['home', 'member']);
    stop();
  });

  // Setting the hash makes the browser send "popstate" before "hashchange"; a real step back
  // lands on an address without one. Only the step back may reach the navigator's back handling.
  it.each<[string, string, boolean]>([
    ['a named route', '#/memberPanel', false],
    ['a name not in the table', '#/nowhere', false],
    ['a step back', '', true],
  ])(
    'a "popstate" for %s (address hash %j) reaches the back handling: %s',
    async (_case, hash, reaches) => {
      const { navigator } = harness();
      void navigator.pushNamed('home');
      const stop = startExternalRoutes({ navigator, routeNames: ['home', 'memberPanel'] });
      const backs: PopStateEvent[] = [];
      const onBack = (event: PopStateEvent) => backs.push(event);
      window.addEventListener('popstate', onBack);
      // Set only after listening began and without a "hashchange", so the hash is still in the
      // address when "popstate" arrives, as it is when a browser announces a fragment.
      window.history.replaceState(null, '', `/app/${hash}`);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      window.removeEventListener('popstate', onBack);
      // The name after the hash plays no part: "#/nowhere" is held back just like a known route,
      // because only an empty hash lets the event through.
      expect(backs).toHaveLength(reaches ? 1 : 0);
      stop();
      // Stopped, it lets every one through.
      window.addEventListener('popstate', onBack);
      window.history.replaceState(null, '', `/app/${hash}`);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      window.removeEventListener('popstate', onBack);
      // The list keeps the event from the first round, so each expected count is one higher than
      // before: 1 becomes 2 for the step back, 0 becomes 1 for the others.
      expect(backs).toHaveLength(reaches ? 2 : 1);
    },
  );

  it('follows changes of the hash, ignores names it does not know and keeps only the latest', async () => {
    const { navigator, names } = harness();
    void navigator.pushNamed('splash');
    const stop = startExternalRoutes({ navigator, routeNames: ['home', 'member', 'memberPanel'] });
    await act(async () => {});
    // With only the splash on the stack nothing opens yet. "#/member" becomes the waiting route,
    // "#/nowhere" leaves it alone, "#/memberPanel" replaces it, and "#/../x" again changes
    // nothing.
    for (const hash of ['#/member', '#/nowhere', '#/memberPanel', '#/../x']) {
      window.location.hash = hash;
      // Dispatched by hand so that the hash is read before the next one is set. An event the
      // environment sends later finds the hash gone and does nothing.
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    }
    // A link that does nothing is named in the debug log, whatever the wording: the one sign
    // of why it was dropped.
    expect(vi.mocked(console.debug).mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('"#/nowhere"'),
      expect.stringContaining('"#/../x"'),
    ]);
    void navigator.replaceNamed('home');
    expect(names()).toEqual(['home', 'memberPanel']);
    // Once home is there, a route opens at once.
    window.location.hash = '#/member';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(names()).toEqual(['home', 'memberPanel', 'member']);
    stop();
    // With the listener removed, the hash is neither read nor taken out of the address, and the
    // stack must stay as it was.
    window.location.hash = '#/memberPanel';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(names()).toEqual(['home', 'memberPanel', 'member']);
  });
});
