import { adler32, deflateSegment } from '../png/deflate';
import { filterPaeth, scratchBuffer, type RgbaRaster } from '../png/encodePng';
import { chunkFrame, frameChunk, type PngSegment } from '../png/pngFile';
import { SimdRgbFilter } from '../png/SimdRgbFilter';
import { segmentsIn } from './tiling';

/**
 * Encodes the segments of every piece with rows in `band` (rows of the square), each as an IDAT
 * chunk of its own: Paeth on every row, then deflate. `raster` holds the square's rows from
 * `rasterTop` on, including the row just above the band when there is one (the filter of a
 * segment that continues a piece reads it); the square starts `left` pixels into each row. RGB
 * when `opaque`, else RGBA.
 */
export function encodeBand(
  raster: RgbaRaster,
  rasterTop: number,
  square: { side: number; gridSize: number; opaque: boolean; left?: number },
  band: { top: number; height: number },
): PngSegment[] {
  // Opaque rows go through the SIMD filter where the browser runs it, four pixels at a time.
  const simd = square.opaque ? SimdRgbFilter.over(raster) : null;
  return segmentsIn(square.side, square.gridSize, band).map((segment) => {
    const rect = { ...segment, x: segment.x + (square.left ?? 0), y: segment.y - rasterTop };
    let scanlines: Uint8Array | null = null;
    if (simd) {
      scanlines = simd.filter(rect, !segment.first);
    } else {
      const into = scratchBuffer((segment.width * 4 + 1) * segment.height);
      const filtered = filterPaeth(raster, rect, into, {
        above: !segment.first,
        opaque: square.opaque,
      });
      // The pieces' headers are written apart from their rows; they must agree.
      if (filtered.colorType === (square.opaque ? 2 : 6)) scanlines = filtered.scanlines;
    }
    if (!scanlines) throw new Error('A picture taken for opaque has transparent pixels');
    // Summed before deflating: rows in the SIMD kernels' memory are void once it grows.
    const adler = adler32(scanlines);
    const length = scanlines.length;
    const chunk = deflateSegment(scanlines, {
      first: segment.first,
      last: segment.last,
      before: 8,
      after: 4,
    });
    frameChunk(chunk, 0, 'IDAT', chunk.length - chunkFrame);
    return {
      piece: segment.piece,
      row: segment.y,
      chunk,
      adler,
      length,
    };
  });
}
