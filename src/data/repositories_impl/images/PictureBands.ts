import { transfer } from '../../../platform/workers';
import type { PngSegment } from '../png/pngFile';
import { encodeBand } from './cutPieces';
import type { Rect } from './tiling';

/** A band of a square picture's rows. */
export interface Band {
  readonly top: number;
  readonly height: number;
}

/** What a decoder makes of a file's bytes: a source to read pixels from later, and its size. */
export interface DecodedSource<S> {
  readonly source: S;
  readonly width: number;
  readonly height: number;
  readonly opaque: boolean;
}

/** How one worker decodes files and reads a rectangle of a decoded picture as RGBA bytes. */
export interface PixelSource<S> {
  /** Rejects when the bytes are not a picture. */
  decode(bytes: ArrayBuffer): Promise<DecodedSource<S>>;
  /** The RGBA pixels of `rect`, rows packed. */
  read(source: S, rect: Rect): Uint8Array | Uint8ClampedArray;
  /** Frees what the decoder holds for `source`. */
  release(source: S): void;
}

/** The rows a band's worker keeps: its band, and the row above it when it has one. */
export interface BandPixels {
  readonly side: number;
  readonly opaque: boolean;
  readonly band: Band;
  /** The square's row that `pixels` starts with. */
  readonly top: number;
  readonly pixels: Uint8Array | Uint8ClampedArray;
}

/** The stored rows of `band`, with the one above it, out of a whole square's pixels. */
function rowsOf(
  square: Uint8Array | Uint8ClampedArray,
  side: number,
  band: Band,
): BandPixels['pixels'] {
  const top = Math.max(0, band.top - 1);
  // A copy, so each band can move to its worker while the square's buffer is dropped.
  return square.slice(top * side * 4, (band.top + band.height) * side * 4);
}

/**
 * One worker's part of the picture store: the decoded pictures it was asked to decode, and the
 * rows of the square pictures that it keeps, one band each, so that cutting a known picture
 * again needs no decode, no pixel read-back and no pixels sent. Pictures are known by ids the UI
 * thread gives out.
 */
export class PictureBands<S> {
  private readonly _decoded = new Map<number, S>();
  private readonly _bands = new Map<number, readonly BandPixels[]>();

  constructor(private readonly _pixels: PixelSource<S>) {}

  /** Decodes a file as picture `id`; its pixels stay here until `cut`. */
  async decode(
    id: number,
    bytes: ArrayBuffer,
  ): Promise<{ width: number; height: number; opaque: boolean }> {
    const { source, width, height, opaque } = await this._pixels.decode(bytes);
    this._decoded.set(id, source);
    return { width, height, opaque };
  }

  /**
   * Reads the square `rect` of decoded picture `id` and deals its `bands` of rows out to
   * `workers` workers in turn: band j goes to worker j mod `workers`. This worker (the first)
   * keeps its own; the others' are handed back, a list per worker from the second on. The
   * decoded picture is freed.
   */
  cut(
    id: number,
    rect: Rect,
    opaque: boolean,
    bands: readonly Band[],
    workers: number,
  ): BandPixels[][] {
    const source = this._decoded.get(id);
    if (source === undefined) throw new Error(`No decoded picture ${id}`);
    const square = this._pixels.read(source, rect);
    const dealt: BandPixels[][] = Array.from({ length: workers }, () => []);
    bands.forEach((band, j) =>
      dealt[j % workers]!.push({
        side: rect.width,
        opaque,
        band,
        top: Math.max(0, band.top - 1),
        pixels: rowsOf(square, rect.width, band),
      }),
    );
    this._pixels.release(source);
    this._decoded.delete(id);
    const [own, ...others] = dealt;
    this._bands.set(id, own ?? []);
    return others;
  }

  /** Keeps the bands of picture `id` that another worker read. */
  keep(id: number, bands: readonly BandPixels[]): void {
    this._bands.set(id, bands);
  }

  /** The PNG stretches of every piece of an n × n cut of picture `id` with rows in this worker's bands. */
  split(id: number, gridSize: number): PngSegment[] {
    const kept = this._bands.get(id);
    if (!kept) throw new Error(`No rows of picture ${id} here`);
    return kept.flatMap((b) =>
      encodeBand(
        { width: b.side, height: b.pixels.length / (b.side * 4), data: b.pixels },
        b.top,
        { side: b.side, gridSize, opaque: b.opaque },
        b.band,
      ),
    );
  }

  /** Forgets picture `id`, decoded or dealt. */
  drop(id: number): void {
    const source = this._decoded.get(id);
    if (source !== undefined) this._pixels.release(source);
    this._decoded.delete(id);
    this._bands.delete(id);
  }
}

/**
 * A store's calls as a worker exposes them, with the buffers they hand back moved to the caller
 * rather than copied.
 */
export function pictureBandsApi<S>(store: PictureBands<S>) {
  return {
    decode: (id: number, bytes: ArrayBuffer) => store.decode(id, bytes),
    cut(id: number, rect: Rect, opaque: boolean, bands: readonly Band[], workers: number) {
      const others = store.cut(id, rect, opaque, bands, workers);
      return transfer(
        others,
        others.flat().map((b) => b.pixels.buffer as ArrayBuffer),
      );
    },
    keep: (id: number, bands: readonly BandPixels[]) => store.keep(id, bands),
    split(id: number, gridSize: number): PngSegment[] {
      const segments = store.split(id, gridSize);
      return transfer(
        segments,
        segments.map((s) => s.chunk.buffer as ArrayBuffer),
      );
    },
    drop: (id: number) => store.drop(id),
  };
}

/** What a picture worker answers to. */
export type PictureBandsApi = ReturnType<typeof pictureBandsApi>;
