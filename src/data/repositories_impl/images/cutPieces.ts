import { encodePng, type RgbaRaster } from '../png/encodePng';
import { zlibDeflate, type ZlibDeflate } from '../png/deflate';
import { pieceRect, type CutRequest } from './tiling';

export type { CutRequest };

/**
 * Cuts and encodes pieces of the square. `band` holds the square's rows from `bandTop` on, full
 * width, so a worker needs to read only the rows its pieces cover.
 */
export function cutPieces(
  band: RgbaRaster,
  bandTop: number,
  request: CutRequest,
  deflate: ZlibDeflate = zlibDeflate,
): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let k = request.first; k < request.first + request.count; k++) {
    const rect = pieceRect(request.side, request.gridSize, k);
    pieces.push(encodePng(band, { ...rect, y: rect.y - bandTop }, deflate));
  }
  return pieces;
}
