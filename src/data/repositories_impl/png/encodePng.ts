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

function isOpaque(raster: RgbaRaster, rect: Rect): boolean {
  const { data, width } = raster;
  for (let y = rect.y; y < rect.y + rect.height; y++) {
    const end = ((y * width + rect.x + rect.width) << 2) | 0;
    for (let i = ((y * width + rect.x) << 2) + 3; i < end; i += 4)
      if (data[i] !== 255) return false;
  }
  return true;
}

/**
 * Applies the Paeth filter to every row of `rect`. Opaque pixels are written as RGB (a quarter
 * less to compress, and a photo never has transparency); anything else keeps its alpha.
 */
export function filterPaeth(raster: RgbaRaster, rect: Rect): FilteredImage {
  const opaque = isOpaque(raster, rect);
  const channels = opaque ? 3 : 4;
  const rowBytes = rect.width * channels;
  const out = new Uint8Array((rowBytes + 1) * rect.height);
  const src = raster.data;
  // The unfiltered previous row, in output layout; starts as zeros, as PNG defines it.
  let prev = new Uint8Array(rowBytes);
  let cur = new Uint8Array(rowBytes);
  for (let row = 0; row < rect.height; row++) {
    let s = ((rect.y + row) * raster.width + rect.x) * 4;
    if (opaque) {
      for (let i = 0; i < rowBytes; i += 3, s += 4) {
        cur[i] = src[s];
        cur[i + 1] = src[s + 1];
        cur[i + 2] = src[s + 2];
      }
    } else {
      cur.set(src.subarray(s, s + rowBytes));
    }
    let o = row * (rowBytes + 1);
    out[o++] = 4;
    for (let i = 0; i < channels; i++) out[o + i] = (cur[i] - prev[i]) & 0xff;
    for (let i = channels; i < rowBytes; i++) {
      const a = cur[i - channels];
      const b = prev[i];
      const c = prev[i - channels];
      const p = a + b - c;
      const pa = p > a ? p - a : a - p;
      const pb = p > b ? p - b : b - p;
      const pc = p > c ? p - c : c - p;
      const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      out[o + i] = (cur[i] - predictor) & 0xff;
    }
    const swap = prev;
    prev = cur;
    cur = swap;
  }
  return { width: rect.width, height: rect.height, colorType: opaque ? 2 : 6, scanlines: out };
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
  const filtered = filterPaeth(raster, rect);
  return assemblePng(filtered, deflate(filtered.scanlines));
}
