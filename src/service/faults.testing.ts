import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../base/settings';
import { createMemorySecretStore } from '../platform/secureStorage.testing';
import { toasts } from '../platform/toast';
import { installFakeFetch, type FakeReply, type SeenRequest } from './fakeFetch.testing';
import type { JsonValue } from './json';
import { isSignedIn, restoreSession, signIn } from './session';

// The bad replies every screen that calls the service must live through. Each fault answers in
// place of the healthy reply of one endpoint; the screens' fault matrices run each endpoint
// against each fault.

/** How long a stalled reply is held back. The client has no time-out of its own. */
export const stallMs = 10_000;

export interface Fault {
  name: string;
  /** What the service answers instead of `healthy`; a throw is a refused connection. */
  answer: (healthy: FakeReply) => FakeReply | Promise<FakeReply>;
}

/** The value turned into one of another JSON kind, as a careless service might send it. */
function otherKind(value: JsonValue): JsonValue {
  if (value === null) return 'null';
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : 7;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return Object.fromEntries(value.map((item, i) => [String(i), item]));
  return Object.values(value);
}

/**
 * The reply with every field one level below its payload of another kind: the fields of "data"
 * when it is an object (a paging object's list and "last_page", a profile's numbers), "data"
 * itself otherwise, and the top-level fields of a reply without "data" (sign-in's "code" and
 * "token").
 */
function retyped(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const reply = body as Record<string, JsonValue>;
  if (!('data' in reply)) {
    return Object.fromEntries(Object.entries(reply).map(([key, value]) => [key, otherKind(value)]));
  }
  const data = reply['data']!;
  const flipped =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? Object.fromEntries(Object.entries(data).map(([key, value]) => [key, otherKind(value)]))
      : otherKind(data);
  return { ...reply, data: flipped };
}

/** The faults of the matrix, a 10 s stall last (it needs fake timers, see `advancePastStall`). */
export const faults: readonly Fault[] = [
  {
    name: 'refused',
    answer: () => {
      throw new TypeError('Failed to fetch');
    },
  },
  { name: 'HTTP 500', answer: () => ({ status: 500, body: { message: 'Server Error' } }) },
  { name: 'not JSON', answer: () => ({ status: 200, text: '<html>502 Bad Gateway</html>' }) },
  {
    name: 'wrong field types',
    answer: (healthy) => ('body' in healthy ? { body: retyped(healthy.body) } : healthy),
  },
  {
    name: 'body code 401',
    answer: () => ({ body: { code: 401, status: 'error', message: 'Unauthenticated.' } }),
  },
  {
    name: 'a 10 s stall',
    answer: (healthy) =>
      new Promise<FakeReply>((resolve) => setTimeout(() => resolve(healthy), stallMs)),
  },
];

/** A service of healthy routes, keyed by path below "api/" without the query. */
export type Routes = Record<string, (request: SeenRequest) => FakeReply | Promise<FakeReply>>;

/** The fault switch of a served matrix row: `fault` answers `paths` while it is set. */
export interface FaultSwitch {
  fault: Fault | null;
  seen: SeenRequest[];
  /** The paths asked for, below "api/", with their queries. */
  paths(): string[];
}

const pathOf = (url: string) => new URL(url).pathname.replace(/^\/api\//, '');

/** Serves `routes`; while `fault` is set, the requests of `faulty` get the fault's answer. */
export function serveWithFault(routes: Routes, faulty: string): FaultSwitch {
  const control: FaultSwitch = {
    fault: null,
    seen: [],
    paths: () => control.seen.map((r) => r.url.replace(/^https:\/\/[^/]+\/api\//, '')),
  };
  const seen = installFakeFetch(async (request) => {
    const path = pathOf(request.url);
    const route = routes[path];
    const healthy: FakeReply = route ? await route(request) : { status: 404, body: {} };
    if (path === faulty && control.fault) return control.fault.answer(healthy);
    return healthy;
  });
  control.seen = seen;
  return control;
}

/**
 * The setting of every matrix test: the test site, a stored session, fake timers that also run
 * on their own (so waiting for a text works as usual), and a check after each test that nothing
 * went unhandled. Console errors already fail a test by themselves.
 */
export function withFaultMatrix(): { unhandled: unknown[] } {
  const caught = { unhandled: [] as unknown[] };
  const onUnhandled = (reason: unknown) => caught.unhandled.push(reason);
  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    settings.siteUrl = 'https://svc.example/';
    await restoreSession(createMemorySecretStore({ token: 'tok-1' }));
    toasts.value = [];
    caught.unhandled = [];
    process.on('unhandledRejection', onUnhandled);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    // A rejection is reported a turn after it was left unhandled.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', onUnhandled);
    vi.useRealTimers();
    expect(caught.unhandled).toEqual([]);
  });
  return caught;
}

/** After a body code 401 the member signs in again; the other faults leave the session be. */
export function signInAgain(): void {
  if (!isSignedIn()) {
    signIn('tok-1');
  }
}

/** Whether the page shows something: a text, a picture, a control or a spinner. */
export function showsSomething(container: HTMLElement): boolean {
  return (
    (container.textContent ?? '').trim() !== '' ||
    container.querySelector('img, [role="img"], [role="progressbar"], button, canvas') !== null
  );
}

/** Lets the replies under way and the renders after them land. */
export async function settleReplies(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** One endpoint of a screen's matrix. */
export interface FaultRow {
  /** The endpoint under fault, below "api/". */
  endpoint: string;
  /** The screen's healthy service. */
  routes: Routes;
  /** Opens the screen and does what makes it call the endpoint. */
  open: () => Promise<HTMLElement>;
  /** The next try on the same screen; without it, the screen is opened anew. */
  again?: () => Promise<void>;
  /** What the screen shows once the endpoint answers as it should. */
  healthy: () => Promise<void>;
  /** What it shows while the endpoint is at fault. */
  fallback: (fault: Fault) => void;
}

const stall = faults.find((f) => f.name === 'a 10 s stall')!;

/**
 * Runs every row against every fault: the screen shows its fallback and works again on the next
 * try; under a stall it stays usable and the late reply lands. `whileStalled` adds the area's
 * own checks for the time the reply is held back.
 */
export function describeFaultRows(
  rows: readonly FaultRow[],
  { whileStalled }: { whileStalled?: () => void } = {},
): void {
  describe.each(rows)('$endpoint', (row) => {
    it.each(faults.filter((f) => f !== stall))(
      '$name: shows its fallback, and works again on the next try',
      async (fault) => {
        const service = serveWithFault(row.routes, row.endpoint);
        service.fault = fault;
        const container = await row.open();
        await settleReplies();
        row.fallback(fault);
        expect(showsSomething(container)).toBe(true);
        // A body code 401 ends the session, whatever the endpoint. (Its toast may give way to
        // the screen's own message at once, so it is not looked for here.)
        if (fault.name === 'body code 401') expect(isSignedIn()).toBe(false);

        service.fault = null;
        signInAgain();
        if (row.again) {
          await row.again();
        } else {
          cleanup();
          await row.open();
        }
        await row.healthy();
      },
    );

    it('a 10 s stall: the screen stays usable while it lasts, and the late reply lands', async () => {
      const service = serveWithFault(row.routes, row.endpoint);
      service.fault = stall;
      const container = await row.open();
      await act(() => vi.advanceTimersByTimeAsync(stallMs - 100));
      expect(showsSomething(container)).toBe(true);
      whileStalled?.();
      await act(() => vi.advanceTimersByTimeAsync(100));
      await row.healthy();
    });
  });
}
