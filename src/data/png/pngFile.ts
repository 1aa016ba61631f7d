import { crc32 } from './crc32';

/**
 * PNG framing without any compression code, so that the UI thread can join pieces whose
 * stretches of zlib data were deflated on workers.
 */

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The 12 bytes around a chunk's data: length and type before, CRC after. */
export const chunkFrame = 12;

/**
 * Fills in the frame of the chunk that occupies `bytes[at, at + 12 + dataLength)`: its data is
 * already at `at + 8`.
 */
export function frameChunk(bytes: Uint8Array, at: number, type: string, dataLength: number): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  view.setUint32(at, dataLength);
  for (let i = 0; i < 4; i++) bytes[at + 4 + i] = type.charCodeAt(i);
  view.setUint32(at + 8 + dataLength, crc32(bytes, at + 4, at + 8 + dataLength));
}

/** One stretch of a piece's zlib stream, framed as an IDAT chunk, as a worker hands it back. */
export interface PngSegment {
  /** The piece (row-major) this stretch belongs to, and the row of the square it starts at. */
  readonly piece: number;
  readonly row: number;
  /** A complete IDAT chunk holding the stretch. */
  readonly chunk: Uint8Array;
  /** The Adler-32 and length of the filtered bytes the stretch holds. */
  readonly adler: number;
  readonly length: number;
}

/** zlib's adler32_combine: the Adler-32 of two stretches joined. */
function adler32Combine(first: number, second: number, secondLength: number): number {
  const base = 65521;
  const rem = secondLength % base;
  let sum1 = first & 0xffff;
  let sum2 = (rem * sum1) % base;
  sum1 += (second & 0xffff) + base - 1;
  sum2 += (first >>> 16) + (second >>> 16) + base - rem;
  if (sum1 >= base) sum1 -= base;
  if (sum1 >= base) sum1 -= base;
  if (sum2 >= 2 * base) sum2 -= 2 * base;
  if (sum2 >= base) sum2 -= base;
  return ((sum2 << 16) | sum1) >>> 0;
}

/**
 * A PNG file of a `width` × `height` piece from its stretches, in order: IHDR, the stretches'
 * IDAT chunks as they are, one last IDAT with the stream's Adler-32, IEND. Decoders join the
 * data of consecutive IDAT chunks into one zlib stream.
 */
export function assemblePng(
  width: number,
  height: number,
  colorType: 2 | 6,
  segments: readonly PngSegment[],
): Uint8Array {
  let size = signature.length + (chunkFrame + 13) + (chunkFrame + 4) + chunkFrame;
  for (const s of segments) size += s.chunk.length;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out.set(signature, 0);
  let at = signature.length;
  view.setUint32(at + 8, width);
  view.setUint32(at + 12, height);
  out[at + 16] = 8; // bits per channel
  out[at + 17] = colorType;
  // compression 0 (deflate), filtering 0 (adaptive), interlace 0 (none): already zero
  frameChunk(out, at, 'IHDR', 13);
  at += chunkFrame + 13;
  let adler = 1;
  for (const s of segments) {
    out.set(s.chunk, at);
    at += s.chunk.length;
    adler = adler32Combine(adler, s.adler, s.length);
  }
  view.setUint32(at + 8, adler);
  frameChunk(out, at, 'IDAT', 4);
  at += chunkFrame + 4;
  frameChunk(out, at, 'IEND', 0);
  return out;
}
