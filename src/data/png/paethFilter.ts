import type { Rect } from '../repositories_impl/images/tiling';

/** Pixels as 8-bit RGBA, rows packed one after another. */
export interface RgbaRaster {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export type { Rect };

/**
 * One channel of the Paeth filter: `x` minus whichever of a, b, c is nearest to a + b − c, ties
 * going to a, then b. Branch-free, with the absolute values taken by sign masks; the caller
 * stores the result in a byte, so it may be any integer.
 */
function paethResidue(x: number, a: number, b: number, c: number): number {
  let pa = b - c;
  let pb = a - c;
  let pc = pa + pb;
  pa = (pa ^ (pa >> 31)) - (pa >> 31);
  pb = (pb ^ (pb >> 31)) - (pb >> 31);
  pc = (pc ^ (pc >> 31)) - (pc >> 31);
  const cOverB = (pc - pb) >> 31; // −1 when c is strictly nearer than b
  const bc = b ^ ((b ^ c) & cOverB);
  const notA = (pb + ((pc - pb) & cOverB) - pa) >> 31; // −1 when b or c is strictly nearer
  return x - (a ^ ((a ^ bc) & notA));
}

/**
 * Paeth-filters a `w` × `h` rectangle of pixels held as 32-bit words (R in the low byte, A in
 * the high one; the first pixel at word `at`, rows `stride` words apart) into `out`: per row a
 * type byte 4 and the residues, 3 bytes a pixel (alpha dropped) or 4 when `alpha`. Returns
 * whether every alpha byte read was 255. The rows are read in place: the row above is the
 * source's own previous row, so nothing is copied first. With `above`, the rectangle continues
 * one whose last row is the one just above it (a stretch of a piece encoded apart); without, its
 * first row has zeros above, as a PNG image's first row does. One load per pixel and per pixel
 * above; a flat patch, where a pixel equals its three neighbours, takes one comparison.
 */
function filterWords(
  src: Uint32Array,
  at: number,
  stride: number,
  w: number,
  h: number,
  above: boolean,
  alpha: boolean,
  out: Uint8Array,
): boolean {
  const bpp = alpha ? 4 : 3;
  let opaque = -1;
  let o = 0;
  for (let row = 0; row < h; row++) {
    let s = at + row * stride;
    const end = s + w;
    out[o++] = 4;
    if (row === 0 && !above) {
      // No row above: the predictor is the left pixel (Paeth of a, 0, 0).
      let left = 0;
      for (; s < end; s++, o += bpp) {
        const p = src[s];
        opaque &= p;
        out[o] = p - left;
        out[o + 1] = (p >> 8) - (left >> 8);
        out[o + 2] = (p >> 16) - (left >> 16);
        if (alpha) out[o + 3] = (p >>> 24) - (left >>> 24);
        left = p;
      }
      continue;
    }
    let u = s - stride;
    // The first pixel has nothing to its left: the predictor is the pixel above.
    const first = src[s];
    const up = src[u];
    opaque &= first;
    out[o] = first - up;
    out[o + 1] = (first >> 8) - (up >> 8);
    out[o + 2] = (first >> 16) - (up >> 16);
    if (alpha) out[o + 3] = (first >>> 24) - (up >>> 24);
    o += bpp;
    let left = first;
    let upLeft = up;
    for (s++, u++; s < end; s++, u++, o += bpp) {
      const p = src[s];
      const q = src[u];
      opaque &= p;
      if (p === q && p === left && q === upLeft) {
        // A flat patch (this pixel, its left, above and upper left all alike) leaves zeros.
        out[o] = 0;
        out[o + 1] = 0;
        out[o + 2] = 0;
        if (alpha) out[o + 3] = 0;
      } else {
        out[o] = paethResidue(p & 255, left & 255, q & 255, upLeft & 255);
        out[o + 1] = paethResidue(
          (p >> 8) & 255,
          (left >> 8) & 255,
          (q >> 8) & 255,
          (upLeft >> 8) & 255,
        );
        out[o + 2] = paethResidue(
          (p >> 16) & 255,
          (left >> 16) & 255,
          (q >> 16) & 255,
          (upLeft >> 16) & 255,
        );
        if (alpha) out[o + 3] = paethResidue(p >>> 24, left >>> 24, q >>> 24, upLeft >>> 24);
      }
      left = p;
      upLeft = q;
    }
  }
  return opaque >>> 24 === 255;
}

/** Whether this machine stores the low byte of a word first, as every browser's platform does. */
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The raster's pixels as words, R in the low byte: a view of its bytes where they start on a
 * word boundary of a little-endian machine (pixels from a canvas or a fresh copy always do),
 * else a copy.
 */
function wordsOf(data: Uint8Array | Uint8ClampedArray): Uint32Array {
  const n = data.length >>> 2;
  if (littleEndian && data.byteOffset % 4 === 0)
    return new Uint32Array(data.buffer, data.byteOffset, n);
  const words = new Uint32Array(n);
  for (let i = 0; i < n; i++)
    words[i] =
      (data[i * 4] | (data[i * 4 + 1] << 8) | (data[i * 4 + 2] << 16) | (data[i * 4 + 3] << 24)) >>>
      0;
  return words;
}

/** The bytes `filterPaeth` writes for `rect`: a type byte and 3 or 4 bytes a pixel, per row. */
export function filteredLength(rect: Rect, alpha: boolean): number {
  return (rect.width * (alpha ? 4 : 3) + 1) * rect.height;
}

/**
 * The Paeth filter on every row of `rect` of `raster`, as PNG scanlines (type byte 4, then the
 * residues): RGB, which is a quarter less to compress, or RGBA when `alpha`. Without `alpha` the
 * answer is null when a pixel in the rectangle is not fully opaque. The rows go into `into` when
 * it is large enough (see `filteredLength`), else into a new buffer. `above`: see the SIMD
 * filter's (`PngKernels.filterRgb`), which writes the same bytes.
 */
export function filterPaeth(
  raster: RgbaRaster,
  rect: Rect,
  { above = false, alpha = false }: { above?: boolean; alpha?: boolean } = {},
  into?: Uint8Array,
): Uint8Array | null {
  if (rect.width <= 0 || rect.height <= 0) return new Uint8Array(0);
  if (above && rect.y === 0) throw new RangeError('The raster has no row above this rectangle');
  const length = filteredLength(rect, alpha);
  const out = into && into.length >= length ? into.subarray(0, length) : new Uint8Array(length);
  const at = rect.y * raster.width + rect.x;
  const words = wordsOf(raster.data);
  const opaque = filterWords(words, at, raster.width, rect.width, rect.height, above, alpha, out);
  return alpha || opaque ? out : null;
}
