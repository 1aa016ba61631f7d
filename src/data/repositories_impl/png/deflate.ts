import { deflate } from 'pako';

/** Compresses bytes into a zlib stream (header, deflate data, Adler-32). */
export type ZlibDeflate = (data: Uint8Array) => Uint8Array;

/** zlib's run-length strategy: matches at distance 1 only. */
const Z_RLE = 3;

/**
 * zlib level 6 with the run-length strategy. After the Paeth filter a photo's rows are mostly
 * runs and small residues, so RLE finds nearly everything the full match search would (pieces
 * come out within a few per cent of the default strategy's size) in a fraction of the time;
 * measured against fflate, pako's default strategy and CompressionStream, it is the fastest.
 */
export const zlibDeflate: ZlibDeflate = (data) => deflate(data, { level: 6, strategy: Z_RLE });
