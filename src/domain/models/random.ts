/** Draws an integer uniformly from 0 … bound − 1. */
type RandomInt = (bound: number) => number;

/** Makes a fresh generator; the shuffle asks for one per attempt. */
export type RandomSource = () => RandomInt;

/**
 * A fresh sfc32 generator seeded from the platform's own generator. Not cryptographic: a shuffle
 * only needs arrangements that look random, and this keeps each attempt independent of the last.
 */
export const platformRandom: RandomSource = () => {
  const seed = () => Math.floor(Math.random() * 0x1_0000_0000) >>> 0;
  let a = seed();
  let b = seed();
  let c = seed();
  let d = seed() | 1;
  const next32 = (): number => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return t >>> 0;
  };
  // Warm up so that close seeds do not give close first draws.
  for (let i = 0; i < 12; i++) next32();
  return (bound: number): number => {
    // Rejection keeps every value equally likely instead of favouring the low ones.
    const limit = 0x1_0000_0000 - (0x1_0000_0000 % bound);
    let r = next32();
    while (r >= limit) r = next32();
    return r % bound;
  };
};
