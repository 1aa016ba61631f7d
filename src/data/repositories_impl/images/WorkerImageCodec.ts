import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { createWorkerPool, transfer, type WorkerPool } from '../../../platform/workers';
import type { ImageCodec, SPlitData } from './ImageCodec';
import type { PictureBandsApi } from './PictureBands';
import { joinPieces } from './joinPieces';
import { rowBands, type Rect } from './tiling';

/**
 * A picture as the UI thread knows it: an id for the pixels the workers hold, and which part
 * of the decoded file it is (all of it, or a crop).
 */
export interface Picture {
  readonly id: number;
  readonly rect: Rect;
  readonly opaque: boolean;
}

function spawnCodecWorker(): Worker {
  return new Worker(new URL('./imageCodec.worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-codec',
  });
}

/**
 * The browser's image codec, with the pixels kept off the UI thread. The first worker decodes a
 * file into a bitmap. A crop is only a rectangle noted here. The first cut of a square reads its
 * pixels once and deals its rows out in equal bands, one to each worker of the pool, which keeps
 * them; every cut then has each worker filter and deflate the stretches of the pieces crossing its
 * band, from its own rows, whatever the grid size. This thread sends ids and joins the
 * stretches as PNG chunks: no pixel passes through it, and a cut of a known picture sends none.
 */
export class WorkerImageCodec implements ImageCodec<Picture> {
  private _nextId = 1;
  /** Squares whose rows are dealt out (or being dealt), by id. */
  private readonly _placed = new Map<number, Promise<void>>();

  constructor(
    private readonly _pool: WorkerPool<PictureBandsApi> = createWorkerPool(spawnCodecWorker),
  ) {}

  async decodeAsset(bytes: ArrayBuffer): Promise<Picture> {
    const id = this._nextId++;
    const { width, height, opaque } = await this._pool.runOn(0, (worker) =>
      worker.decode(id, transfer(bytes, [bytes])),
    );
    return { id, rect: { x: 0, y: 0, width, height }, opaque };
  }

  sizeOf(image: Picture): { width: number; height: number } {
    return { width: image.rect.width, height: image.rect.height };
  }

  /** The crop takes over the picture's pixels: `image` must not be cut afterwards. */
  async crop(image: Picture, rect: Rect): Promise<Picture> {
    const { x, y } = image.rect;
    return { ...image, rect: { ...rect, x: x + rect.x, y: y + rect.y } };
  }

  async splitImage(data: SPlitData<Picture>): Promise<PuzzlePiece[]> {
    const { image, gridSize } = data;
    const side = image.rect.width;
    await this._place(image);
    const parts = await Promise.all(
      Array.from({ length: this._pool.size }, (_, k) =>
        this._pool.runOn(k, (worker) => worker.split(image.id, gridSize)),
      ),
    );
    return joinPieces({ side, gridSize, opaque: image.opaque }, parts);
  }

  /** Deals the square's rows out to the workers, once. */
  private _place(image: Picture) {
    let placed = this._placed.get(image.id);
    if (!placed) {
      const workers = this._pool.size;
      const bands = rowBands(image.rect.height, workers);
      placed = (async () => {
        const others = await this._pool.runOn(0, (worker) =>
          worker.cut(image.id, image.rect, image.opaque, bands, workers),
        );
        await Promise.all(
          others.map((dealt, k) =>
            this._pool.runOn(k + 1, (worker) =>
              worker.keep(
                image.id,
                transfer(
                  dealt,
                  dealt.map((b) => b.pixels.buffer as ArrayBuffer),
                ),
              ),
            ),
          ),
        );
      })();
      this._placed.set(image.id, placed);
      placed.catch(() => this._placed.delete(image.id));
    }
    return placed;
  }
}
