/**
 * Whether a picture file may hold transparency, judged from its bytes alone: a JPEG never does,
 * nor a PNG whose colour type has no alpha and that carries no tRNS chunk. Anything else may.
 * Pieces of an opaque picture are written without alpha, a quarter fewer bytes to compress.
 */
export function mayHaveAlpha(file: Uint8Array): boolean {
  if (file.length >= 3 && file[0] === 0xff && file[1] === 0xd8 && file[2] === 0xff) return false;
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (file.length < 33 || png.some((b, i) => file[i] !== b)) return true;
  const colorType = file[25];
  if (colorType === 4 || colorType === 6) return true;
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  // Chunks after IHDR, up to the image data: a tRNS there makes some colour transparent.
  for (let at = 8; at + 8 <= file.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(file[at + 4], file[at + 5], file[at + 6], file[at + 7]);
    if (type === 'tRNS') return true;
    if (type === 'IDAT' || type === 'IEND') return false;
    at += 12 + length;
  }
  return true;
}
