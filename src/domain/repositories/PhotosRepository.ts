import type { PuzzlePiece } from '../models/Puzzle';
import type { PuzzleImage } from '../models/PuzzleImage';

/** The photo did not read as a picture, or is too large to try; nothing was changed. */
export class UnreadablePhotoError extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(`The photo cannot be used: ${reason}`, options);
    this.name = 'UnreadablePhotoError';
  }
}

/**
 * The player's own photo as a puzzle picture. It is kept in the app's own storage on the device
 * (never sent anywhere) and stays chosen until `forgetPhoto`.
 */
export interface PhotosRepository {
  /** The chosen photo as a picture, or null when none is chosen. */
  chosenPhoto(): PuzzleImage | null;
  /** Whether `assetPath` names a photo of this store rather than an asset of the app. */
  isPhoto(assetPath: string): boolean;
  /** A photo is about to be chosen: starts what choosing it needs, while the player picks it. */
  warmUp(): void;
  /**
   * Makes `file` the chosen photo: its centred square, at the size of the app's own pictures. It
   * is kept on the device once its first `split` is done (the keeping would slow that down).
   * Rejects with `UnreadablePhotoError`, keeping the photo chosen before, when the file is no
   * picture, cannot be decoded or is too large.
   */
  choosePhoto(file: Blob): Promise<PuzzleImage>;
  /** Forgets the chosen photo, if there is one. */
  forgetPhoto(): void;
  /** The photo at `assetPath` cut into gridSize² PNG pieces, as `ImagesRepository.split`. */
  split(assetPath: string, gridSize: number): Promise<PuzzlePiece[]>;
}
