/** @vitest-environment node */
import { constants, deflateSync, inflateSync } from 'node:zlib';
import fc from 'fast-check';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { filterPaeth, type Rect, type RgbaRaster } from './paethFilter';
import { PngKernels } from './pngKernels';
import { rectIn, smallRaster } from './pngArbitraries.testing';
import { encodePng, idatOf } from './pngFiles.testing';

/**
 * Round-trips pixels through encodePng and reads the results back with independent decoders, pngjs
 * for whole files and Node's zlib for the compressed stream. Rasters come from picture, patches or
 * fast-check; pixelsOf cuts the expected bytes straight out of the raster, and decode supplies the
 * actual ones. A null in paths selects the plain loops, while the kernels select the SIMD loops,
 * which work in one memory that the tests share.
 */
const kernels = PngKernels.load()!;
const paths = [
  ['plain', null],
  ['SIMD', kernels],
] as const;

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
      // The product can pass 2^53 and be rounded, but it rounds alike on every run, so one size
      // gives one fixed picture.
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
      const patch = Math.floor(x / 5) * 7 + Math.floor(y / 4) * 3;
      data.set([(patch * 40) & 255, (patch * 90) & 255, 255 - patch, 255], i);
    }
  return { width, height, data };
}

function pixelsOf(raster: RgbaRaster, rect: Rect): Buffer {
  const out = Buffer.alloc(rect.width * rect.height * 4);
  for (let y = 0; y < rect.height; y++) {
    const start = ((rect.y + y) * raster.width + rect.x) * 4;
    out.set(raster.data.subarray(start, start + rect.width * 4), y * rect.width * 4);
  }
  return out;
}

/** The file as pngjs reads it, CRCs checked: its size, colour type and RGBA pixels. */
function decode(png: Uint8Array) {
  const decoded = PNG.sync.read(Buffer.from(png), { checkCRC: true } as never);
  // Byte 25 is IHDR's colour type: 8 signature bytes, 8 of length and type, 4 of width, 4 of
  // height and 1 of bit depth come before it. It is read from the raw file because pngjs returns
  // RGBA pixels for RGB files too.
  return { width: decoded.width, height: decoded.height, colorType: png[25], data: decoded.data };
}

describe('encodePng', () => {
  // The last column is the expected colour type: 2 (RGB) when the whole rectangle is opaque, else
  // 6 (RGBA). In the transparent case alpha runs from 45 to 198 inside the rectangle, so no pixel
  // there is opaque.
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
  ])('round-trips %s exactly, on both filter paths alike', (_, raster, rect, colorType) => {
    const [plain, simd] = paths.map(([, k]) => encodePng(raster, rect, k));
    expect(decode(plain!)).toEqual({
      width: rect.width,
      height: rect.height,
      colorType,
      data: pixelsOf(raster, rect),
    });
    // Byte equality covers the deflated data as well as the rows, so the SIMD file needs no
    // decoding of its own.
    expect(Buffer.from(simd!).equals(Buffer.from(plain!))).toBe(true);
  });

  it.each(paths)(
    'decodes to the input pixels for any small image and rectangle (%s filter)',
    (_, k) => {
      const cases = fc
        .boolean()
        .chain((alpha) =>
          smallRaster(24, 24, alpha).chain((raster) =>
            fc.record({ raster: fc.constant(raster), rect: rectIn(raster.width, raster.height) }),
          ),
        );
      fc.assert(
        fc.property(cases, ({ raster, rect }) => {
          const got = decode(encodePng(raster, rect, k));
          expect([got.width, got.height]).toEqual([rect.width, rect.height]);
          expect(got.data.equals(pixelsOf(raster, rect))).toBe(true);
        }),
        { numRuns: 200 },
      );
    },
  );

  it('deflates the rows losslessly, as small as zlib’s RLE', () => {
    const raster = picture(30, 20);
    const rect = { x: 3, y: 2, width: 25, height: 17 };
    const stream = idatOf(encodePng(raster, rect));
    // Inflating also checks the Adler-32 at the stream's end, so a wrongly combined checksum
    // throws here.
    const scanlines = inflateSync(stream);
    expect(scanlines.equals(Buffer.from(filterPaeth(raster, rect)!))).toBe(true);
    const zlib = deflateSync(scanlines, { level: 6, strategy: constants.Z_RLE });
    expect(stream.length).toBeLessThanOrEqual(zlib.length * 1.01);
  });

  it('gives every piece a buffer of its own', () => {
    const raster = picture(8, 8);
    const a = encodePng(raster, { x: 0, y: 0, width: 4, height: 4 }, kernels);
    const b = encodePng(raster, { x: 4, y: 0, width: 4, height: 4 }, kernels);
    // Both calls work in the same kernels memory, so results that were views of it would share a
    // buffer. Offset 0 and equal lengths show that the buffer holds nothing but the file.
    expect(a.buffer).not.toBe(b.buffer);
    expect(a.byteOffset).toBe(0);
    expect(a.byteLength).toBe(a.buffer.byteLength);
  });
});
