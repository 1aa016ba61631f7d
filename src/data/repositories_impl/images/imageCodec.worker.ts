/// <reference lib="webworker" />
import { expose, transfer } from 'comlink';
import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { cutPieces, type CutRequest } from './cutPieces';
import type { SPlitData } from './ImageCodec';

/**
 * A cut of some of the pieces: the run a pool worker takes on. `image` holds only the rows of the
 * square that the run covers, from `bandTop` on.
 */
export interface SplitPart extends SPlitData<ImageBitmap> {
  readonly side: number;
  readonly bandTop: number;
  readonly first: number;
  readonly count: number;
}

/** Decodes a JPEG or PNG file into a bitmap, handed back without a copy. */
export async function decodeAsset(bytes: ArrayBuffer): Promise<ImageBitmap> {
  let bitmap: ImageBitmap;
  try {
    // No colour conversion or premultiplication: the pieces keep the file's own pixel values.
    bitmap = await createImageBitmap(new Blob([bytes]), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
  } catch (error) {
    throw new Error(`The picture could not be decoded: ${String(error)}`);
  }
  return transfer(bitmap, [bitmap]);
}

/** Cuts pieces first … first + count − 1 of the square and encodes each as a PNG file. */
export function splitImage(part: SplitPart): PuzzlePiece[] {
  const request: CutRequest = {
    side: part.side,
    gridSize: part.gridSize,
    first: part.first,
    count: part.count,
  };
  const { width, height } = part.image;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas in this worker');
  context.drawImage(part.image, 0, 0);
  const pixels = context.getImageData(0, 0, width, height);
  part.image.close();
  const pieces = cutPieces(pixels, part.bandTop, request);
  return transfer(
    pieces,
    pieces.map((p) => p.buffer as ArrayBuffer),
  );
}

const api = { decodeAsset, splitImage };
export type ImageCodecWorkerApi = typeof api;

expose(api);
