import { crc32 } from './crc32';
import { zlibDeflate, type ZlibDeflate } from './deflate';
import type { Rect } from '../images/tiling';

/** Pixels as 8-bit RGBA, rows packed one after another. */
export interface RgbaRaster {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export type { Rect };

/** PNG colour types written here: truecolour, and truecolour with alpha. */
export type PngColorType = 2 | 6;

/** The filtered scanlines of a rectangle, ready for zlib, and the colour type they use. */
export interface FilteredImage {
  readonly width: number;
  readonly height: number;
  readonly colorType: PngColorType;
  readonly scanlines: Uint8Array;
}

/** The Paeth predictor without branches: a, b or c, whichever is nearest to a + b − c. */
function paeth(a: number, b: number, c: number): number {
  const pa = Math.abs(b - c);
  const pb = Math.abs(a - c);
  const pc = Math.abs(a + b - c - c);
  const cOverB = (pc - pb) >> 31; // −1 when c is strictly nearer than b
  const bc = (b & ~cOverB) | (c & cOverB);
  const nearest = pb + ((pc - pb) & cOverB);
  const notA = (nearest - pa) >> 31; // −1 when b or c is strictly nearer than a
  return (a & ~notA) | (bc & notA);
}

/**
 * Paeth-filters `rect` of RGBA `src` (rows `stride` bytes apart, starting at byte `at`) into
 * `out` as RGB, dropping alpha; returns whether every alpha byte was 255. The rows are read in
 * place: the row above is the source's own previous row, so nothing is copied first. With
 * `above`, the rectangle continues one whose last row is the one just above it (a stretch of a
 * piece encoded apart); without, its first row has zeros above, as a PNG image's first row does.
 */
function filterRgb(
  src: Uint8Array,
  at: number,
  stride: number,
  w: number,
  h: number,
  above: boolean,
  out: Uint8Array,
): boolean {
  let alpha = 255;
  let o = 0;
  for (let row = 0; row < h; row++) {
    let s = at + row * stride;
    out[o++] = 4;
    if (row === 0 && !above) {
      // No row above: the predictor is the left pixel (Paeth of a, 0, 0).
      let aR = 0;
      let aG = 0;
      let aB = 0;
      for (let x = 0; x < w; x++, s += 4, o += 3) {
        const r = src[s];
        const g = src[s + 1];
        const b = src[s + 2];
        alpha &= src[s + 3];
        out[o] = r - aR;
        out[o + 1] = g - aG;
        out[o + 2] = b - aB;
        aR = r;
        aG = g;
        aB = b;
      }
      continue;
    }
    let u = s - stride;
    // The first pixel has nothing to its left: the predictor is the pixel above.
    let aR = src[s];
    let aG = src[s + 1];
    let aB = src[s + 2];
    let cR = src[u];
    let cG = src[u + 1];
    let cB = src[u + 2];
    alpha &= src[s + 3];
    out[o] = aR - cR;
    out[o + 1] = aG - cG;
    out[o + 2] = aB - cB;
    o += 3;
    s += 4;
    u += 4;
    for (let x = 1; x < w; x++, s += 4, u += 4, o += 3) {
      const r = src[s];
      const g = src[s + 1];
      const b = src[s + 2];
      const uR = src[u];
      const uG = src[u + 1];
      const uB = src[u + 2];
      alpha &= src[s + 3];
      out[o] = r - paeth(aR, uR, cR);
      out[o + 1] = g - paeth(aG, uG, cG);
      out[o + 2] = b - paeth(aB, uB, cB);
      aR = r;
      aG = g;
      aB = b;
      cR = uR;
      cG = uG;
      cB = uB;
    }
  }
  return alpha === 255;
}

/** Whether this machine stores the low byte of a word first, as every browser's platform does. */
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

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
 * `filterRgb` over pixels read a word at a time (`src` as 32-bit words, `at` and `stride` in
 * pixels): one load per pixel and per pixel above instead of six, on a little-endian machine,
 * where a word holds R in its low byte and A in its high one.
 */
function filterRgbWords(
  src: Uint32Array,
  at: number,
  stride: number,
  w: number,
  h: number,
  above: boolean,
  out: Uint8Array,
): boolean {
  let alpha = -1;
  let o = 0;
  for (let row = 0; row < h; row++) {
    let s = at + row * stride;
    const end = s + w;
    out[o++] = 4;
    if (row === 0 && !above) {
      // No row above: the predictor is the left pixel (Paeth of a, 0, 0).
      let left = 0;
      for (; s < end; s++, o += 3) {
        const p = src[s];
        alpha &= p;
        out[o] = p - left;
        out[o + 1] = (p >> 8) - (left >> 8);
        out[o + 2] = (p >> 16) - (left >> 16);
        left = p;
      }
      continue;
    }
    let u = s - stride;
    // The first pixel has nothing to its left: the predictor is the pixel above.
    const first = src[s];
    const up = src[u];
    alpha &= first;
    out[o] = first - up;
    out[o + 1] = (first >> 8) - (up >> 8);
    out[o + 2] = (first >> 16) - (up >> 16);
    o += 3;
    let left = first;
    let upLeft = up;
    for (s++, u++; s < end; s++, u++, o += 3) {
      const p = src[s];
      const q = src[u];
      alpha &= p;
      if (p === q && p === left && q === upLeft) {
        // A flat patch (this pixel, its left, above and upper left all alike) leaves zeros.
        out[o] = 0;
        out[o + 1] = 0;
        out[o + 2] = 0;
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
      }
      left = p;
      upLeft = q;
    }
  }
  return alpha >>> 24 === 255;
}

/** As `filterRgb`, keeping all four channels. */
function filterRgba(
  src: Uint8Array,
  at: number,
  stride: number,
  w: number,
  h: number,
  above: boolean,
  out: Uint8Array,
): void {
  const rowBytes = w * 4;
  let o = 0;
  for (let row = 0; row < h; row++) {
    const s = at + row * stride;
    out[o++] = 4;
    if (row === 0 && !above) {
      for (let i = 0; i < 4; i++) out[o + i] = src[s + i];
      for (let i = 4; i < rowBytes; i++) out[o + i] = src[s + i] - src[s + i - 4];
    } else {
      const u = s - stride;
      for (let i = 0; i < 4; i++) out[o + i] = src[s + i] - src[u + i];
      for (let i = 4; i < rowBytes; i++)
        out[o + i] = src[s + i] - paeth(src[s + i - 4], src[u + i], src[u + i - 4]);
    }
    o += rowBytes;
  }
}

/** `filterRgb`, a word at a time where the pixels start on a word boundary. */
function filterRgbOf(
  src: Uint8Array,
  at: number,
  stride: number,
  w: number,
  h: number,
  above: boolean,
  out: Uint8Array,
): boolean {
  if (!littleEndian || src.byteOffset % 4 !== 0)
    return filterRgb(src, at, stride, w, h, above, out);
  const words = new Uint32Array(src.buffer, src.byteOffset, src.length >>> 2);
  return filterRgbWords(words, at >>> 2, stride >>> 2, w, h, above, out);
}

/** Reused by `encodePng`: the filtered rows are deflated and dropped, piece after piece. */
let scratch = new Uint8Array(0);

/** A scratch buffer of at least `size` bytes, reused between calls on this thread. */
export function scratchBuffer(size: number): Uint8Array {
  if (scratch.length < size) scratch = new Uint8Array(size);
  return scratch;
}

/**
 * Applies the Paeth filter to every row of `rect`. Opaque pixels are written as RGB (a quarter
 * less to compress, and a photo never has transparency); anything else keeps its alpha, and so
 * does everything when `opaque` is false. The rows go into `into` when it is large enough, else
 * into a new buffer. `above`: see `filterRgb`.
 */
export function filterPaeth(
  raster: RgbaRaster,
  rect: Rect,
  into?: Uint8Array,
  { above = false, opaque = true }: { above?: boolean; opaque?: boolean } = {},
): FilteredImage {
  const { width: w, height: h } = rect;
  // One element type in the loops, whether the pixels came from a canvas or not.
  const src = new Uint8Array(raster.data.buffer, raster.data.byteOffset, raster.data.length);
  const stride = raster.width * 4;
  const at = rect.y * stride + rect.x * 4;
  const rgbBytes = (w * 3 + 1) * h;
  let out = into && into.length >= rgbBytes ? into : new Uint8Array(rgbBytes);
  if (opaque && filterRgbOf(src, at, stride, w, h, above, out)) {
    return { width: w, height: h, colorType: 2, scanlines: out.subarray(0, rgbBytes) };
  }
  const rgbaBytes = (w * 4 + 1) * h;
  if (out.length < rgbaBytes)
    out = into && into.length >= rgbaBytes ? into : new Uint8Array(rgbaBytes);
  filterRgba(src, at, stride, w, h, above, out);
  return { width: w, height: h, colorType: 6, scanlines: out.subarray(0, rgbaBytes) };
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Wraps a zlib stream of filtered scanlines into a PNG file (IHDR, one IDAT, IEND). */
export function assemblePng(image: FilteredImage, zlib: Uint8Array): Uint8Array {
  const length = 8 + (12 + 13) + (12 + zlib.length) + 12;
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  out.set(signature, 0);
  let at = 8;
  const chunk = (type: string, body: (offset: number) => number) => {
    const start = at;
    for (let i = 0; i < 4; i++) out[start + 4 + i] = type.charCodeAt(i);
    const size = body(start + 8);
    view.setUint32(start, size);
    view.setUint32(start + 8 + size, crc32(out, start + 4, start + 8 + size));
    at = start + 12 + size;
  };
  chunk('IHDR', (o) => {
    view.setUint32(o, image.width);
    view.setUint32(o + 4, image.height);
    out[o + 8] = 8; // bits per channel
    out[o + 9] = image.colorType;
    out[o + 10] = 0; // deflate
    out[o + 11] = 0; // adaptive filtering
    out[o + 12] = 0; // no interlace
    return 13;
  });
  chunk('IDAT', (o) => {
    out.set(zlib, o);
    return zlib.length;
  });
  chunk('IEND', () => 0);
  return out;
}

/** Encodes `rect` of `raster` as a PNG file: Paeth on every row, zlib level 6. */
export function encodePng(
  raster: RgbaRaster,
  rect: Rect,
  deflate: ZlibDeflate = zlibDeflate,
): Uint8Array {
  const filtered = filterPaeth(raster, rect, scratchBuffer((rect.width * 4 + 1) * rect.height));
  return assemblePng(filtered, deflate(filtered.scanlines));
}
