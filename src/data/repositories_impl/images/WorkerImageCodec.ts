import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import { createWorkerPool, transfer, type WorkerPool } from '../../../platform/workers';
import type { ImageCodec, SplitData } from './ImageCodec';
import type { PictureBandsApi } from './PictureBands';
import { joinPieces } from './joinPieces';
import type { Rect } from './tiling';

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
 * pixels once and deals its rows out in bands of about equal work, one to each worker of the
 * pool, which keeps them; every cut then has each worker filter and deflate the stretches of the
 * pieces crossing its band, from its own rows, whatever the grid size. This thread sends ids and
 * joins the stretches as PNG chunks: no pixel passes through it, and a cut of a known picture
 * sends none.
 */
export class WorkerImageCodec implements ImageCodec<Picture> {
  private _nextId = 1;
  /** Squares whose rows are dealt out (or being dealt), by id: how many workers hold a band. */
  private readonly _placed = new Map<number, Promise<number>>();
  /** The cuts under way, by picture id, which a release of the picture waits for. */
  private readonly _cutting = new Map<number, Set<Promise<unknown>>>();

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

  /**
   * A picture of `bitmap` (decoded elsewhere, such as a photo made square on a worker of its
   * own), which moves to the first worker as a decoded file would be there: it must not be used
   * afterwards. Opaque: the pieces have no alpha channel.
   */
  async adoptBitmap(bitmap: ImageBitmap): Promise<Picture> {
    const id = this._nextId++;
    const { width, height } = bitmap;
    await this._pool.runOn(0, (worker) => worker.adopt(id, transfer(bitmap, [bitmap])));
    return { id, rect: { x: 0, y: 0, width, height }, opaque: true };
  }

  sizeOf(image: Picture): { width: number; height: number } {
    return { width: image.rect.width, height: image.rect.height };
  }

  /** The crop takes over the picture's pixels: `image` must not be cut afterwards. */
  async crop(image: Picture, rect: Rect): Promise<Picture> {
    const { x, y } = image.rect;
    return { ...image, rect: { ...rect, x: x + rect.x, y: y + rect.y } };
  }

  async splitImage(data: SplitData<Picture>): Promise<PuzzlePiece[]> {
    const { id } = data.image;
    const cut = this._split(data);
    const cuts = this._cutting.get(id) ?? new Set();
    this._cutting.set(id, cuts);
    cuts.add(cut);
    try {
      return await cut;
    } finally {
      cuts.delete(cut);
      if (cuts.size === 0) this._cutting.delete(id);
    }
  }

  /**
   * Frees the picture's pixels in every worker that holds some: the decoded file in the first,
   * or a band in each once its rows are dealt out.
   */
  async release(image: Picture): Promise<void> {
    const { id } = image;
    const placed = this._placed.get(id);
    this._placed.delete(id);
    await Promise.allSettled([...(this._cutting.get(id) ?? [])]);
    // Rows dealt out in part (a worker failed meanwhile) may be anywhere in the pool.
    const holders = placed ? await placed.catch(() => this._pool.size) : 1;
    await Promise.all(
      Array.from({ length: holders }, (_, k) => this._pool.runOn(k, (w) => w.release(id))),
    );
  }

  private async _split(data: SplitData<Picture>): Promise<PuzzlePiece[]> {
    const { image, gridSize } = data;
    const side = image.rect.width;
    const holders = await this._place(image);
    const parts = await Promise.all(
      Array.from({ length: holders }, (_, k) =>
        this._pool.runOn(k, (worker) => worker.split(image.id, gridSize)),
      ),
    );
    return joinPieces({ side, gridSize, opaque: image.opaque }, parts);
  }

  /** Deals the square's rows out to the workers, once. */
  private _place(image: Picture) {
    let placed = this._placed.get(image.id);
    if (!placed) {
      placed = (async () => {
        const others = await this._pool.runOn(0, (worker) =>
          worker.cut(image.id, image.rect, image.opaque, this._pool.size),
        );
        await Promise.all(
          others.map((band, k) =>
            this._pool.runOn(k + 1, (worker) =>
              worker.keep(image.id, transfer(band, [band.pixels.buffer as ArrayBuffer])),
            ),
          ),
        );
        return others.length + 1;
      })();
      this._placed.set(image.id, placed);
      placed.catch(() => this._placed.delete(image.id));
    }
    return placed;
  }
}
