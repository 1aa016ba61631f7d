/** @vitest-environment node */
import { constants, deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import pako from 'pako';
import { adler32, deflateSegment } from './deflate';
import { PngKernels } from './pngKernels';
import { zlibDeflate } from './pngFiles.testing';

const kernels = PngKernels.load()!;

function random(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

/**
 * Bytes like a Paeth-filtered photo: mostly small residues around 0 (and 256 − small), runs of
 * zeros where the picture is flat, and now and then an edge.
 */
function photoLike(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let seed = 7;
  for (let i = 0; i < length;) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const kind = seed >>> 28;
    if (kind < 3) {
      const run = 3 + ((seed >>> 16) & 511); // flat stretch, longer than one match at times
      i += run; // zeros already
    } else if (kind < 14) {
      const r = (seed >>> 20) & 7;
      bytes[i++] = kind & 1 ? r : (256 - r) & 255;
    } else {
      bytes[i++] = (seed >>> 12) & 255;
    }
  }
  return bytes;
}

/** A run of one byte, a run of two, … up to `longest`, each of a value unlike its neighbours. */
function runsOfEveryLength(longest: number): Uint8Array {
  const out: number[] = [];
  for (let length = 1; length <= longest; length++)
    out.push(...Array<number>(length).fill(length & 255));
  return Uint8Array.from(out);
}

/**
 * Byte values with the counts 1, 2, 3, 5, … 4181, never three equal in a row (no matches): with
 * the end-of-block symbol's 1 that is a Fibonacci histogram, whose plain Huffman code for this
 * one block is 18 bits deep, past deflate's 15.
 */
function fibonacciCounts(): Uint8Array {
  const counts: number[] = [];
  for (let a = 1, b = 2; counts.length < 18; [a, b] = [b, a + b]) counts.push(a);
  const out: number[] = [];
  for (;;) {
    const order = counts.map((_, v) => v).sort((x, y) => counts[y] - counts[x]);
    const last =
      out.length >= 2 && out[out.length - 1] === out[out.length - 2] ? out[out.length - 1] : -1;
    const pick = order.find((v) => counts[v] > 0 && v * 13 !== last);
    if (pick === undefined) break;
    out.push(pick * 13);
    counts[pick]--;
  }
  return Uint8Array.from(out);
}

/** A copy of `data` in the SIMD kernels' memory, where the deflate runs its kernel passes. */
const inKernels = (data: Uint8Array) => kernels.copyIn(data);

const rle = (data: Uint8Array) => deflateSync(data, { level: 6, strategy: constants.Z_RLE });

describe('zlibDeflate', () => {
  it.each([
    ['empty input', new Uint8Array(0)],
    ['one byte', new Uint8Array([42])],
    ['two equal bytes (too short for a match)', new Uint8Array([5, 5])],
    ['a run right at the start', new Uint8Array(10).fill(3)],
    ['a constant 200 KiB (runs of 258 across many blocks)', new Uint8Array(200 * 1024).fill(9)],
    ['runs of every length 1 … 300', runsOfEveryLength(300)],
    ['random 100 KiB (stored blocks, more than 64 KiB in one)', random(100 * 1024)],
    ['random 300 bytes', random(300, 5)],
    ['a histogram deeper than 15 bits', fibonacciCounts()],
    ['photo-like 70 KiB', photoLike(70 * 1024)],
    ['photo-like 2.3 MiB', photoLike(2_400_000)],
  ])('round-trips %s through zlib’s inflate', (_, data) => {
    const stream = zlibDeflate(data);
    // inflateSync checks the header and the Adler-32 as well as the data.
    expect(inflateSync(stream).equals(Buffer.from(data))).toBe(true);
    expect([stream[0], stream[1]]).toEqual([0x78, 0x01]);
    // Never bigger than zlib's own RLE stream by more than a few per cent (and a few bytes).
    expect(stream.length).toBeLessThanOrEqual(rle(data).length * 1.03 + 16);
    // The SIMD passes over the same bytes write the very same stream.
    const copy = inKernels(data);
    expect(adler32(copy, kernels)).toBe(adler32(data.slice()));
    expect(Buffer.from(zlibDeflate(copy, kernels)).equals(Buffer.from(stream))).toBe(true);
  });

  it.each([0, 1, 2, 3])(
    'finds the same runs when the data starts %i bytes into its buffer, and none past its end',
    (offset) => {
      // Runs of high and low bytes of every length up to 300, then the same byte beyond the end.
      const runs = runsOfEveryLength(300).map((b) => (b & 1 ? 0xff - b : b));
      const buffer = new Uint8Array(offset + runs.length + 64).fill(runs[runs.length - 1]);
      buffer.set(runs, offset);
      const data = buffer.subarray(offset, offset + runs.length);
      const stream = zlibDeflate(data);
      expect(inflateSync(stream).equals(Buffer.from(runs))).toBe(true);
      expect(Buffer.from(stream).equals(Buffer.from(zlibDeflate(runs)))).toBe(true);
    },
  );

  it('keeps incompressible input to its size plus the stored blocks’ headers', () => {
    const data = random(200_000, 3);
    const blocks = Math.ceil(data.length / 0xffff);
    expect(zlibDeflate(data).length).toBeLessThanOrEqual(data.length + 6 + 5 * blocks + 5 * 13);
  });

  it('compresses photo-like rows and long runs as well as zlib’s RLE', () => {
    for (const data of [photoLike(500_000), new Uint8Array(100_000).fill(1)]) {
      const ours = zlibDeflate(data).length;
      const theirs = rle(data).length;
      expect(ours / theirs).toBeLessThan(1.01);
    }
  });

  it('gives each stream a buffer of its own', () => {
    const a = zlibDeflate(random(1000, 1));
    const b = zlibDeflate(random(1000, 2));
    expect(a.buffer).not.toBe(b.buffer);
    expect(a.byteLength).toBe(a.buffer.byteLength);
  });
});

/** Bytes joined end to end. */
function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Noise, runs short and long (past a match's 258), and residue-like small values around 0. */
const piece = fc.oneof(
  fc.uint8Array({ maxLength: 300 }),
  fc
    .record({ byte: fc.nat(255), length: fc.integer({ min: 1, max: 1200 }) })
    .map(({ byte, length }) => new Uint8Array(length).fill(byte)),
  fc.array(fc.integer({ min: -3, max: 3 }), { maxLength: 200 }).map((xs) => Uint8Array.from(xs)),
);
const anyBytes = fc.array(piece, { maxLength: 30 }).map(concat);

/**
 * Bytes whose length is within a few of a boundary: a block's 16384 symbols (all literals in
 * noise, so also 16384 bytes), the 32 KiB window, a stored block's 65535 bytes, several blocks.
 */
const boundarySized = fc
  .tuple(
    fc.constantFrom(16384, 32768, 65535, 2 * 16384 + 1, 4 * 16384),
    fc.integer({ min: -3, max: 3 }),
    fc.array(piece, { minLength: 1, maxLength: 12 }).map(concat),
  )
  .map(([boundary, delta, pattern]) => {
    const out = new Uint8Array(boundary + delta);
    if (pattern.length > 0)
      for (let at = 0; at < out.length; at += pattern.length)
        out.set(pattern.subarray(0, out.length - at), at);
    return out;
  });

describe('deflate, over arbitrary bytes', () => {
  const roundTrips = (data: Uint8Array) => {
    const stream = zlibDeflate(data);
    // pako's inflate checks the header and the Adler-32 as well as the data.
    expect(Buffer.from(pako.inflate(stream)).equals(Buffer.from(data))).toBe(true);
    expect(Buffer.from(zlibDeflate(inKernels(data), kernels)).equals(Buffer.from(stream))).toBe(
      true,
    );
  };

  it('inflates back to the input, on both paths alike', () => {
    fc.assert(fc.property(anyBytes, roundTrips), { numRuns: 300 });
  });

  it('inflates back to the input of sizes around the block and window boundaries', () => {
    fc.assert(fc.property(boundarySized, roundTrips), { numRuns: 60 });
  });

  it('joins stretches deflated apart into one stream of the whole', () => {
    const cut = fc.tuple(anyBytes, fc.array(fc.nat(), { maxLength: 5 })).map(([data, cuts]) => {
      const points = [...new Set(cuts.map((c) => c % (data.length + 1)))].sort((a, b) => a - b);
      return { data, stretches: [0, ...points, data.length] };
    });
    fc.assert(
      fc.property(cut, fc.boolean(), ({ data, stretches }, simd) => {
        const parts: Uint8Array[] = [];
        for (let k = 0; k + 1 < stretches.length; k++) {
          const slice = data.slice(stretches[k], stretches[k + 1]);
          const options = { first: k === 0, last: k + 2 === stretches.length };
          parts.push(
            simd
              ? deflateSegment(inKernels(slice), options, kernels)
              : deflateSegment(slice, options),
          );
        }
        const adler = new Uint8Array(4);
        new DataView(adler.buffer).setUint32(0, adler32(data));
        const stream = concat([...parts, adler]);
        expect(Buffer.from(pako.inflate(stream)).equals(Buffer.from(data))).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
