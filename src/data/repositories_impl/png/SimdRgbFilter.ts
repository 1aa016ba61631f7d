import type { Rect, RgbaRaster } from './encodePng';
import { kernelLayout, pngKernels, reserveKernelMemory, type PngKernels } from './pngKernels';

/** Bytes past the last pixel, and past the filtered rows, that whole-vector loads and stores touch. */
const slack = 16;

/** The raster whose pixels the module's memory holds now. */
let loaded: RgbaRaster | null = null;

/**
 * The Paeth filter of opaque pixels into RGB rows, four pixels at a time, over one raster copied
 * once into the kernels' memory. The rows it returns live in that memory: they are good until
 * the next call on this thread, which is enough to deflate them (in place). Filters over other
 * rasters may be used in turn: each copies its raster back in when it finds another's there.
 */
export class SimdRgbFilter {
  private constructor(
    private readonly _kernels: PngKernels,
    private readonly _raster: RgbaRaster,
  ) {}

  /** A filter over `raster`, or null where this browser cannot run it. */
  static over(raster: RgbaRaster): SimdRgbFilter | null {
    const kernels = pngKernels();
    if (!kernels) return null;
    const filter = new SimdRgbFilter(kernels, raster);
    filter._load();
    return filter;
  }

  /** Whether this thread runs the SIMD filter (the rest use the plain one). */
  static get available(): boolean {
    return pngKernels() !== null;
  }

  /**
   * The filtered rows of `rect` (type byte 4 and RGB residues per row), or null when a pixel in
   * it is not fully opaque. With `above`, the raster's row above the rectangle is the one above
   * its first row; without, zeros are.
   */
  filter(rect: Rect, above: boolean): Uint8Array | null {
    if (rect.width <= 0 || rect.height <= 0) return new Uint8Array(0);
    if (above && rect.y === 0) throw new RangeError('The raster has no row above this rectangle');
    if (loaded !== this._raster) this._load();
    const length = (rect.width * 3 + 1) * rect.height;
    const out = this._reserve(length);
    const stride = this._raster.width * 4;
    const src = kernelLayout.dataStart + rect.y * stride + rect.x * 4;
    const opaque = this._kernels.filterRgb(
      src,
      stride,
      rect.width,
      rect.height,
      above ? 1 : 0,
      out,
    );
    if (!opaque) return null;
    return new Uint8Array(this._kernels.memory.buffer, out, length);
  }

  private _load(): void {
    this._reserve(0);
    const { data } = this._raster;
    new Uint8Array(this._kernels.memory.buffer, kernelLayout.dataStart, data.length).set(data);
    loaded = this._raster;
  }

  /** Room for the raster and `outLength` filtered bytes after it; where those bytes go. */
  private _reserve(outLength: number): number {
    const out = (kernelLayout.dataStart + this._raster.data.length + slack + 15) & ~15;
    reserveKernelMemory(this._kernels, out + outLength + slack);
    return out;
  }
}
