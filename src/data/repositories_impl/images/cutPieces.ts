import { encodePng, type RgbaRaster } from '../png/encodePng';
import { zlibDeflate, type ZlibDeflate } from '../png/deflate';
import { pieceRect } from './tiling';

export interface CutRequest {
  /** The side of the whole square picture. */
  readonly side: number;
  readonly gridSize: number;
  /** The first piece to cut (row-major) and how many. */
  readonly first: number;
  readonly count: number;
}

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

/** The rows of the square that pieces first … first + count − 1 cover. */
export function bandOf(request: CutRequest): { top: number; height: number } {
  const top = pieceRect(request.side, request.gridSize, request.first);
  const last = pieceRect(request.side, request.gridSize, request.first + request.count - 1);
  return { top: top.y, height: last.y + last.height - top.y };
}
