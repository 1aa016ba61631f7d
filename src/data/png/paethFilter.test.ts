/** @vitest-environment node */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { filterPaeth, type Rect, type RgbaRaster } from './paethFilter';
import { PngKernels } from './pngKernels';
import { rectIn, smallRaster } from './pngArbitraries.testing';

/**
 * Holds the plain filterPaeth and the SIMD filterRgb to reference, a slow third implementation
 * that works channel by channel. Inputs come from raster or fast-check, and unaligned shifts them
 * by a byte to send the plain filter through its copying branch. The tests share one PngKernels,
 * whose filterRgb returns a view that the next call may overwrite; bytes copies such rows into a
 * Buffer, so they can be kept across calls and compared.
 */
const kernels = PngKernels.load()!;

/** Noise with flat patches and hard edges, so that every branch of the predictor is taken. */
function raster(
  width: number,
  height: number,
  seed: number,
  alpha = (_x: number, _y: number) => 255,
): RgbaRaster {
  const data = new Uint8Array(width * height * 4);
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) >>> 0) >>> 24;
  for (let i = 0; i < data.length; i += 4) {
    // Sixteen pixels (64 bytes) share one value of i >> 6, so pixels 0 to 15 are flat, 16 to 47
    // are noise and 48 to 63 are flat again. The runs ignore row ends.
    const flat = (i >> 6) % 3 === 0;
    data[i] = flat ? 40 : next();
    data[i + 1] = flat ? 200 : next();
    // Clearing the low four bits leaves 16 levels of blue in the noise, which makes equal
    // neighbours and ties likelier.
    data[i + 2] = flat ? 255 : next() & 0xf0;
    data[i + 3] = alpha((i >> 2) % width, Math.floor(i / 4 / width));
  }
  return { width, height, data };
}

/** The filter as the PNG format defines it, one channel of one pixel at a time. */
function reference(raster: RgbaRaster, rect: Rect, above: boolean, channels: 3 | 4): Buffer {
  const rowBytes = 1 + rect.width * channels;
  // Left of the rectangle counts as zero even where the raster has a pixel, since a scanline
  // starts at the rectangle's edge. Row −1 is the raster's own row when above is set.
  const pixel = (x: number, y: number, ch: number) =>
    x < 0 || (y < 0 && !above)
      ? 0
      : raster.data[((rect.y + y) * raster.width + rect.x + x) * 4 + ch];
  const out = Buffer.alloc(rowBytes * rect.height);
  for (let y = 0; y < rect.height; y++) {
    out[y * rowBytes] = 4;
    for (let x = 0; x < rect.width; x++)
      for (let ch = 0; ch < channels; ch++) {
        const [a, b, c] = [pixel(x - 1, y, ch), pixel(x, y - 1, ch), pixel(x - 1, y - 1, ch)];
        // Distances from a + b − c to each neighbour, simplified. For a = 10, b = 20, c = 12 the
        // estimate is 18 and the distances are 8, 2 and 6, so b is the predictor.
        const [pa, pb, pc] = [Math.abs(b - c), Math.abs(a - c), Math.abs(a + b - 2 * c)];
        const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        // Residues wrap modulo 256: a pixel of 5 with a predictor of 20 is stored as 241.
        out[y * rowBytes + 1 + x * channels + ch] = (pixel(x, y, ch) - predictor) & 255;
      }
  }
  return out;
}

/** The same pixels starting one byte into their buffer, which cannot be read as words in place. */
function unaligned(raster: RgbaRaster): RgbaRaster {
  const data = new Uint8Array(raster.data.length + 1).subarray(1);
  data.set(raster.data);
  return { ...raster, data };
}

const bytes = (b: Uint8Array | null) => (b === null ? null : Buffer.from(b));

