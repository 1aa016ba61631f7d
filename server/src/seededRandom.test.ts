/*
 * Pins both generators' output: mulberry32 must match the asset scripts' copy draw by draw, and
 * each generator's first three numbers must equal recorded ones.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../scripts/lib/seeded.mjs';
import { linearCongruential, mulberry32 } from './seededRandom.ts';

const take = (random: () => number, n: number) => Array.from({ length: n }, random);
/**
 * Each draw is a 32-bit integer divided by 2^32, so multiplying back is exact and whole numbers
 * can be compared.
 */
const words = (values: number[]) => values.map((v) => v * 4294967296);

describe('seeded generators', () => {
  // -5 exercises the unsigned seed conversion: it starts as 4294967291.
  it.each([0, 1, 17, 4242, 7919 * 11, 20240601, 0xffffffff, -5])(
    'mulberry32 gives the asset scripts’ numbers from seed %i',
    (seed) => {
      expect(take(mulberry32(seed), 500)).toEqual(take(seeded(seed), 500));
    },
  );

  // The demo database and the service's pictures are drawn from these streams: other numbers
  // would give other data.
  it.each([
    ['mulberry32', mulberry32(4242), [2348084964, 1196615638, 3999632104]],
    ['linearCongruential', linearCongruential(20240511), [2127006674, 3586701577, 591064788]],
  ])('%s keeps its stream', (_, random, first) => {
    const values = take(random, 1000);
    expect(words(values.slice(0, 3))).toEqual(first);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
  });
});
