/** @vitest-environment node */
import { constants, deflateSync, inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodePng, filterPaeth, type Rect, type RgbaRaster } from './encodePng';
import { idatOf } from '../../../test/pngFiles';

/** A noisy gradient, so that every filter predictor gets used. */
function picture(
  width: number,
  height: number,
  alpha?: (x: number, y: number) => number,
): RgbaRaster {
  const data = new Uint8Array(width * height * 4);
  let seed = 12345;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The fixed starting seed gives the same pixels on each run, so a failure can be repeated.
      // `>>> 0` brings the value back to an unsigned 32-bit number.
      seed = (seed * 1103515245 + 12345) >>> 0;
      const i = (y * width + x) * 4;
      data[i] = (x * 7 + (seed & 15)) & 255;
      data[i + 1] = (y * 5 + ((seed >>> 8) & 31)) & 255;
      data[i + 2] = (x * y + (seed >>> 16)) & 255;
      data[i + 3] = alpha ? alpha(x, y) : 255;
    }
  return { width, height, data };
}

/** Flat 5 × 4 patches of one colour each, where most pixels equal their neighbours. */
function patches(width: number, height: number): RgbaRaster {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The patch number is the same for a block 5 pixels wide and 4 high. Pixel (7, 5) is in
      // block (1, 1), so its number is 7 + 3 = 10 and its red is 400 & 255 = 144.
      const patch = Math.floor(x / 5) * 7 + Math.floor(y / 4) * 3;
      data.set([(patch * 40) & 255, (patch * 90) & 255, 255 - patch, 255], i);
    }
  return { width, height, data };
}

/**
 * Cuts `rect` out of the raster as packed RGBA rows, the layout in which pngjs returns a decoded
 * picture, so the two can be compared byte for byte.
 */
function pixelsOf(raster: RgbaRaster, rect: Rect): Buffer {
  const out = Buffer.alloc(rect.width * rect.height * 4);
  for (let y = 0; y < rect.height; y++) {
    const start = ((rect.y + y) * raster.width + rect.x) * 4;
    out.set(raster.data.subarray(start, start + rect.width * 4), y * rect.width * 4);
  }
  return out;
}

