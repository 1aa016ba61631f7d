/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { controlHeight, gameLayout, orientationOf, tileRect, viewportFraction } from './gameLayout';

describe('gameLayout', () => {
  // At 634 the shares apply unclamped: portrait gives 634 × 0.45 = 285.3 and 634 × 0.25 = 158.5.
  // At 2000 board and carousel hit their upper limits (900 becomes 700, 500 becomes 200), at 400
  // their lower ones (180 becomes 250, 100 becomes 120). The gap is a plain tenth of the height
  // and has no limits.
  it.each([
    // height, orientation, board, carousel, gap
    [634, 'portrait', 285.3, 158.5, 63.4],
    [634, 'landscape', 317, 126.8, 63.4],
    [2000, 'portrait', 700, 200, 200],
    [2000, 'landscape', 700, 200, 200],
    [400, 'portrait', 250, 120, 40],
    [400, 'landscape', 250, 120, 40],
  ] as const)('H = %d in %s', (height, orientation, board, carousel, gap) => {
    const layout = gameLayout(height, orientation);
    expect(layout.boardHeight).toBeCloseTo(board, 6);
    expect(layout.carouselHeight).toBeCloseTo(carousel, 6);
    expect(layout.gap).toBeCloseTo(gap, 6);
  });

  // The lower limits win here: 120 + 40 + 250 + 118 = 528, well over the 400 available.
  it('a small screen needs more than its height, so the column scrolls', () => {
    const { boardHeight, carouselHeight, gap } = gameLayout(400, 'portrait');
    // Carousel, gap, board box with its margins and the buttons' smallest row.
    expect(carouselHeight + gap + boardHeight + 40 + 48 + 30).toBeGreaterThan(400);
  });

  // The square case pins the strict comparison: equal sides count as portrait.
  it.each([
    [412, 839, 'portrait'],
    [500, 500, 'portrait'],
    [839, 412, 'landscape'],
  ] as const)('%d × %d is %s', (width, height, orientation) => {
    expect(orientationOf(width, height)).toBe(orientation);
  });
});

describe('controlHeight', () => {
  // 3 % of 1000 is 30, raised to 48; 1600 lands exactly on that lower limit; 4000 would give 120
  // and is cut to 100.
  it.each([
    [1000, 48],
    [2000, 60],
    [4000, 100],
    [1600, 48],
    [3000, 90],
  ])('diagonal %d gives %d', (diagonal, height) => {
    expect(controlHeight(diagonal)).toBeCloseTo(height, 9);
  });
});

describe('viewportFraction', () => {
  // The widths sit on both sides of each threshold, which belongs to the wider class: 399 gives
  // 0.5, 400 already 0.4.
  it.each([
    [399, 0.5],
    [400, 0.4],
    [599, 0.4],
    [600, 0.2],
    [1200, 0.2],
  ])('width %d gives %d', (width, fraction) => {
    expect(viewportFraction(width)).toBe(fraction);
  });
});

describe('tileRect', () => {
  it('places tile 6 of a 4 × 4 board in 320 at (81, 81), 78 wide', () => {
    // Tile 6 stands at column 2, row 2 on the solved board.
    expect(tileRect(2, 2, 4, 320)).toEqual({ left: 81, top: 81, side: 78 });
  });

  // In the far corner of the 3 × 3 board the tile ends at 201 + 98 = 299, one pixel short of the
  // edge.
  it.each([
    [1, 1, 3, 300, 1, 1, 98],
    [3, 3, 3, 300, 201, 201, 98],
    [6, 1, 6, 300, 251, 1, 48],
  ])('(%d, %d) of %d × %d in %d', (x, y, n, width, left, top, side) => {
    expect(tileRect(x, y, n, width)).toEqual({ left, top, side });
  });
});
