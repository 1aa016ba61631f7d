/**
 * A small seeded generator (mulberry32): generated pictures and sounds are the same on every run.
 * The asset scripts' only copy: they run under plain Node, which cannot import the service's
 * TypeScript one (server/src/seededRandom.ts); both give the same numbers for the same seed.
 */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
