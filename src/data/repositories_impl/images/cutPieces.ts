import { adler32, deflateSegment } from '../../png/deflate';
import { filteredLength, filterPaeth, type Rect, type RgbaRaster } from '../../png/paethFilter';
import { chunkFrame, frameChunk, type PngSegment } from '../../png/pngFile';
import type { PngKernels } from '../../png/pngKernels';
import { segmentsIn } from './tiling';

/** Which stretch of a piece's rows a segment is, and of which piece. */
export interface SegmentPlace {
  readonly piece: number;
  /** The row of the square the stretch starts at. */
  readonly row: number;
  /** Whether it starts the piece (nothing above its first row), and whether it ends it. */
  readonly first: boolean;
  readonly last: boolean;
}

/**
 * The Paeth filter over one raster: the SIMD one where `kernels` are given and the pixels are
 * opaque, else the plain one, whose rows go into one buffer reused from call to call. Both give
 * the same bytes; the rows are good until the next call.
 */
export function paethFilterOf(
  raster: RgbaRaster,
  opaque: boolean,
  kernels: PngKernels | null,
): (rect: Rect, above: boolean) => Uint8Array | null {
  if (opaque && kernels) return (rect, above) => kernels.filterRgb(raster, rect, above);
  let scratch = new Uint8Array(0);
  return (rect, above) => {
    const length = filteredLength(rect, !opaque);
    if (scratch.length < length) scratch = new Uint8Array(length);
    return filterPaeth(raster, rect, { above, alpha: !opaque }, scratch);
  };
}

/**
 * One stretch of a piece's zlib stream from its filtered rows, as the complete IDAT chunk that
 * carries it. The rows may lie in the memory of `kernels` (from their filter), which the deflate
 * then reads in place.
 */
export function encodeSegment(
  scanlines: Uint8Array,
  place: SegmentPlace,
  kernels: PngKernels | null,
): PngSegment {
  // Summed before deflating: rows in the SIMD kernels' memory are void once it grows.
  const adler = adler32(scanlines, kernels);
  const length = scanlines.length;
  const chunk = deflateSegment(
    scanlines,
    { first: place.first, last: place.last, before: 8, after: 4 },
    kernels,
  );
  frameChunk(chunk, 0, 'IDAT', chunk.length - chunkFrame);
  return { piece: place.piece, row: place.row, chunk, adler, length };
}

/**
 * Encodes the segments of every piece with rows in `band` (rows of the square), each as an IDAT
 * chunk of its own: Paeth on every row, then deflate. `raster` holds the square's rows from
 * `rasterTop` on, including the row just above the band when there is one (the filter of a
 * segment that continues a piece reads it); the square starts `left` pixels into each row. RGB
 * when `opaque`, else RGBA. Opaque rows go through the SIMD kernels where this thread has them,
 * four pixels at a time.
 */
export function encodeBand(
  raster: RgbaRaster,
  rasterTop: number,
  square: { side: number; gridSize: number; opaque: boolean; left?: number },
  band: { top: number; height: number },
  kernels: PngKernels | null,
): PngSegment[] {
  const filter = paethFilterOf(raster, square.opaque, kernels);
  return segmentsIn(square.side, square.gridSize, band).map((segment) => {
    const rect = { ...segment, x: segment.x + (square.left ?? 0), y: segment.y - rasterTop };
    const scanlines = filter(rect, !segment.first);
    // The pieces' headers are written apart from their rows; they must agree.
    if (!scanlines) throw new Error('A picture taken for opaque has transparent pixels');
    return encodeSegment(scanlines, { ...segment, row: segment.y }, kernels);
  });
}
