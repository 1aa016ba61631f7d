/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { TapTracker, tapSlop, type TouchPoint } from './TapTracker';

const finger = (identifier: number, clientX: number, clientY: number): TouchPoint => ({
  identifier,
  clientX,
  clientY,
});

/**
 * For a start or an end, the list holds the fingers on the screen once the event has happened, and
 * the single point is the finger that caused it. A move names one finger, which serves as both.
 */
type Step =
  | ['start', TouchPoint[], TouchPoint]
  | ['move', TouchPoint]
  | ['end', TouchPoint[], TouchPoint]
  | ['cancel'];

/** Plays a touch sequence and answers what each lift said. */
function play(steps: Step[]): boolean[] {
  // One tracker sees the whole sequence, so anything left over from one touch can affect the next.
  // Only end steps add an answer, which is why the two-finger case expects two.
  const tracker = new TapTracker();
  const lifts: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'start') tracker.start({ touches: step[1], changedTouches: [step[2]] });
    else if (step[0] === 'move') tracker.move({ touches: [step[1]], changedTouches: [step[1]] });
    else if (step[0] === 'end')
      lifts.push(tracker.end({ touches: step[1], changedTouches: [step[2]] }));
    else tracker.cancel();
  }
  return lifts;
}

const down = (x: number, y: number): Step => ['start', [finger(1, x, y)], finger(1, x, y)];
/**
 * The list is empty because a lifted finger no longer counts among the touches.
 */
const up = (x: number, y: number): Step => ['end', [], finger(1, x, y)];

describe('TapTracker', () => {
  // The slop is a limit on distance: a wobble of exactly `tapSlop` still taps, while 8 across and
  // 7 down, about 10.6 in a straight line, does not. Each touch is measured from its own start, so
  // after the 40-pixel drag the lift at (41, 1) is only about 1.4 from (40, 0) and taps.
  it.each<[string, Step[], boolean[]]>([
    ['a lift where the finger came down', [down(50, 50), up(50, 50)], [true]],
    [
      'a finger that wobbled within the slop',
      [down(50, 50), ['move', finger(1, 50 + tapSlop, 50)], up(48, 52)],
      [true],
    ],
    ['a lift just beyond the slop', [down(50, 50), up(50 + 8, 50 + 7)], [false]],
    [
      'a drag that went away and came back',
      [down(50, 50), ['move', finger(1, 50, 50 + tapSlop + 1)], up(50, 50)],
      [false],
    ],
    ['a sequence the system cancelled', [down(50, 50), ['cancel'], up(50, 50)], [false]],
    [
      'a second finger on the screen',
      [
        down(50, 50),
        ['start', [finger(1, 50, 50), finger(2, 90, 90)], finger(2, 90, 90)],
        ['end', [finger(1, 50, 50)], finger(2, 90, 90)],
        up(50, 50),
      ],
      [false, false],
    ],
    ['a lift with no finger down', [up(50, 50)], [false]],
    ['the next touch after a drag', [down(0, 0), up(40, 0), down(40, 0), up(41, 1)], [false, true]],
  ])('%s', (_, steps, lifts) => {
    expect(play(steps)).toEqual(lifts);
  });

  it('follows the finger that came down, not another one moving', () => {
    const tracker = new TapTracker();
    tracker.start({ touches: [finger(7, 10, 10)], changedTouches: [finger(7, 10, 10)] });
    tracker.move({ touches: [finger(7, 10, 10)], changedTouches: [finger(3, 200, 200)] });
    // Another finger's lift says nothing; the tracked finger's lift still taps.
    expect(
      tracker.end({ touches: [finger(7, 10, 10)], changedTouches: [finger(3, 200, 200)] }),
    ).toBe(false);
    // Finger 7 lifts one pixel from where it came down; the long move of finger 3 must not have
    // counted against it.
    expect(tracker.end({ touches: [], changedTouches: [finger(7, 11, 10)] })).toBe(true);
  });
});
