import { token } from '../../base/registry';
import type { PuzzlePiece } from '../models/Puzzle';

/** Cuts the app's pictures into puzzle pieces. */
export interface ImagesRepository {
  /**
   * The picture at `assetPath`, cropped to its centred square and cut into gridSize² PNG files
   * in row-major order (piece k belongs to the tile with value k + 1). Rejects when the asset is
   * missing or cannot be decoded.
   */
  split(assetPath: string, gridSize: number): Promise<PuzzlePiece[]>;
  /**
   * Starts cutting the picture ahead of a `split` of the same picture and size that is expected
   * soon (the player is moving to it); that split then takes these pieces. A store without it
   * cuts on `split` alone.
   */
  prepare?(assetPath: string, gridSize: number): void;
}

export const ImagesRepository = token<ImagesRepository>('ImagesRepository');
