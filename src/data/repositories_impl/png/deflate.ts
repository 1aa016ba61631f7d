import { zlibSync } from 'fflate';

/** Compresses bytes into a zlib stream (header, deflate data, Adler-32). */
export type ZlibDeflate = (data: Uint8Array) => Uint8Array;

/** zlib level 6, the pieces' compression level. */
export const zlibDeflate: ZlibDeflate = (data) => zlibSync(data, { level: 6 });
