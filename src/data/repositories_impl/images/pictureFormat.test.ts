/** @vitest-environment node */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { mayHaveAlpha } from './pictureFormat';

/**
 * Encodes a 2 × 2 picture with pngjs in the given colour type and, on request, splices a tRNS
 * chunk into the finished file.
 */
function png(colorType: 0 | 2 | 4 | 6, withTrns = false): Uint8Array {
  const image = new PNG({ width: 2, height: 2 });
  const file = new Uint8Array(PNG.sync.write(image, { colorType }));
  if (!withTrns) return file;
  // A tRNS chunk (CRC not checked here) right after IHDR.
  const trns = Uint8Array.from([0, 0, 0, 6, 0x74, 0x52, 0x4e, 0x53, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  // IHDR ends at byte 33: 8 signature bytes, then 4 of length, 4 of type, 13 of data and 4 of CRC.
  // The tRNS has to come before IDAT, where the scan stops and answers false.
  return Uint8Array.from([...file.subarray(0, 33), ...trns, ...file.subarray(33)]);
}

describe('mayHaveAlpha', () => {
  it.each([
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), false],
    ['a truecolour PNG', png(2), false],
    ['a greyscale PNG', png(0), false],
    ['a truecolour PNG with tRNS', png(2, true), true],
    ['a PNG with alpha', png(6), true],
    ['a grey PNG with alpha', png(4), true],
    ['anything else', new TextEncoder().encode('GIF89a……'), true],
    ['a cut-off PNG', png(2).subarray(0, 20), true],
  ])('%s → %s', (_, bytes, expected) => {
    expect(mayHaveAlpha(bytes)).toBe(expected);
  });
});
