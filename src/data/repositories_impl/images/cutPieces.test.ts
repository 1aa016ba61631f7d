/** @vitest-environment node */
import fc from 'fast-check';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { RgbaRaster } from '../../png/paethFilter';
import { PngKernels } from '../../png/pngKernels';
import { encodeBand } from './cutPieces';
import { joinPieces } from './joinPieces';
import { pieceRect } from './tiling';
import { rasterOf } from '../../png/pngArbitraries.testing';

/**
 * Loaded once and shared by both tests. The `!` matters: with null, `encodeBand` would fall back
 * to the plain filter and the SIMD case would test nothing new.
 */
const kernels = PngKernels.load()!;

/** Rows `[top, bottom)` of `raster`, columns `[left, left + width)`, as RGBA bytes. */
function crop(raster: RgbaRaster, left: number, top: number, width: number, height: number) {
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Byte offset of the row's first wanted pixel: in a raster 7 wide with `left` 2, row 3 starts
    // at (3 * 7 + 2) * 4 = 92.
    const start = ((top + y) * raster.width + left) * 4;
    out.set(raster.data.subarray(start, start + width * 4), y * width * 4);
  }
  return out;
}

/**
 * A square of side 1 … 30 starting `left` pixels into rows of a wider raster, a grid size, and
 * the rows where the square's bands begin (each worker's band after the first).
 */
const cuts = fc
  .record({
    side: fc.integer({ min: 1, max: 30 }),
    left: fc.integer({ min: 0, max: 3 }),
    right: fc.integer({ min: 0, max: 3 }),
    gridSize: fc.integer({ min: 1, max: 6 }),
    opaque: fc.boolean(),
  })
  .chain((c) =>
    fc.record({
      cut: fc.constant(c),
      raster: rasterOf(c.left + c.side + c.right, c.side, !c.opaque),
      bandStarts: fc.uniqueArray(fc.integer({ min: 1, max: Math.max(1, c.side - 1) }), {
        maxLength: 4,
      }),
    }),
  )
  .filter(({ cut }) => cut.gridSize <= cut.side);

describe('encodeBand and joinPieces', () => {
  it.each([
    ['plain', null],
    ['SIMD', kernels],
  ] as const)(
    'give every piece its rectangle of the square, whatever the bands (%s filter)',
    (_, k) => {
      fc.assert(
        fc.property(cuts, ({ cut, raster, bandStarts }) => {
          const { side, left, gridSize, opaque } = cut;
          // Side 5 with band starts 3 and 1 gives [0, 1, 3, 5], so bands of 1, 2 and 2 rows. The
          // filter matters for side 1, where the generator can still draw 1 and would add an empty
          // band.
          const starts = [0, ...bandStarts.filter((s) => s < side).sort((a, b) => a - b), side];
          const square = { side, gridSize, opaque };
          // Each band's worker holds its rows and the one above, as the picture store deals them.
          const parts = starts.slice(0, -1).map((top, i) => {
            const band = { top, height: starts[i + 1]! - top };
            const from = Math.max(0, top - 1);
            const rows = raster.data.slice(
              from * raster.width * 4,
              (top + band.height) * raster.width * 4,
            );
            const held = {
              width: raster.width,
              height: rows.length / (raster.width * 4),
              data: rows,
            };
            return encodeBand(held, from, { ...square, left }, band, k);
          });
          // The workers answer in any order.
          const pieces = joinPieces(square, parts.reverse());
          expect(pieces).toHaveLength(gridSize * gridSize);
          pieces.forEach((png, i) => {
            // Expected sizes come from `pieceRect` since pieces need not be equal or cover the
            // square: side 5 in 3 columns gives widths 2, 2, 1, while side 4 gives 1, 1, 1 and
            // leaves the last column out.
            const rect = pieceRect(side, gridSize, i);
            const decoded = PNG.sync.read(Buffer.from(png), { checkCRC: true } as never);
            // Byte 25 of a PNG is its colour type, after the signature (8), the IHDR length and
            // type (8), the two sizes (8) and the bit depth (1): 2 is RGB, 6 is RGBA.
            expect([decoded.width, decoded.height, png[25]]).toEqual([
              rect.width,
              rect.height,
              opaque ? 2 : 6,
            ]);
            // pngjs returns RGBA even for an RGB file, with alpha 255, so both kinds compare
            // directly with the raster's bytes.
            const want = crop(raster, left + rect.x, rect.y, rect.width, rect.height);
            expect(decoded.data.equals(want)).toBe(true);
          });
        }),
        { numRuns: 150 },
      );
    },
  );

  it('refuses a square taken for opaque that has a transparent pixel', () => {
    const data = new Uint8Array(4 * 4 * 4).fill(255);
    // The alpha byte of the pixel at row 2, column 1 (byte 39), which falls in piece 2, so the
    // throw comes after two pieces have been encoded.
    data[(2 * 4 + 1) * 4 + 3] = 0;
    const raster = { width: 4, height: 4, data };
    for (const k of [null, kernels])
      expect(() =>
        encodeBand(raster, 0, { side: 4, gridSize: 2, opaque: true }, { top: 0, height: 4 }, k),
      ).toThrow(/transparent/);
  });
});
