/*
 * Runs the mode choice over a table of lists against one active mode, comparing ids.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayMode } from './definitions';
import { highestRefreshRateMode } from './refreshRate';

const mode = (id: number, width: number, height: number, refreshRate: number): DisplayMode => ({
  id,
  width,
  height,
  refreshRate,
});

const active = mode(1, 1080, 2400, 60);

describe('highestRefreshRateMode', () => {
  // Width and height are compared in order, so 2400 by 1080 counts as another size. With equal
  // rates, 60 > 60 is false and the active mode stays even when listed last. An empty list yields
  // the active mode, the reduction's starting value.
  it.each([
    ['only the active mode', [active], 1],
    [
      'a faster mode of the same size',
      [active, mode(2, 1080, 2400, 90), mode(3, 1080, 2400, 120)],
      3,
    ],
    ['the fastest listed first', [mode(3, 1080, 2400, 120), active, mode(2, 1080, 2400, 90)], 3],
    [
      'faster modes of other sizes only',
      [active, mode(2, 1440, 3200, 120), mode(3, 2400, 1080, 120)],
      1,
    ],
    ['a slower mode of the same size', [mode(2, 1080, 2400, 48), active], 1],
    ['an equally fast mode of the same size', [mode(2, 1080, 2400, 60), active], 1],
    ['a list without the active mode', [mode(2, 1080, 2400, 90)], 2],
    ['no modes at all', [], 1],
  ])('with %s picks mode %i', (_, modes, expected) => {
    expect(highestRefreshRateMode(modes, active).id).toBe(expected);
  });
});
