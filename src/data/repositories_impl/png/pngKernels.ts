import { pngKernelsWasm } from './pngKernelsWasm';

/** The encoder's SIMD loops (pngKernels.wat), over the module's own memory. */
export interface PngKernels {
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
let kernels: PngKernels | null | undefined;

/** The compiled module, or null where WebAssembly or its SIMD instructions are missing. */
export function pngKernels(): PngKernels | null {
  if (kernels !== undefined) return kernels;
  kernels = null;
  try {
    if (typeof WebAssembly === 'undefined') return null;
    const bytes = Uint8Array.from(atob(pngKernelsWasm), (c) => c.charCodeAt(0));
    if (!WebAssembly.validate(bytes)) return null;
    // Small enough to compile at once, which workers may do synchronously.
    const instance = new WebAssembly.Instance(new WebAssembly.Module(bytes));
    kernels = instance.exports as unknown as PngKernels;
  } catch {
    kernels = null;
  }
  return kernels;
}

/** Grows the module's memory to at least `bytes`. Views of it made before then are void. */
export function reserveKernelMemory(k: PngKernels, bytes: number): void {
  const size = k.memory.buffer.byteLength;
  if (bytes > size) k.memory.grow(Math.ceil((bytes - size) / pageBytes));
}

/** Whether `bytes` lie in the module's memory, where its loops can read them in place. */
export function inKernelMemory(k: PngKernels | null, bytes: Uint8Array): k is PngKernels {
  return (
    k !== null && bytes.buffer === k.memory.buffer && bytes.byteOffset >= kernelLayout.dataStart
  );
}
