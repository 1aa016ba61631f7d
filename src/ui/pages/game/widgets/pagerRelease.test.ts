import type { EmblaCarouselType } from 'embla-carousel';
import { animateToPage, settleOnRelease } from './pagerAnimation';

/**
 * The parts of a pager that the moves use: its place, its pages' places (100 apart, going
 * negative as a pager's do), the page it is heading for, and its events.
 */
function fakePager(location: number, heading: number) {
  const snaps = [0, -100, -200, -300];
  const vector = (get: () => number, set: (value: number) => void) => ({
    get,
    // Accepts a number or another vector, whose value is read at the time of the call.
    set: (value: number | { get(): number }) =>
      set(typeof value === 'number' ? value : value.get()),
  });
  // One variable backs `location`, `previousLocation` and `offsetLocation`; the setters of the
  // last two do nothing, so a frame's three writes change it once.
  let place = location;
  let target = location;
  let selected = heading;
  const events: string[] = [];
  const listeners = new Map<string, Set<() => void>>();
  // Records the name even when nobody listens, so events emitted by a test itself also show up in
  // `events`.
  const emit = (name: string) => {
    events.push(name);
    for (const listener of listeners.get(name) ?? []) listener();
  };
  const engine = {
    location: vector(
      () => place,
      (v) => (place = v),
    ),
    previousLocation: vector(
      () => place,
      () => {},
    ),
    offsetLocation: vector(
      () => place,
      () => {},
    ),
    target: vector(
      () => target,
      (v) => (target = v),
    ),
    translate: { to: () => {} },
    scrollSnaps: snaps,
    animation: { stop: () => {} },
    eventHandler: { emit },
  };
  const embla = {
    internalEngine: () => engine,
    selectedScrollSnap: () => selected,
    // Jumps without emitting anything, so a `settle` in `events` can only come from the move's own
    // last step.
    scrollTo: (index: number) => {
      selected = index;
      place = snaps[index]!;
    },
    on(name: string, listener: () => void) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return embla;
    },
    off(name: string, listener: () => void) {
      listeners.get(name)?.delete(listener);
      return embla;
    },
  };
  return {
    embla: embla as unknown as EmblaCarouselType,
    place: () => place,
    events,
    emit,
    listening: (name: string) => listeners.get(name)?.size ?? 0,
  };
}

describe('the pager after the finger lifts', () => {
  beforeEach(() => {
    // `performance` is faked together with the frames because a move subtracts its start time from
    // the frame's timestamp; both must run on one clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('glides on to the page it is heading for and rests there when the glide is over', () => {
    const pager = fakePager(-30, 1);
    const heard: number[] = [];
    settleOnRelease(pager.embla, 300, (index) => heard.push(index));
    pager.emit('pointerUp');
    expect(heard).toEqual([1]);

    vi.advanceTimersByTime(150);
    // Past half the way at half the time: it leaves the finger quickly and slows down.
    expect(pager.place()).toBeLessThan(-65);
    expect(pager.place()).toBeGreaterThan(-100);
    expect(pager.events).not.toContain('settle');
    // Every frame reports a scroll, so the dots follow the glide.
    expect(pager.events.filter((e) => e === 'scroll').length).toBeGreaterThanOrEqual(8);

    // This brings the total to 320 ms, leaving room for a frame at or after the 300 ms end.
    vi.advanceTimersByTime(170);
    expect(pager.place()).toBe(-100);
    expect(pager.events.filter((e) => e === 'settle')).toHaveLength(1);
  });

  it('leaves a pager that lifts on its page to itself', () => {
    // Only 0.2 away from the page at -100, under the 0.5 that starts a glide; the heading is still
    // reported, because that happens before the distance check.
    const pager = fakePager(-100.2, 1);
    const heard: number[] = [];
    settleOnRelease(pager.embla, 300, (index) => heard.push(index));
    pager.emit('pointerUp');
    vi.advanceTimersByTime(400);
    expect(heard).toEqual([1]);
    expect(pager.events).toEqual(['pointerUp']);
  });

  it('stops gliding where it is when a finger comes down, and stops listening when asked', () => {
    const pager = fakePager(-30, 1);
    const stop = settleOnRelease(pager.embla, 300);
    pager.emit('pointerUp');
    vi.advanceTimersByTime(100);
    pager.emit('pointerDown');
    const held = pager.place();
    vi.advanceTimersByTime(400);
    expect(pager.place()).toBe(held);
    expect(pager.events).not.toContain('settle');

    stop();
    expect(pager.listening('pointerUp')).toBe(0);
  });

  it("counts a move's time from the tap that asked for it, not from the first frame", () => {
    const pager = fakePager(0, 0);
    const tappedAt = performance.now();
    vi.advanceTimersByTime(40);
    // With a straight curve the place follows time: 270 of 300 ms gives -180. Counted from this
    // call instead, 250 ms would reach only about -167.
    animateToPage(pager.embla, 2, 300, (t) => t, tappedAt);
    vi.advanceTimersByTime(250);
    // 290 ms after the tap, on the frame after it: at most one frame short of the end.
    expect(pager.events).not.toContain('settle');
    expect(pager.place()).toBeLessThan(-180);
    vi.advanceTimersByTime(20);
    expect(pager.place()).toBe(-200);
    expect(pager.events).toContain('settle');
  });
});
