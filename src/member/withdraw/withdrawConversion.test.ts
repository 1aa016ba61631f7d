import { describe, expect, it } from 'vitest';
import { convertedText, nextConvertedPoints } from './withdrawConversion';

describe('the conversion line', () => {
  it.each<[number | null, number, string]>([
    [null, 1000, '0'],
    [1500, 1000, '1.50'],
    [1500, 0, '0.00'],
    // Cut off at the fen, as the service pays: never the fen that rounding adds.
    [3009, 1000, '3.00'],
    [3019, 1000, '3.01'],
    [2, 3, '0.66'],
    [1, 3, '0.33'],
    // Flooring a floating-point quotient falls a fen short here (29 / 100 * 100 is 28.999…).
    [29, 100, '0.29'],
    [0, 1000, '0.00'],
    [-1500, 1000, '-1.50'],
    [-2, 3, '-0.66'],
    [-9, 1000, '0.00'],
    [1500, -1000, '-1.50'],
    [Number.MAX_SAFE_INTEGER, 1, '9007199254740991.00'],
  ])('%s points at %i per yuan show %s', (points, rate, shown) => {
    expect(convertedText(points, rate)).toBe(shown);
  });

  it.each<[string, number | null, number | null]>([
    ['1500', null, 1500],
    ['', 1500, 1500],
    ['15a', 1500, 1500],
    ['+2', 1500, 2],
    ['-2', 1500, -2],
    ['99999999999999999999', 1500, 1500],
  ])('after the field reads "%s" (was %s) follows %s', (text, previous, next) => {
    expect(nextConvertedPoints(text, previous)).toBe(next);
  });
});
