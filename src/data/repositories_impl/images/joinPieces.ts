import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { assemblePng, type PngSegment } from '../../png/pngFile';
import { pieceRect } from './tiling';

/**
 * The PNG files of a split from the segments its workers gave, in any order. Only
 * framing and copying happen here (about a byte per compressed byte), so it can run on the UI
 * thread.
 */
export function joinPieces(
  square: { side: number; gridSize: number; opaque: boolean },
  parts: readonly (readonly PngSegment[])[],
): PuzzlePiece[] {
  const { side, gridSize } = square;
  const byPiece: PngSegment[][] = Array.from({ length: gridSize * gridSize }, () => []);
  for (const part of parts) for (const segment of part) byPiece[segment.piece]!.push(segment);
  return byPiece.map((segments, k) => {
    segments.sort((a, b) => a.row - b.row);
    const rect = pieceRect(side, gridSize, k);
    return assemblePng(rect.width, rect.height, square.opaque ? 2 : 6, segments);
  });
}
