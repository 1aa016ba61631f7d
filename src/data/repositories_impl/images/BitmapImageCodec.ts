import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { createWorkerPool, transfer, type WorkerPool } from '../../../platform/workers';
import type { ImageCodec, SPlitData } from './ImageCodec';
import type { ImageCodecWorkerApi, Picture } from './imageCodec.worker';
import { joinPieces } from './joinPieces';
import { rowBands, type Rect } from './tiling';

export type { Picture };

function spawnCodecWorker(): Worker {
  return new Worker(new URL('./imageCodec.worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-codec',
  });
}

/**
 * The browser's image codec: decode with createImageBitmap on a worker, crop as a bitmap on the
 * UI thread (the browser copies nothing into script there), and filter and deflate the pieces
 * of one split on all the pool's workers at once, each taking an equal band of rows, whatever
 * the grid size. A piece crossing bands comes back in stretches, which this thread only frames
 * and joins. (Handing workers rows of a pixel buffer read out once at decode instead measured
 * the same for a cached split and 20 ms slower at first use.)
 */
export class BitmapImageCodec implements ImageCodec<Picture> {
  constructor(
    private readonly _pool: WorkerPool<ImageCodecWorkerApi> = createWorkerPool(spawnCodecWorker),
  ) {}

  decodeAsset(bytes: ArrayBuffer): Promise<Picture> {
    return this._pool.run((worker) => worker.decodeAsset(transfer(bytes, [bytes])));
  }

  sizeOf(image: Picture): { width: number; height: number } {
    return { width: image.bitmap.width, height: image.bitmap.height };
  }

  async crop(image: Picture, rect: Rect): Promise<Picture> {
    const { bitmap } = image;
    if (
      rect.x === 0 &&
      rect.y === 0 &&
      rect.width === bitmap.width &&
      rect.height === bitmap.height
    )
      return image;
    const square = await createImageBitmap(bitmap, rect.x, rect.y, rect.width, rect.height);
    bitmap.close();
    return { bitmap: square, opaque: image.opaque };
  }

  async splitImage(data: SPlitData<Picture>): Promise<PuzzlePiece[]> {
    const { bitmap, opaque } = data.image;
    const square = { side: bitmap.width, gridSize: data.gridSize, opaque };
    const bands = rowBands(square.side, square.gridSize, this._pool.size).map(async (band) => {
      // Each worker gets a bitmap of just its rows (and the one above, which the filter reads),
      // made by the browser and moved, not copied, to it; the cached square stays here.
      const imageTop = Math.max(0, band.top - 1);
      const rows = band.top + band.height - imageTop;
      const image = await createImageBitmap(bitmap, 0, imageTop, square.side, rows);
      const part = { image, imageTop, band, ...square };
      return this._pool.run((worker) => worker.splitImage(transfer(part, [image])));
    });
    return joinPieces(square, await Promise.all(bands));
  }
}
