import type { PuzzlePiece } from '../../domain/models/Puzzle';
import type { ImagesRepository } from '../../domain/repositories/ImagesRepository';
import type { ImageCodec } from './images/ImageCodec';
import { squareCrop } from './images/tiling';

/**
 * Cuts pictures into puzzle pieces. The decoded square of each picture is kept for the life of
 * the process, so a new grid size costs one cut and no decode.
 */
export class ImagesRepositoryImpl<I> implements ImagesRepository {
  /** Asset path → its decoded, square-cropped picture. Written only after a successful crop. */
  readonly cache = new Map<string, I>();
  /** Pictures being read and decoded, so that splits asked for meanwhile share the work. */
  private readonly _loading = new Map<string, Promise<I>>();

  constructor(
    private readonly _codec: ImageCodec<I>,
    private readonly _readAsset: (path: string) => Promise<ArrayBuffer>,
  ) {}

  /** The pieces of the latest `prepare`, for the next split of the same picture and size. */
  private _prepared: {
    readonly key: string;
    readonly assetPath: string;
    readonly pieces: Promise<PuzzlePiece[]>;
  } | null = null;

  /**
   * Cuts ahead of the split that the player is heading for. Only the latest is kept, and it is
   * taken once: every other split cuts anew, so a board laid out again gets pieces of its own.
   */
  prepare(assetPath: string, gridSize: number): void {
    const key = `${gridSize} ${assetPath}`;
    if (this._prepared?.key === key) return;
    const pieces = this._cut(assetPath, gridSize);
    // A failure shows on the split that takes these pieces, which then cuts again.
    pieces.catch(() => {});
    this._prepared = { key, assetPath, pieces };
  }

  /**
   * Frees the decoded square of `assetPath` in the codec, once the cuts under way are done: a
   * picture that is no longer in play need not hold several megabytes. Its next split decodes
   * it again.
   */
  async forget(assetPath: string): Promise<void> {
    if (this._prepared?.assetPath === assetPath) this._prepared = null;
    const loading = this._loading.get(assetPath);
    this._loading.delete(assetPath);
    const cached = this.cache.get(assetPath);
    this.cache.delete(assetPath);
    const squares: Promise<void>[] = [];
    if (cached) squares.push(this._codec.release(cached));
    if (loading) {
      squares.push(
        loading.then(
          (square) => {
            // Decoded after all: not kept, unless a later split has taken it since.
            if (this.cache.get(assetPath) === square) this.cache.delete(assetPath);
            return this._codec.release(square);
          },
          () => {},
        ),
      );
    }
    await Promise.all(squares);
  }

  /**
   * Takes `decoded`, a picture decoded elsewhere, as the picture at `assetPath`: its splits crop
   * and cut it with no read and no decode. Should it fail, they read and decode the asset.
   */
  adopt(assetPath: string, decoded: Promise<I>): void {
    this.cache.delete(assetPath);
    this._loading.delete(assetPath);
    this._load(
      assetPath,
      decoded.catch(async () => this._codec.decodeAsset(await this._readAsset(assetPath))),
    );
  }

  split(assetPath: string, gridSize: number): Promise<PuzzlePiece[]> {
    const prepared = this._prepared;
    if (prepared?.key === `${gridSize} ${assetPath}`) {
      this._prepared = null;
      return prepared.pieces.catch(() => this._cut(assetPath, gridSize));
    }
    return this._cut(assetPath, gridSize);
  }

  private async _cut(assetPath: string, gridSize: number): Promise<PuzzlePiece[]> {
    if (!Number.isInteger(gridSize) || gridSize < 1) {
      throw new RangeError(`A grid of ${gridSize} × ${gridSize} pieces cannot be cut`);
    }
    const square = this.cache.get(assetPath) ?? (await this._load(assetPath));
    if (gridSize > this._codec.sizeOf(square).width) {
      throw new RangeError(`${assetPath} is too small for ${gridSize} × ${gridSize} pieces`);
    }
    return this._codec.splitImage({ image: square, gridSize });
  }

  /** The square of `assetPath`, from `given` or else its asset read and decoded. */
  private _load(assetPath: string, given?: Promise<I>): Promise<I> {
    let loading = this._loading.get(assetPath);
    if (!loading) {
      loading = (async () => {
        const decoded =
          (await given) ?? (await this._codec.decodeAsset(await this._readAsset(assetPath)));
        const { width, height } = this._codec.sizeOf(decoded);
        const square = await this._codec.crop(decoded, squareCrop(width, height));
        this.cache.set(assetPath, square);
        return square;
      })();
      this._loading.set(assetPath, loading);
      // Settled either way: a failure is tried afresh next time (unless a `forget` has dropped
      // it already, and a later split started another).
      const settled = () => {
        if (this._loading.get(assetPath) === loading) this._loading.delete(assetPath);
      };
      void loading.then(settled, settled);
    }
    return loading;
  }
}
