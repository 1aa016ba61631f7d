import { transfer } from '../../../platform/workers';
import type { PngSegment } from '../../png/pngFile';
import type { PngKernels } from '../../png/pngKernels';
import { encodeBand } from './cutPieces';
import { balancedBands, type Rect } from './tiling';

/** A band of a square picture's rows. */
interface Band {
  readonly top: number;
  readonly height: number;
}

/** What a decoder makes of a file's bytes: a source to read pixels from later, and its size. */
interface DecodedSource<S> {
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
 * The relative work of filtering and deflating each row of a square: one for every pixel, and
 * about two more for one that differs from its left or upper neighbour (its residues go out as
 * literals; a flat patch's zeros go out as runs, many bytes checked at a time). A row of busy
 * fur costs about three times a row of flat sky, so bands of equal height would leave one worker
 * with most of the work.
 */
export function rowCosts(square: Uint8Array | Uint8ClampedArray, side: number): Float64Array {
  const costs = new Float64Array(side);
  const rows = Math.floor(square.length / (side * 4));
  const aligned = square.byteOffset % 4 === 0;
  const words = aligned
    ? new Uint32Array(square.buffer, square.byteOffset, rows * side)
    : Uint32Array.from(
        { length: rows * side },
        (_, i) =>
          (square[i * 4]! |
            (square[i * 4 + 1]! << 8) |
            (square[i * 4 + 2]! << 16) |
            (square[i * 4 + 3]! << 24)) >>>
          0,
      );
  for (let y = 0; y < rows; y++) {
    let busy = 0;
    const start = y * side;
    for (let i = start + 1; i < start + side; i++) {
      const p = words[i]!;
      if (p !== words[i - 1] || (y > 0 && p !== words[i - side])) busy++;
    }
    costs[y] = side + 2 * busy;
  }
  return costs;
}

/**
 * One worker's part of the picture store: the decoded pictures it was asked to decode, and the
 * rows of the square pictures that it keeps, one band each, so that cutting a known picture
 * again needs no decode, no pixel read-back and no pixels sent. Pictures are known by ids the UI
 * thread gives out.
 */
export class PictureBands<S> {
  private readonly _decoded = new Map<number, S>();
  private readonly _bands = new Map<number, BandPixels>();

  /**
   * `kernels`: the SIMD kernels of this thread (one owner of their memory per thread), or null
   * to encode with the plain loops.
   */
  constructor(
    private readonly _pixels: PixelSource<S>,
    private readonly _kernels: PngKernels | null,
  ) {}

  /** Decodes a file as picture `id`; its pixels stay here until `cut`. */
  async decode(
    id: number,
    bytes: ArrayBuffer,
  ): Promise<{ width: number; height: number; opaque: boolean }> {
    const { source, width, height, opaque } = await this._pixels.decode(bytes);
    this._decoded.set(id, source);
    return { width, height, opaque };
  }

  /** Takes `source`, decoded elsewhere, as picture `id`; its pixels stay here until `cut`. */
  adopt(id: number, source: S): void {
    this._decoded.set(id, source);
  }

  /**
   * Reads the square `rect` of decoded picture `id` and deals its rows out to `workers` workers,
   * a band each, top to bottom, in bands of about equal work (see `rowCosts`). This worker (the
   * first) keeps its own; the others' are handed back, from the second worker's on. The decoded
   * picture is freed.
   */
  cut(id: number, rect: Rect, opaque: boolean, workers: number): BandPixels[] {
    const source = this._decoded.get(id);
    if (source === undefined) throw new Error(`No decoded picture ${id}`);
    const square = this._pixels.read(source, rect);
    const side = rect.width;
    const dealt = balancedBands(rowCosts(square, side), workers).map((band) => ({
      side,
      opaque,
      band,
      top: Math.max(0, band.top - 1),
      pixels: rowsOf(square, side, band),
    }));
    this._pixels.release(source);
    this._decoded.delete(id);
    const [own, ...others] = dealt;
    if (own) this._bands.set(id, own);
    return others;
  }

  /** Keeps the band of picture `id` that another worker read. */
  keep(id: number, band: BandPixels): void {
    this._bands.set(id, band);
  }

  /** Frees whatever this worker holds of picture `id`: its decoded file, or its band. */
  release(id: number): void {
    const source = this._decoded.get(id);
    if (source !== undefined) this._pixels.release(source);
    this._decoded.delete(id);
    this._bands.delete(id);
  }

  /** How many pictures this worker holds pixels of, decoded or in a band. */
  get held(): number {
    return this._decoded.size + this._bands.size;
  }

  /** The PNG stretches of every piece of an n × n cut of picture `id` with rows in this band. */
  split(id: number, gridSize: number): PngSegment[] {
    const b = this._bands.get(id);
    if (!b) throw new Error(`No rows of picture ${id} here`);
    return encodeBand(
      { width: b.side, height: b.pixels.length / (b.side * 4), data: b.pixels },
      b.top,
      { side: b.side, gridSize, opaque: b.opaque },
      b.band,
      this._kernels,
    );
  }
}

/**
 * A store's calls as a worker exposes them, with the buffers they hand back moved to the caller
 * rather than copied.
 */
export function pictureBandsApi<S>(store: PictureBands<S>) {
  return {
    decode: (id: number, bytes: ArrayBuffer) => store.decode(id, bytes),
    adopt: (id: number, source: S) => store.adopt(id, source),
    cut(id: number, rect: Rect, opaque: boolean, workers: number): BandPixels[] {
      const others = store.cut(id, rect, opaque, workers);
      return transfer(
        others,
        others.map((b) => b.pixels.buffer as ArrayBuffer),
      );
    },
    keep: (id: number, band: BandPixels) => store.keep(id, band),
    release: (id: number) => store.release(id),
    split(id: number, gridSize: number): PngSegment[] {
      const segments = store.split(id, gridSize);
      return transfer(
        segments,
        segments.map((s) => s.chunk.buffer as ArrayBuffer),
      );
    },
  };
}

/** What a picture worker answers to. */
export type PictureBandsApi = ReturnType<typeof pictureBandsApi>;
