/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { pictureDimensions } from './pictureDimensions';

/**
 * Builds test input from mixed parts: a string gives one byte per character, a number array goes
 * in as it is. `bytes()` with no parts is an empty array.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );
const u16 = (n: number) => [n >> 8, n & 0xff];
/**
 * Big-endian, as PNG stores its numbers: u32(30000) gives 0, 0, 0x75, 0x30. The `>>> 24` keeps the
 * top byte unsigned.
 */
const u32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

/**
 * The signature takes 8 bytes and the chunk's length and type 8 more, so the width lands at byte
 * 16 and the height at 20. The head ends at 29 bytes, without the chunk's CRC, which the reader
 * does not look at.
 */
const pngHead = (width: number, height: number) =>
  bytes(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    u32(13),
    'IHDR',
    u32(width),
    u32(height),
    [8, 2, 0, 0, 0],
  );

/** A JPEG's first segments: an APP1 (EXIF) of `app` bytes, a DHT, then a frame header. */
const jpegHead = (width: number, height: number, sof = 0xc0, app = 20) =>
  bytes(
    [0xff, 0xd8],
    [0xff, 0xe1],
    u16(app + 2),
    new Array<number>(app).fill(0),
    [0xff, 0xc4],
    u16(4),
    [0, 0],
    [0xff, 0xff, 0xff, sof],
    u16(17),
    [8],
    u16(height),
    u16(width),
    [3],
  );

describe('pictureDimensions', () => {
  it.each([
    ['a PNG', pngHead(600, 400), { width: 600, height: 400 }],
    ['a huge PNG in a few bytes', pngHead(30000, 30000), { width: 30000, height: 30000 }],
    [
      'a baseline JPEG after its EXIF and tables',
      jpegHead(4000, 3000),
      { width: 4000, height: 3000 },
    ],
    ['a progressive JPEG', jpegHead(1200, 1600, 0xc2, 300), { width: 1200, height: 1600 }],
  ])('reads %s', (_, head, size) => {
    expect(pictureDimensions(head)).toEqual(size);
  });

  // The cuts are chosen by length. Twenty bytes is under the 24 a PNG needs. Thirty bytes of the
  // JPEG hold the APP1 segment (bytes 2 to 25) and the start of the DHT at 26, whose length leads
  // to 32, past the end. The IDAT case is exactly 24 bytes long, so the chunk type is what refuses
  // it.
  it.each([
    ['text', bytes('no picture in here')],
    ['nothing', bytes()],
    ['a PNG cut off in its header', pngHead(600, 400).subarray(0, 20)],
    [
      'a PNG whose first chunk is not IHDR',
      bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], u32(13), 'IDAT', u32(1), u32(1)),
    ],
    ['a JPEG cut off before its frame header', jpegHead(4000, 3000).subarray(0, 30)],
    [
      'a JPEG whose segments lose their way',
      bytes([0xff, 0xd8, 0xff, 0xe0], u16(4), [0, 0, 0x12, 0x34]),
    ],
    [
      'a JPEG with a zero-length segment',
      bytes([0xff, 0xd8, 0xff, 0xe0], u16(0), [0, 0, 0, 0, 0, 0]),
    ],
  ])('gives null for %s', (_, head) => {
    expect(pictureDimensions(head)).toBeNull();
  });
});
