/*
 * Runs the countdown on fake timers, so that a test can stop one millisecond short of the end and
 * see what has fired by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdown } from './countdown';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the countdown of an ad', () => {
  it('ticks the whole seconds left and ends after a time with a fraction', () => {
    const ticks: number[] = [];
    const onEnd = vi.fn();
    countdown(2.5, (left) => ticks.push(left), onEnd);
    // 2.5 s is 2500 ms: the ticks at 1000 and 2000 round 1.5 and 0.5 up to 2 and 1.
    vi.advanceTimersByTime(2499);
    expect(ticks).toEqual([2, 1]);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([2, 1]);
  });

  it('sends no tick at the end of a whole number of seconds', () => {
    const ticks: number[] = [];
    // The end writes -1 into the ticks' own list, which proves that it came last and that no 0 was
    // ticked.
    const onEnd = vi.fn(() => ticks.push(-1));
    countdown(2, (left) => ticks.push(left), onEnd);
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual([1, -1]);
  });

  it('does nothing more once stopped', () => {
    const onTick = vi.fn();
    const onEnd = vi.fn();
    const stop = countdown(3, onTick, onEnd);
    vi.advanceTimersByTime(1000);
    stop();
    vi.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledOnce();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
