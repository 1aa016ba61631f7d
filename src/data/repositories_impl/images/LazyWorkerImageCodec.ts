import type { PuzzlePiece } from '../../../domain/models/Puzzle';
import type { ImageCodec, SplitData } from './ImageCodec';
import type { Rect } from './tiling';
import type { Picture, WorkerImageCodec } from './WorkerImageCodec';

/**
 * The worker codec, loaded in a chunk of its own when the image store is first made (by the
 * game page), so the workers' plumbing is not part of what the app loads to start.
 */
export class LazyWorkerImageCodec implements ImageCodec<Picture> {
  private readonly _codec: Promise<WorkerImageCodec> = import('./WorkerImageCodec').then(
    ({ WorkerImageCodec }) => new WorkerImageCodec(),
  );

  async decodeAsset(bytes: ArrayBuffer): Promise<Picture> {
    return (await this._codec).decodeAsset(bytes);
  }

  // A picture carries its own size; no codec is needed to read it.
  sizeOf(image: Picture): { width: number; height: number } {
    return { width: image.rect.width, height: image.rect.height };
  }

  /** A picture of `bitmap`, which the codec takes over: it must not be used afterwards. */
  async adoptBitmap(bitmap: ImageBitmap): Promise<Picture> {
    return (await this._codec).adoptBitmap(bitmap);
  }

  async crop(image: Picture, rect: Rect): Promise<Picture> {
    return (await this._codec).crop(image, rect);
  }

  async splitImage(data: SplitData<Picture>): Promise<PuzzlePiece[]> {
    return (await this._codec).splitImage(data);
  }

  async release(image: Picture): Promise<void> {
    return (await this._codec).release(image);
  }
}
