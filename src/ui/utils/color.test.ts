/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { withAlpha } from './color';

describe('withAlpha', () => {
  // 0x19 is 25, and 25 / 255 = 0.09804 rounds to 0.098; full and zero alpha lose their trailing
  // decimals and print as 1 and 0.
  it.each([
    ['#880e4f', 0x19, 'rgba(136, 14, 79, 0.098)'],
    ['#2196f3', 0x99, 'rgba(33, 150, 243, 0.6)'],
    ['#000000', 0x42, 'rgba(0, 0, 0, 0.259)'],
    ['#ffffff', 0xff, 'rgba(255, 255, 255, 1)'],
    ['#ffffff', 0, 'rgba(255, 255, 255, 0)'],
  ])('%s at alpha %i of 255 is %s', (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected);
  });
});
