/** @vitest-environment node */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { compileWat } from '../../../../scripts/lib/wat.mjs';
import { filterPaeth, type RgbaRaster } from './encodePng';
import { pngKernelsWasm } from './pngKernelsWasm';
import { SimdRgbFilter } from './SimdRgbFilter';

/** Noise with flat patches and hard edges, so that every branch of the predictor is taken. */
function raster(width: number, height: number, seed: number, alpha = 255): RgbaRaster {
  const data = new Uint8Array(width * height * 4);
  let state = seed;
  // The top byte of a 32-bit congruential state, so the same seed gives the same picture on every
  // run.
  const next = () => (state = (state * 1103515245 + 12345) >>> 0) >>> 24;
  for (let i = 0; i < data.length; i += 4) {
    // 64 bytes are 16 pixels, so 16 flat pixels alternate with 32 noisy ones, counted through the
    // data without regard to where rows end.
    const flat = (i >> 6) % 3 === 0;
    data[i] = flat ? 40 : next();
    data[i + 1] = flat ? 200 : next();
    data[i + 2] = flat ? 255 : next() & 0xf0;
    data[i + 3] = alpha;
  }
  return { width, height, data };
}

describe('SimdRgbFilter', () => {
  it('is the module compiled from its source', async () => {
    const path = 'src/data/repositories_impl/png/pngKernels.wat';
    const bytes = await compileWat(path, readFileSync(path, 'utf8'));
    // The embedded base64 has to match a fresh compile byte for byte, so an edit to the .wat
    // source fails here until the embedded module is regenerated.
    expect(Buffer.from(bytes).toString('base64')).toBe(pngKernelsWasm);
    expect(SimdRgbFilter.available).toBe(true);
  });

  it.each([
    // width, height, rectangle in the raster, row above
    [1, 1, { x: 0, y: 0, width: 1, height: 1 }, false],
    [3, 4, { x: 0, y: 0, width: 3, height: 4 }, false],
    [9, 5, { x: 1, y: 1, width: 5, height: 4 }, true],
    [16, 8, { x: 4, y: 2, width: 8, height: 3 }, false],
    [37, 21, { x: 6, y: 7, width: 31, height: 14 }, true],
    [300, 40, { x: 100, y: 0, width: 150, height: 40 }, false],
    [301, 9, { x: 0, y: 3, width: 301, height: 6 }, true],
  ])('filters %i × %i at %j (row above: %s) as the plain filter does', (w, h, rect, above) => {
    const pixels = raster(w, h, w * 31 + h);
    const want = filterPaeth(pixels, rect, undefined, { above, opaque: true });
    // Colour type 2 confirms that the reference is RGB too; with alpha its rows would be longer
    // and could not match.
    expect(want.colorType).toBe(2);
    const got = SimdRgbFilter.over(pixels)!.filter(rect, above);
    expect(got).not.toBeNull();
    expect(Buffer.from(got!).equals(Buffer.from(want.scanlines))).toBe(true);
  });

  it('answers null for a rectangle with a pixel that is not opaque, looking only inside it', () => {
    const pixels = raster(10, 6, 7);
    // The alpha byte of pixel (9, 4), at index 49 × 4 + 3 = 199, is just one below opaque, so a
    // check that tolerates nearly opaque pixels would fail.
    pixels.data[(4 * 10 + 9) * 4 + 3] = 254; // row 4, last column
    const filter = SimdRgbFilter.over(pixels)!;
    expect(filter.filter({ x: 0, y: 0, width: 10, height: 6 }, false)).toBeNull();
    expect(filter.filter({ x: 0, y: 0, width: 9, height: 6 }, false)).not.toBeNull();
    expect(filter.filter({ x: 0, y: 0, width: 10, height: 4 }, false)).not.toBeNull();
    // A last vector of one to three pixels checks only the pixels in the row.
    expect(filter.filter({ x: 7, y: 4, width: 3, height: 1 }, false)).toBeNull();
    // Columns 6 to 8 are wanted, but a four-pixel load from column 6 also picks up the transparent
    // pixel in column 9, which must not count.
    expect(filter.filter({ x: 6, y: 4, width: 3, height: 1 }, false)).not.toBeNull();
  });

  it('keeps each raster apart when filters over two rasters take turns', () => {
    const one = raster(20, 5, 1);
    const two = raster(30, 5, 2);
    const rect = { x: 0, y: 0, width: 20, height: 5 };
    const first = SimdRgbFilter.over(one)!;
    const second = SimdRgbFilter.over(two)!;
    // Creating the second filter left its raster in the shared memory, so this call has to copy
    // the first one back in. Buffer.from copies the result out, because the next filter call
    // reuses that memory.
    const got = Buffer.from(first.filter(rect, false)!);
    expect(got.equals(Buffer.from(filterPaeth(one, rect).scanlines))).toBe(true);
    // The seeds differ, so equal rows here would mean that the second filter had run over the
    // first raster.
    expect(Buffer.from(second.filter(rect, false)!).equals(got)).toBe(false);
  });

  it('refuses a row above that the raster does not have', () => {
    // The rectangle starts at row 0, so the row above would lie before the raster's first byte;
    // the check throws before the kernel runs.
    expect(() =>
      SimdRgbFilter.over(raster(4, 4, 3))!.filter({ x: 0, y: 0, width: 4, height: 2 }, true),
    ).toThrow(RangeError);
  });
});
