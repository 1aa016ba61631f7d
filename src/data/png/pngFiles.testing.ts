import { encodeSegment, paethFilterOf } from '../repositories_impl/images/cutPieces';
import { adler32, deflateSegment } from './deflate';
import type { Rect, RgbaRaster } from './paethFilter';
import { assemblePng } from './pngFile';
import type { PngKernels } from './pngKernels';

/*
 * Whole PNG files and whole zlib streams out of the encoder's parts, for tests and benchmarks:
 * the app itself only ever writes pieces in stretches (see cutPieces.ts).
 */

/** The zlib stream of a PNG file: the data of its IDAT chunks, joined. For Node tests. */
export function idatOf(png: Uint8Array): Buffer {
  const view = Buffer.from(png);
  const parts: Buffer[] = [];
  for (let at = 8; at < view.length;) {
    const length = view.readUInt32BE(at);
    if (view.toString('latin1', at + 4, at + 8) === 'IDAT')
      parts.push(view.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return Buffer.concat(parts);
}

/**
 * A whole zlib stream (header, deflate data at zlib's level 6 with Z_RLE, Adler-32); by the
 * SIMD passes when `data` lies in the memory of `kernels`.
 */
export function zlibDeflate(data: Uint8Array, kernels: PngKernels | null = null): Uint8Array {
  // Summed first: deflating may grow the SIMD kernels' memory, which voids data kept there.
  const checksum = adler32(data, kernels);
  const stream = deflateSegment(data, { first: true, last: true, after: 4 }, kernels);
  new DataView(stream.buffer, stream.byteOffset).setUint32(stream.length - 4, checksum);
  return stream;
}

/** Whether every pixel of `rect` has alpha 255. */
function isOpaque(raster: RgbaRaster, rect: Rect): boolean {
  for (let y = rect.y; y < rect.y + rect.height; y++)
    for (let x = rect.x; x < rect.x + rect.width; x++)
      if (raster.data[(y * raster.width + x) * 4 + 3] !== 255) return false;
  return true;
}

/**
 * `rect` of `raster` as a PNG file of one piece in one stretch, as the pieces' encoder writes
 * it: Paeth on every row, RGB when every pixel is opaque (by the SIMD filter when `kernels` are
 * given), else RGBA.
 */
export function encodePng(
  raster: RgbaRaster,
  rect: Rect,
  kernels: PngKernels | null = null,
): Uint8Array {
  const opaque = isOpaque(raster, rect);
  const scanlines = paethFilterOf(raster, opaque, kernels)(rect, false)!;
  const place = { piece: 0, row: 0, first: true, last: true };
  const segment = encodeSegment(scanlines, place, kernels);
  return assemblePng(rect.width, rect.height, opaque ? 2 : 6, [segment]);
}