describe('encodePng', () => {
  // The last column is the expected colour type. In the transparent case alpha runs from 45 to 198
  // inside the rectangle, so no pixel there is opaque and the encoder has to fall back from RGB
  // (2) to RGBA (6).
  it.each([
    ['an opaque picture, whole', picture(37, 23), { x: 0, y: 0, width: 37, height: 23 }, 2],
    [
      'an opaque picture, an inner rectangle',
      picture(40, 40),
      { x: 13, y: 7, width: 19, height: 25 },
      2,
    ],
    ['one pixel', picture(5, 5), { x: 4, y: 4, width: 1, height: 1 }, 2],
    ['flat patches', patches(30, 20), { x: 3, y: 1, width: 26, height: 18 }, 2],
    [
      'a picture with transparency',
      picture(16, 12, (x, y) => (x + y) * 9),
      { x: 2, y: 3, width: 11, height: 8 },
      6,
    ],
  ])('round-trips %s exactly', (_, raster, rect, colorType) => {
    const png = encodePng(raster, rect);
    const decoded = PNG.sync.read(Buffer.from(png), { checkCRC: true } as never);
    expect([decoded.width, decoded.height]).toEqual([rect.width, rect.height]);
    expect(decoded.data.equals(pixelsOf(raster, rect))).toBe(true);
    // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and type, 8 of width and
    // height, and 1 of bit depth come before it.
    expect(png[25]).toBe(colorType);
  });

  it('filters every row with Paeth and deflates the rows losslessly, as small as zlib’s RLE', () => {
    const raster = picture(30, 20);
    const rect = { x: 3, y: 2, width: 25, height: 17 };
    const stream = idatOf(encodePng(raster, rect));
    const scanlines = inflateSync(stream);
    // The filter as the PNG format defines it, one pixel at a time.
    const rowBytes = 1 + rect.width * 3;
    // Coordinates are relative to the rectangle. Left of it and above it count as zero even though
    // the raster has pixels there (it starts at 3, 2), because the piece is a PNG image of its
    // own.
    const pixel = (x: number, y: number, ch: number) =>
      x < 0 || y < 0 ? 0 : raster.data[((rect.y + y) * raster.width + rect.x + x) * 4 + ch];
    const expected = Buffer.alloc(rowBytes * rect.height);
    for (let y = 0; y < rect.height; y++) {
      expected[y * rowBytes] = 4;
      for (let x = 0; x < rect.width; x++)
        for (let ch = 0; ch < 3; ch++) {
          const [a, b, c] = [pixel(x - 1, y, ch), pixel(x, y - 1, ch), pixel(x - 1, y - 1, ch)];
          // With p = a + b − c, the distances |p − a|, |p − b| and |p − c| reduce to these three.
          // Ties go to a, then b, and another order would choose different predictors.
          const [pa, pb, pc] = [Math.abs(b - c), Math.abs(a - c), Math.abs(a + b - 2 * c)];
          const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
          // Residues wrap modulo 256: a pixel of 5 with a predictor of 10 is stored as 251.
          expected[y * rowBytes + 1 + x * 3 + ch] = (pixel(x, y, ch) - predictor) & 255;
        }
    }
    expect(scanlines.equals(expected)).toBe(true);
    expect(Buffer.from(filterPaeth(raster, rect).scanlines).equals(expected)).toBe(true);
    const zlib = deflateSync(expected, { level: 6, strategy: constants.Z_RLE });
    // The one per cent leaves room for pako and Node's zlib to differ slightly in size; the
    // content is already checked exactly above.
    expect(stream.length).toBeLessThanOrEqual(zlib.length * 1.01);
  });

  /** The same pixels starting one byte into their buffer, which the word-wise loop cannot read. */
  function unaligned(raster: RgbaRaster): RgbaRaster {
    // `subarray(1)` makes the byte offset 1, which is not a multiple of 4, so `filterPaeth` takes
    // the byte-wise path for these pixels.
    const data = new Uint8Array(raster.data.length + 1).subarray(1);
    data.set(raster.data);
    return { ...raster, data };
  }

  // The last column is `above`. Where it is true the rectangle starts below row 0, since the
  // filter then reads the raster row just over it. The transparent pixel at (9, 9) is the last one
  // read, so both paths find it after writing the RGB rows and must start again as RGBA.
  it.each([
    ['a first row, nothing above', picture(9, 6), { x: 0, y: 0, width: 9, height: 6 }, false],
    [
      'an inner stretch continuing a piece',
      picture(20, 16),
      { x: 5, y: 4, width: 11, height: 9 },
      true,
    ],
    ['one column', picture(7, 7), { x: 3, y: 1, width: 1, height: 5 }, true],
    ['flat patches and their edges', patches(24, 18), { x: 1, y: 2, width: 21, height: 15 }, true],
    [
      'one transparent pixel in the last row',
      picture(10, 10, (x, y) => (x === 9 && y === 9 ? 0 : 255)),
      { x: 2, y: 2, width: 8, height: 8 },
      false,
    ],
  ])('filters %s alike whether read by words or by bytes', (_, raster, rect, above) => {
    // No buffer is passed, so both calls allocate their own. Sharing one would let the second
    // result overwrite the first before they are compared.
    const byWords = filterPaeth(raster, rect, undefined, { above });
    const byBytes = filterPaeth(unaligned(raster), rect, undefined, { above });
    expect(byWords.colorType).toBe(byBytes.colorType);
    expect(Buffer.from(byWords.scanlines).equals(Buffer.from(byBytes.scanlines))).toBe(true);
  });

  it('filters into a buffer it is given, and past its end never', () => {
    const raster = picture(12, 9);
    const rect = { x: 1, y: 1, width: 10, height: 7 };
    const fresh = filterPaeth(raster, rect).scanlines;
    // The rows need (10 × 3 + 1) × 7 = 217 bytes. The 8 extra bytes hold 99 as a marker, and a
    // write past the rows would change it.
    const into = new Uint8Array(fresh.length + 8).fill(99);
    const reused = filterPaeth(raster, rect, into).scanlines;
    expect(reused.buffer).toBe(into.buffer);
    expect(Buffer.from(reused).equals(Buffer.from(fresh))).toBe(true);
    expect([...into.subarray(fresh.length)].every((b) => b === 99)).toBe(true);
  });

  // The filtered rows go through one shared scratch buffer, but the finished file must not. The
  // file also has to fill its buffer exactly, so that `a.buffer` holds that piece and nothing
  // else.
  it('gives every piece a buffer of its own', () => {
    const raster = picture(8, 8);
    const a = encodePng(raster, { x: 0, y: 0, width: 4, height: 4 });
    const b = encodePng(raster, { x: 4, y: 0, width: 4, height: 4 });
    expect(a.buffer).not.toBe(b.buffer);
    expect(a.byteOffset).toBe(0);
    expect(a.byteLength).toBe(a.buffer.byteLength);
  });
});
