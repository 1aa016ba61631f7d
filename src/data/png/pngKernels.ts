import type { Rect, RgbaRaster } from './paethFilter';
import { pngKernelsWasm } from './pngKernelsWasm';

/** The module's exports (pngKernels.wat): its loops, over its own memory. */
interface KernelExports {
  readonly memory: WebAssembly.Memory;
  filterRgb(src: number, stride: number, w: number, h: number, above: number, out: number): number;
  gather(data: number, start: number, n: number, max: number): number;
  gatherEnd(): number;
  adler32(data: number, n: number): number;
  writeSymbols(count: number, at: number, bits: number, pending: number): number;
  writtenBits(): number;
  writtenPending(): number;
}

/** Where the module keeps what it shares with its callers. */
export const kernelLayout = {
  /** The deflate pass's symbols, 16 bits each. */
  symbols: 1024,
  /** Its counts, 32 bits each: of the 256 literals, then of the run lengths 0 … 258. */
  literalCounts: 33792,
  lengthCounts: 34816,
  /** The symbols' bit codes for writing them, 32 bits each: literals, then run lengths 0 … 258. */
  symbolCodes: 35856,
  /** Where callers' data may start. */
  dataStart: 40960,
} as const;

const pageBytes = 65536;
/** Bytes past the last pixel, and past the filtered rows, that whole-vector loads and stores touch. */
const slack = 16;

/**
 * The encoder's SIMD loops (pngKernels.wat) and the one memory they work in. A thread makes one
 * (`load`) and hands it to whatever encodes there: the memory holds one raster at a time, from
 * `dataStart` on, with the filtered rows and the deflate's output after it, so everything that
 * uses it must go through the same owner.
 */
export class PngKernels {
  /** The raster whose pixels the memory holds now, if any. */
  private _raster: RgbaRaster | null = null;

  private constructor(private readonly _k: KernelExports) {}

  /** The compiled module, or null where WebAssembly or its SIMD instructions are missing. */
  static load(): PngKernels | null {
    try {
      if (typeof WebAssembly === 'undefined') return null;
      const bytes = Uint8Array.from(atob(pngKernelsWasm), (c) => c.charCodeAt(0));
      if (!WebAssembly.validate(bytes)) return null;
      // Small enough to compile at once, which workers may do synchronously.
      const instance = new WebAssembly.Instance(new WebAssembly.Module(bytes));
      return new PngKernels(instance.exports as unknown as KernelExports);
    } catch {
      return null;
    }
  }

  /** The memory's current buffer; growing the memory replaces it. */
  get buffer(): ArrayBuffer {
    return this._k.memory.buffer;
  }

  /** Grows the memory to at least `bytes`. Views of it made before then are void. */
  reserve(bytes: number): void {
    const size = this._k.memory.buffer.byteLength;
    if (bytes > size) this._k.memory.grow(Math.ceil((bytes - size) / pageBytes));
  }

  /** Whether `bytes` lie in the memory's data area, where the loops can read them in place. */
  holds(bytes: Uint8Array): boolean {
    return bytes.buffer === this._k.memory.buffer && bytes.byteOffset >= kernelLayout.dataStart;
  }

  /** A copy of `bytes` at the start of the data area (in place of any raster held there). */
  copyIn(bytes: Uint8Array | Uint8ClampedArray): Uint8Array {
    this._raster = null;
    this.reserve(kernelLayout.dataStart + bytes.length + slack);
    const view = new Uint8Array(this._k.memory.buffer, kernelLayout.dataStart, bytes.length);
    view.set(bytes);
    return view;
  }

  /**
   * The Paeth filter of opaque pixels into RGB rows, four pixels at a time: the rows of `rect`
   * of `raster` (type byte 4 and RGB residues per row), or null when a pixel in it is not fully
   * opaque. With `above`, the raster's row above the rectangle is the one above its first row;
   * without, zeros are. The raster is copied in when another one is held; the rows returned
   * live in the memory and are good until the next call on this owner, which is enough to
   * deflate them (in place).
   */
  filterRgb(raster: RgbaRaster, rect: Rect, above: boolean): Uint8Array | null {
    if (rect.width <= 0 || rect.height <= 0) return new Uint8Array(0);
    if (above && rect.y === 0) throw new RangeError('The raster has no row above this rectangle');
    if (this._raster !== raster) {
      this.copyIn(raster.data);
      this._raster = raster;
    }
    const length = (rect.width * 3 + 1) * rect.height;
    const out = (kernelLayout.dataStart + raster.data.length + slack + 15) & ~15;
    this.reserve(out + length + slack);
    const stride = raster.width * 4;
    const src = kernelLayout.dataStart + rect.y * stride + rect.x * 4;
    const opaque = this._k.filterRgb(src, stride, rect.width, rect.height, above ? 1 : 0, out);
    if (!opaque) return null;
    return new Uint8Array(this._k.memory.buffer, out, length);
  }

  /** The Adler-32 of `data`, which must lie in the memory (`holds`). */
  adler32(data: Uint8Array): number {
    return this._k.adler32(data.byteOffset, data.length) >>> 0;
  }

  /**
   * The deflate's run-length pass over `data` (in the memory) from `start` on: at most `max`
   * symbols at `kernelLayout.symbols`, counted at `literalCounts` and `lengthCounts`. Returns
   * how many, and the input position reached.
   */
  gather(data: Uint8Array, start: number, max: number): { count: number; end: number } {
    const count = this._k.gather(data.byteOffset, start, data.length, max);
    return { count, end: this._k.gatherEnd() };
  }

  /**
   * Writes `count` symbols from `kernelLayout.symbols` with the codes at `symbolCodes` to byte
   * `at` of the memory, after `pending` bits of `bits` still waiting; returns where the whole
   * bytes end and the bits still waiting.
   */
  writeSymbols(
    count: number,
    at: number,
    bits: number,
    pending: number,
  ): { at: number; bits: number; pending: number } {
    const end = this._k.writeSymbols(count, at, bits, pending);
    return { at: end, bits: this._k.writtenBits(), pending: this._k.writtenPending() };
  }
}
