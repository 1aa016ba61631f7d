/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { yuanFromPoints } from './yuanFromPoints.ts';

describe('yuan from points', () => {
  it.each([
    [3009, 1000, '3.00'],
    [3000, 1000, '3.00'],
    [3010, 1000, '3.01'],
    [3019, 1000, '3.01'],
    [1500, 1000, '1.50'],
    [0, 1000, '0.00'],
    [9, 1000, '0.00'],
    [2, 3, '0.66'],
    [1, 3, '0.33'],
    [100, 1, '100.00'],
    // Flooring the quotient in floating point falls a fen short: 29 / 100 * 100 is 28.999….
    [29, 100, '0.29'],
    [57, 100, '0.57'],
    [999_999_999_999, 1000, '999999999.99'],
    [Number.MAX_SAFE_INTEGER, 1, '9007199254740991.00'],
  ])('%i points at %i per yuan are %s', (points, rate, yuan) => {
    expect(yuanFromPoints(points, rate)).toBe(yuan);
  });

  it.each([
    [-1, 1000],
    [1.5, 1000],
    [1000, 0],
    [1000, 2.5],
  ])('refuses %d points at %d per yuan', (points, rate) => {
    expect(() => yuanFromPoints(points, rate)).toThrow(RangeError);
  });
});
