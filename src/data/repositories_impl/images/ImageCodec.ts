import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import type { Rect } from './tiling';

/** The argument of the cutting work: the square picture and the grid size. */
export interface SplitData<I> {
  readonly image: I;
  readonly gridSize: number;
}

/**
 * The image work the image store needs, over some raster type `I` (an ImageBitmap in the
 * browser). Decoding and cutting run on background workers; cropping must stay cheap, since it
 * runs on the UI thread.
 */
export interface ImageCodec<I> {
  /** Decodes the bytes of a JPEG or PNG file; rejects when they are not a picture. */
  decodeAsset(bytes: ArrayBuffer): Promise<I>;
  sizeOf(image: I): { width: number; height: number };
  /** The `rect` of `image`, which the codec may release afterwards. */
  crop(image: I, rect: Rect): Promise<I>;
  /** The square cut into gridSize² PNG pieces, row-major. */
  splitImage(data: SplitData<I>): Promise<PuzzlePiece[]>;
  /**
   * Frees the pixels the workers hold for `image` (once its cuts under way are done): it must
   * not be cut afterwards.
   */
  release(image: I): Promise<void>;
}
