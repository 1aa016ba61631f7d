/*
 * The service's seeded pseudo-random sources: the same seed gives the same numbers on every
 * run, so every seeded database and every drawn picture comes out the same. (The asset scripts,
 * which run under plain Node, keep their own copy of mulberry32 in scripts/lib/seeded.mjs.)
 */

/** mulberry32: numbers in [0, 1), well mixed from any seed. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A 32-bit linear congruential generator (Numerical Recipes' constants): numbers in [0, 1). The
 * demo database is drawn from it; another generator would give another database.
 */
export function linearCongruential(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}
