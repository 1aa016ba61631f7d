/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { rowCosts } from './PictureBands';

describe('rowCosts', () => {
  // Rows of 4 pixels: flat, busy (every pixel differs from its left), and flat again but unlike
  // the busy row above it.
  const side = 4;
  const words = new Uint32Array([
    ...[7, 7, 7, 7],
    ...[1, 2, 3, 4],
    ...[9, 9, 9, 9],
    ...[9, 9, 9, 9],
  ]);
  const bytes = new Uint8Array(words.buffer);

  it.each([
    ['word-aligned pixels', bytes],
    [
      'pixels at an odd offset',
      (() => {
        const shifted = new Uint8Array(bytes.length + 1);
        shifted.set(bytes, 1);
        return shifted.subarray(1);
      })(),
    ],
  ])('weighs each row by its pixels that differ from a neighbour (%s)', (_, pixels) => {
    // A row's first pixel is not weighed: it starts the row's residues whatever it is.
    expect([...rowCosts(pixels, side)]).toEqual([4, 4 + 2 * 3, 4 + 2 * 3, 4]);
  });
});