describe('the Paeth filter, plain and SIMD', () => {
  // The rectangle widths leave every remainder by four (8, 1, 150 and 3 leave 0, 1, 2 and 3), so
  // the SIMD filter's last vector is tried at each fill. Cases with a row above need y to be at
  // least 1.
  it.each([
    // width, height, rectangle in the raster, row above
    [1, 1, { x: 0, y: 0, width: 1, height: 1 }, false],
    [3, 4, { x: 0, y: 0, width: 3, height: 4 }, false],
    [9, 5, { x: 1, y: 1, width: 5, height: 4 }, true],
    [16, 8, { x: 4, y: 2, width: 8, height: 3 }, false],
    [37, 21, { x: 6, y: 7, width: 31, height: 14 }, true],
    [300, 40, { x: 100, y: 0, width: 150, height: 40 }, false],
    [301, 9, { x: 0, y: 3, width: 301, height: 6 }, true],
  ])('filters %i × %i at %j (row above: %s) as the format defines', (w, h, rect, above) => {
    const pixels = raster(w, h, w * 31 + h);
    const want = reference(pixels, rect, above, 3);
    expect(bytes(filterPaeth(pixels, rect, { above }))).toEqual(want);
    expect(bytes(filterPaeth(unaligned(pixels), rect, { above }))).toEqual(want);
    expect(bytes(kernels.filterRgb(pixels, rect, above))).toEqual(want);
  });

  it('gives the same rows on both paths for any opaque raster, rectangle and row above', () => {
    const rasterAndRect = smallRaster(40, 12).chain((raster) =>
      fc.record({
        raster: fc.constant(raster),
        rect: rectIn(raster.width, raster.height),
        above: fc.boolean(),
      }),
    );
    fc.assert(
      fc.property(rasterAndRect, ({ raster, rect, above }) => {
        // Both filters throw when asked for a row above at y = 0, so the flag is dropped there.
        const useAbove = above && rect.y > 0;
        const want = reference(raster, rect, useAbove, 3);
        expect(bytes(filterPaeth(raster, rect, { above: useAbove }))).toEqual(want);
        expect(bytes(kernels.filterRgb(raster, rect, useAbove))).toEqual(want);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps alpha as a fourth channel on the plain path', () => {
    const pixels = raster(16, 12, 5, (x, y) => (x + y) * 9);
    const rect = { x: 2, y: 3, width: 11, height: 8 };
    for (const above of [false, true]) {
      const want = reference(pixels, rect, above, 4);
      expect(bytes(filterPaeth(pixels, rect, { above, alpha: true }))).toEqual(want);
      expect(bytes(filterPaeth(unaligned(pixels), rect, { above, alpha: true }))).toEqual(want);
    }
  });

  it('answers null for a rectangle with a pixel that is not opaque, looking only inside it', () => {
    // Only the pixel at 9, 4 is not opaque, and 254 is the nearest miss: it differs from 255 in
    // the lowest bit alone.
    const pixels = raster(10, 6, 7, (x, y) => (x === 9 && y === 4 ? 254 : 255));
    const filters = [
      (rect: Rect) => filterPaeth(pixels, rect),
      (rect: Rect) => kernels.filterRgb(pixels, rect, false),
    ];
    for (const filter of filters) {
      expect(filter({ x: 0, y: 0, width: 10, height: 6 })).toBeNull();
      expect(filter({ x: 0, y: 0, width: 9, height: 6 })).not.toBeNull();
      expect(filter({ x: 0, y: 0, width: 10, height: 4 })).not.toBeNull();
      // A last vector of one to three pixels checks only the pixels in the row.
      expect(filter({ x: 7, y: 4, width: 3, height: 1 })).toBeNull();
      expect(filter({ x: 6, y: 4, width: 3, height: 1 })).not.toBeNull();
    }
  });

  it('keeps each raster apart when the SIMD filter takes two in turn', () => {
    const one = raster(20, 5, 1);
    const two = raster(30, 5, 2);
    const rect = { x: 0, y: 0, width: 20, height: 5 };
    const first = bytes(kernels.filterRgb(one, rect, false));
    expect(bytes(kernels.filterRgb(two, rect, false))).toEqual(reference(two, rect, false, 3));
    // The second raster has displaced the first in the memory, so the first must be copied in
    // again; rows filtered from stale pixels would not match.
    expect(bytes(kernels.filterRgb(one, rect, false))).toEqual(first);
    expect(first).toEqual(reference(one, rect, false, 3));
  });

  it('refuses a row above that the raster does not have', () => {
    const pixels = raster(4, 4, 3);
    const rect = { x: 0, y: 0, width: 4, height: 2 };
    expect(() => filterPaeth(pixels, rect, { above: true })).toThrow(RangeError);
    expect(() => kernels.filterRgb(pixels, rect, true)).toThrow(RangeError);
  });

  it('filters into a buffer it is given, and past its end never', () => {
    const pixels = raster(12, 9, 4);
    const rect = { x: 1, y: 1, width: 10, height: 7 };
    const fresh = filterPaeth(pixels, rect)!;
    // The rows take (10 * 3 + 1) * 7 = 217 bytes; the 8 spare bytes keep their 99 only if the
    // filter stops there.
    const into = new Uint8Array(fresh.length + 8).fill(99);
    const reused = filterPaeth(pixels, rect, {}, into)!;
    expect(reused.buffer).toBe(into.buffer);
    expect(bytes(reused)).toEqual(bytes(fresh));
    expect([...into.subarray(fresh.length)].every((b) => b === 99)).toBe(true);
  });
});
