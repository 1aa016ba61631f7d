import { appNavigator } from '../base/navigator/appNavigator';
import type { NavigatorModel } from '../base/navigator/NavigatorModel';
import { launchUrl, onUrlOpen } from '../platform/appLifecycle';
import { appRoutes } from './appRoutes';

// Routes opened from outside the app: on the phone an app link of the app's own scheme
// (lumora://member), in a browser tab the route named in the address hash (#/member). What
// follows the prefix must be a route name of the table exactly; anything else is dropped.

const appLinkPrefix = 'lumora://';
const hashPrefix = '#/';

/** The route a link names, when that is exactly one of `routeNames`; otherwise null. */
export function routeNameOf(
  link: string,
  prefix: string,
  routeNames: readonly string[],
): string | null {
  if (!link.startsWith(prefix)) return null;
  const name = link.slice(prefix.length);
  return routeNames.includes(name) ? name : null;
}

function describe(link: string): string {
  return JSON.stringify(link.length > 100 ? `${link.slice(0, 100)}…` : link);
}

/** The entry the consent splash leaves for: a route opened from outside waits until it is in. */
const homeRoute = 'home';

export interface ExternalRoutesOptions {
  navigator?: NavigatorModel;
  routeNames?: readonly string[];
  /** Settles once the stored session is back, so "member" picks the right page. */
  sessionRestored?: Promise<unknown>;
  /** The browser window whose address hash names routes; none on the platform's side. */
  window?: Window;
}

/**
 * Listens for routes opened from outside and pushes each, once the home screen is on the stack
 * and the session has been restored. A link that comes while an earlier one still waits takes
 * its place: only the latest is opened. Returns a function that stops listening.
 */
export function startExternalRoutes({
  navigator = appNavigator,
  routeNames = Object.keys(appRoutes()),
  sessionRestored = Promise.resolve(),
  window: browser = window,
}: ExternalRoutesOptions = {}): () => void {
  let pending: string | null = null;
  let sessionReady = false;
  let stopped = false;

  const flush = () => {
    if (stopped || pending === null || !sessionReady) return;
    // Home must have finished coming in: the consent dialog has then gone, and with it the
    // history step that the navigator takes back when nothing is left to pop, which a page
    // pushed at the same moment would race.
    const home = navigator.stack.find((entry) => entry.spec.name === homeRoute);
    if (home === undefined || home.phase !== 'idle') return;
    const name = pending;
    pending = null;
    void navigator.pushNamed(name);
  };

  const take = (link: string, prefix: string) => {
    const name = routeNameOf(link, prefix, routeNames);
    if (name === null) {
      console.debug(`external route: ignored ${describe(link)}`);
      return;
    }
    pending = name;
    flush();
  };

  const stopListening = navigator.addListener(flush);
  void sessionRestored
    .catch(() => undefined)
    .then(() => {
      sessionReady = true;
      flush();
    });

  // The platform's app links: the one the app was started with, then each one while it runs.
  const stopLinks = onUrlOpen((url) => take(url, appLinkPrefix));
  launchUrl().then(
    (url) => {
      if (url !== null) take(url, appLinkPrefix);
    },
    () => undefined,
  );

  // The browser's address hash: at start and on each change. It is taken out of the address
  // once read, so that naming the same route again is a change again.
  const takeHash = () => {
    const hash = browser.location.hash;
    if (hash === '' || hash === '#') return;
    const { pathname, search } = browser.location;
    browser.history.replaceState(browser.history.state, '', pathname + search);
    take(hash, hashPrefix);
  };
  takeHash();
  browser.addEventListener('hashchange', takeHash);

  // Naming a route in the address is a navigation to a fragment, which the browser announces
  // with "popstate" before "hashchange". It is not a step back, and the navigator must not pop
  // the top page for it. Each hash leaves the address as soon as it is read, so a "popstate"
  // that lands on an address with a hash comes from one just typed or set. At the window
  // itself, capturing listeners run before the others, whenever those were added.
  const keepFragmentPop = (event: PopStateEvent) => {
    if (browser.location.hash !== '') event.stopImmediatePropagation();
  };
  browser.addEventListener('popstate', keepFragmentPop, { capture: true });

  return () => {
    stopped = true;
    stopListening();
    stopLinks();
    browser.removeEventListener('hashchange', takeHash);
    browser.removeEventListener('popstate', keepFragmentPop, { capture: true });
  };
}
