/**
 * The width and height a PNG or JPEG file declares in its header, read from its first bytes
 * without decoding it; null for any other file, or one whose header is cut off or odd. Lets a
 * file that would decode into more pixels than a phone can hold be refused before the decoder
 * tries (a small file may declare a huge picture).
 */
export function pictureDimensions(head: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (head.length >= 24 && png.every((b, i) => head[i] === b)) {
    // The IHDR chunk comes first: its width and height follow the chunk's length and type.
    if (String.fromCharCode(...head.subarray(12, 16)) !== 'IHDR') return null;
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (head.length < 4 || head[0] !== 0xff || head[1] !== 0xd8) return null;
  // Segments after the start of image, up to the frame header (SOF0 … SOF15 less DHT, JPG, DAC).
  for (let at = 2; at + 4 <= head.length;) {
    if (head[at] !== 0xff) return null;
    const marker = head[at + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = view.getUint16(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (at + 9 > head.length) return null;
      return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    }
    if (marker === 0xda || length < 2) return null;
    at += 2 + length;
  }
  return null;
}
