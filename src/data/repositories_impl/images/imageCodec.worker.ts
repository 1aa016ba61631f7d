/// <reference lib="webworker" />
import { expose, transfer } from 'comlink';
import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { bandOf, cutPieces, type CutRequest } from './cutPieces';
import type { SPlitData } from './ImageCodec';

/** A cut of some of the pieces: the run a pool worker takes on. */
export interface SplitPart extends SPlitData<ImageBitmap> {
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
    side: part.image.width,
    gridSize: part.gridSize,
    first: part.first,
    count: part.count,
  };
  const band = bandOf(request);
  const canvas = new OffscreenCanvas(request.side, band.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas in this worker');
  // Only the rows of this run's pieces are read back from the bitmap.
  context.drawImage(
    part.image,
    0,
    band.top,
    request.side,
    band.height,
    0,
    0,
    request.side,
    band.height,
  );
  const pixels = context.getImageData(0, 0, request.side, band.height);
  part.image.close();
  const pieces = cutPieces(pixels, band.top, request);
  return transfer(
    pieces,
    pieces.map((p) => p.buffer as ArrayBuffer),
  );
}

const api = { decodeAsset, splitImage };
export type ImageCodecWorkerApi = typeof api;

expose(api);
