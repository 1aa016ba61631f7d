/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { balancedBands, pieceRect, pieceSide, segmentsIn, squareCrop } from './tiling';

describe('squareCrop', () => {
  it.each([
    [1200, 900, { x: 150, y: 0, width: 900, height: 900 }],
    [900, 1200, { x: 0, y: 150, width: 900, height: 900 }],
    [1000, 1000, { x: 0, y: 0, width: 1000, height: 1000 }],
    // An odd difference: the start loses the smaller half.
    [1001, 1000, { x: 0, y: 0, width: 1000, height: 1000 }],
    [1003, 1000, { x: 1, y: 0, width: 1000, height: 1000 }],
  ])('%i × %i → %j', (width, height, expected) => {
    expect(squareCrop(width, height)).toEqual(expected);
  });
});

describe('pieceSide', () => {
  it.each([
    [900, 3, 300],
    [1000, 6, 167],
    [1000, 3, 333],
    [5, 2, 3], // 2.5 rounds away from zero
    [7, 2, 4], // 3.5 as well
    [1000, 4, 250],
    [1000, 7, 143],
  ])('side %i at n = %i → %i', (side, n, expected) => {
    expect(pieceSide(side, n)).toBe(expected);
  });
});

describe('pieceRect', () => {
  it('cuts 900 at n = 3 into 300-pixel squares, piece 4 in the centre', () => {
    // Pieces count row by row, so k = 4 is column 4 % 3 = 1 and row ⌊4 / 3⌋ = 1, each 300 pixels
    // in.
    expect(pieceRect(900, 3, 4)).toEqual({ x: 300, y: 300, width: 300, height: 300 });
    expect(pieceRect(900, 3, 8)).toEqual({ x: 600, y: 600, width: 300, height: 300 });
  });

  it('shortens the last column and row of 1000 at n = 6 to 165 pixels', () => {
    // Six pieces of 167 would need 1002 pixels, so the last column, starting at 5 × 167 = 835, has
    // only 1000 − 835 = 165 left; the last row likewise.
    for (let k = 0; k < 36; k++) {
      const rect = pieceRect(1000, 6, k);
      const lastColumn = k % 6 === 5;
      const lastRow = Math.floor(k / 6) === 5;
      expect(rect).toEqual({
        x: (k % 6) * 167,
        y: Math.floor(k / 6) * 167,
        width: lastColumn ? 165 : 167,
        height: lastRow ? 165 : 167,
      });
    }
  });

  it('leaves a 1-pixel strip of 1000 at n = 3 to no piece', () => {
    const rects = Array.from({ length: 9 }, (_, k) => pieceRect(1000, 3, k));
    expect(rects.every((r) => r.width === 333 && r.height === 333)).toBe(true);
    // Three pieces of 333 end at 999, so pixel column 999 and pixel row 999 lie outside all nine.
    expect(Math.max(...rects.map((r) => r.x + r.width))).toBe(999);
    expect(Math.max(...rects.map((r) => r.y + r.height))).toBe(999);
  });

  it('moves a corner past the edge onto the last pixel', () => {
    // 10 at n = 6: s = 2, so the sixth column would start at x = 10.
    expect(pieceRect(10, 6, 5)).toEqual({ x: 9, y: 0, width: 1, height: 2 });
    // Clamped both ways: column and row 5 would start at 10, move back to 9 and keep min(2, 10 −
    // 9) = 1 pixel each.
    expect(pieceRect(10, 6, 35)).toEqual({ x: 9, y: 9, width: 1, height: 1 });
  });
});

describe('balancedBands and segmentsIn', () => {
  const uniform = (rows: number) => new Array<number>(rows).fill(1);
  // A row joins a band while the running total plus half the row's cost is below the share. Ten
  // rows of cost 1 in four bands have shares 2.5, 5 and 7.5, which gives heights 2, 3, 2 and 3.
  // With zero costs each share is 0, so the first two bands take just their one obligatory row and
  // the last takes the other four.
  it.each([
    ['equal costs', uniform(10), 4, [2, 3, 2, 3]],
    ['equal costs, more bands than rows', uniform(3), 8, [1, 1, 1]],
    ['one band', uniform(5), 1, [5]],
    ['busy bottom half', [...uniform(8), ...new Array<number>(8).fill(3)], 4, [8, 3, 2, 3]],
    ['all the work in one row', [1, 1, 100, 1, 1, 1], 3, [2, 1, 3]],
    ['nothing to do', new Array<number>(6).fill(0), 3, [1, 1, 4]],
  ])('%s: %j in %i bands → heights %j', (_, costs, parts, heights) => {
    const bands = balancedBands(costs, parts);
    expect(bands.map((b) => b.height)).toEqual(heights);
    // No band is more than one row's cost past its share.
    const total = costs.reduce((a, b) => a + b, 0);
    // A cut lands within half a row's cost of its ideal place unless the one-row minimum or the
    // rows held back for later bands move it, so a band's two cuts together explain the allowance
    // of one row's cost.
    const share = total / bands.length + Math.max(...costs);
    let top = 0;
    for (const band of bands) {
      expect(band.top).toBe(top);
      const cost = costs.slice(band.top, band.top + band.height).reduce((a, b) => a + b, 0);
      if (band.height > 1) expect(cost).toBeLessThanOrEqual(share);
      top += band.height;
    }
    expect(top).toBe(costs.length);
  });

  it.each([
    [900, 3, 4],
    [1000, 3, 4], // the bottom strip belongs to no piece
    [1000, 6, 4],
    [10, 6, 4], // clamped pieces overlap at the edge
    [12, 2, 30], // more workers than rows
  ])(
    'side %i, n = %i, %i bands: every row of every piece in exactly one segment',
    (side, n, parts) => {
      // Costs rising down the picture, so that the bands differ in height.
      const bands = balancedBands(
        Array.from({ length: side }, (_, y) => 1 + y),
        parts,
      );
      expect(bands.length).toBe(Math.min(parts, side));
      // Rows are gathered per piece because clamped pieces share rows: at side 10 and n = 6, row 9
      // belongs to both the fifth and the sixth row of pieces.
      const covered = Array.from({ length: n * n }, () => [] as number[]);
      for (const band of bands) {
        for (const s of segmentsIn(side, n, band)) {
          expect(s.y).toBeGreaterThanOrEqual(band.top);
          expect(s.y + s.height).toBeLessThanOrEqual(band.top + band.height);
          for (let y = s.y; y < s.y + s.height; y++) covered[s.piece].push(y);
        }
      }
      covered.forEach((rows, k) => {
        const rect = pieceRect(side, n, k);
        // Bands come top to bottom, so each list must already be in ascending order; a gap, a
        // repeat or a misplaced row fails the comparison.
        expect(rows).toEqual(Array.from({ length: rect.height }, (_, i) => rect.y + i));
      });
    },
  );
});
