import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { createWorkerPool, transfer, type WorkerPool } from '../../../platform/workers';
import type { ImageCodec, SPlitData } from './ImageCodec';
import type { ImageCodecWorkerApi } from './imageCodec.worker';
import { bandOf, pieceRanges, type Rect } from './tiling';

function spawnCodecWorker(): Worker {
  return new Worker(new URL('./imageCodec.worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-codec',
  });
}

/**
 * The browser's image codec: decode with createImageBitmap on a worker, crop as a bitmap on the UI
 * thread (the browser copies nothing into script there), and cut and encode the pieces of one
 * split in parallel runs on the pool's workers.
 */
export class BitmapImageCodec implements ImageCodec<ImageBitmap> {
  constructor(
    private readonly _pool: WorkerPool<ImageCodecWorkerApi> = createWorkerPool(spawnCodecWorker),
  ) {}

  decodeAsset(bytes: ArrayBuffer): Promise<ImageBitmap> {
    return this._pool.run((worker) => worker.decodeAsset(transfer(bytes, [bytes])));
  }

  sizeOf(image: ImageBitmap): { width: number; height: number } {
    return { width: image.width, height: image.height };
  }

  async crop(image: ImageBitmap, rect: Rect): Promise<ImageBitmap> {
    if (
      rect.x === 0 &&
      rect.y === 0 &&
      rect.width === image.width &&
      rect.height === image.height
    ) {
      return image;
    }
    const square = await createImageBitmap(image, rect.x, rect.y, rect.width, rect.height);
    image.close();
    return square;
  }

  async splitImage(data: SPlitData<ImageBitmap>): Promise<PuzzlePiece[]> {
    const side = data.image.width;
    const runs = pieceRanges(data.gridSize, this._pool.size).map(async (range) => {
      // Each run gets a bitmap of just its rows, made off this thread by the browser and moved,
      // not copied, to the worker; the cached square stays here.
      const band = bandOf({ side, gridSize: data.gridSize, ...range });
      const image = await createImageBitmap(data.image, 0, band.top, side, band.height);
      const part = { image, gridSize: data.gridSize, side, bandTop: band.top, ...range };
      return this._pool.run((worker) => worker.splitImage(transfer(part, [image])));
    });
    return (await Promise.all(runs)).flat();
  }
}
