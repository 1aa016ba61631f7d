import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { assemblePng, type PngSegment } from '../png/pngFile';
import { pieceRect } from './tiling';

/**
 * The PNG files of a split from the segments its bands gave, bands in top-to-bottom order. Only
 * framing and copying happen here (about a byte per compressed byte), so it can run on the UI
 * thread.
 */
export function joinPieces(
  square: { side: number; gridSize: number; opaque: boolean },
  bands: readonly (readonly PngSegment[])[],
): PuzzlePiece[] {
  const { side, gridSize } = square;
  const byPiece: PngSegment[][] = Array.from({ length: gridSize * gridSize }, () => []);
  for (const band of bands) for (const segment of band) byPiece[segment.piece].push(segment);
  return byPiece.map((segments, k) => {
    const rect = pieceRect(side, gridSize, k);
    return assemblePng(rect.width, rect.height, square.opaque ? 2 : 6, segments);
  });
}
