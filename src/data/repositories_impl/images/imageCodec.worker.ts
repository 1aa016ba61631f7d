/// <reference lib="webworker" />
import { expose, transfer } from 'comlink';
import type { PngSegment } from '../png/pngFile';
import { encodeBand } from './cutPieces';
import { mayHaveAlpha } from './pictureFormat';

/** A decoded picture, and whether its pieces can leave out alpha. */
export interface Picture {
  readonly bitmap: ImageBitmap;
  readonly opaque: boolean;
}

/**
 * One worker's share of a split: a band of the square's rows. `image` holds the square's rows
 * from `imageTop` on: the band, and the row above it when it has one.
 */
export interface SplitPart {
  readonly image: ImageBitmap;
  readonly imageTop: number;
  readonly side: number;
  readonly gridSize: number;
  readonly opaque: boolean;
  readonly band: { readonly top: number; readonly height: number };
}

/** Decodes a JPEG or PNG file into a bitmap, handed back without a copy. */
export async function decodeAsset(bytes: ArrayBuffer): Promise<Picture> {
  const opaque = !mayHaveAlpha(new Uint8Array(bytes));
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
  return transfer({ bitmap, opaque }, [bitmap]);
}

/** Filters and deflates the segments of the pieces in one band of the square. */
export function splitImage(part: SplitPart): PngSegment[] {
  const { width, height } = part.image;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas in this worker');
  context.drawImage(part.image, 0, 0);
  const pixels = context.getImageData(0, 0, width, height);
  part.image.close();
  const segments = encodeBand(pixels, part.imageTop, part, part.band);
  return transfer(
    segments,
    segments.map((s) => s.chunk.buffer as ArrayBuffer),
  );
}

const api = { decodeAsset, splitImage };
export type ImageCodecWorkerApi = typeof api;

expose(api);
