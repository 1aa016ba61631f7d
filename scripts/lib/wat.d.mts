/**
 * Types the compiler that turns WebAssembly text into the bytes of a binary module.
 */
export function compileWat(name: string, source: string): Promise<Uint8Array>;
