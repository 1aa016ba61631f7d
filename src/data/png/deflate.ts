import { kernelLayout, type PngKernels } from './pngKernels';

/*
 * The deflate of zlib's level 6 with the run-length strategy (Z_RLE): the only matches are runs,
 * at distance 1, of 3 to 258 bytes, found greedily; everything else is a literal. After the Paeth
 * filter a photo's rows are mostly small residues and runs, so this finds nearly everything the
 * full match search would (pieces come out within a few per cent of the default strategy's
 * size) at a fraction of its cost. Written here rather than taken from pako: with one distance
 * and no hash chains the loops are a handful of typed-array reads, and the pieces of a split
 * come out several times faster.
 *
 * Each block holds up to `blockSymbols` symbols and is written as whichever of a dynamic
 * Huffman, a fixed Huffman or a stored block is smallest, so incompressible input grows only by
 * the stored blocks' headers.
 */

/** Symbols per block, as zlib's default memory level buffers them. */
const blockSymbols = 1 << 14;
const endOfBlock = 256;
/** The first length symbol; lengths are stored in the symbol buffer as 256 + length. */
const firstLengthSymbol = 257;
const literalLengthSymbols = 286;
const maxCodeBits = 15;
const maxCodeLengthBits = 7;

const lengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const lengthExtraBits = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
/** Length 3 … 258 → its length code (0 … 28, symbol 257 + code) and the extra bits' value. */
const lengthCodeOf = new Uint8Array(259);
const lengthExtraOf = new Uint8Array(259);
for (let code = 0; code < 29; code++) {
  // 258 has a code of its own, so code 27 (227 + 5 extra bits) stops at 257.
  const end = code === 27 ? 258 : code === 28 ? 259 : lengthBase[code + 1];
  for (let length = lengthBase[code]; length < end; length++) {
    lengthCodeOf[length] = code;
    lengthExtraOf[length] = length - lengthBase[code];
  }
}

/** The order in which a dynamic block's header lists the code-length code's lengths. */
const codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** The fixed literal/length code's lengths. */
const fixedLengths = new Uint8Array(288);
fixedLengths.fill(8, 0, 144);
fixedLengths.fill(9, 144, 256);
fixedLengths.fill(7, 256, 280);
fixedLengths.fill(8, 280, 288);

function reverseBits(code: number, bits: number): number {
  let reversed = 0;
  for (let i = 0; i < bits; i++) {
    reversed = (reversed << 1) | (code & 1);
    code >>>= 1;
  }
  return reversed;
}

/**
 * The canonical codes of `lengths`, bit-reversed, since deflate sends a Huffman code's bits
 * starting with its most significant one into a stream that is otherwise least significant first.
 */
function canonicalCodes(lengths: Uint8Array, count: number): Uint16Array {
  const perLength = new Uint16Array(maxCodeBits + 1);
  for (let i = 0; i < count; i++) perLength[lengths[i]]++;
  perLength[0] = 0;
  const next = new Uint16Array(maxCodeBits + 1);
  let code = 0;
  for (let bits = 1; bits <= maxCodeBits; bits++) {
    code = (code + perLength[bits - 1]) << 1;
    next[bits] = code;
  }
  const codes = new Uint16Array(count);
  for (let i = 0; i < count; i++) {
    const bits = lengths[i];
    if (bits !== 0) codes[i] = reverseBits(next[bits]++, bits);
  }
  return codes;
}

const fixedCodes = canonicalCodes(fixedLengths, 288);

const sortKeys = new Uint32Array(literalLengthSymbols);
const usedSymbols = new Uint16Array(literalLengthSymbols);

/**
 * Huffman code lengths for `freq[0, count)`, none longer than `limit`. Symbols that never occur
 * get no code; when only one occurs, a second gets a code too, so that every code is complete
 * (a one-code alphabet is legal but not every decoder takes it).
 */
function huffmanLengths(freq: Uint32Array, count: number, limit: number): Uint8Array {
  const lengths = new Uint8Array(count);
  // The symbols that occur by ascending count, then symbol: packed as count × 512 + symbol (a
  // block's counts stay below 2^23) and sorted as numbers, several times faster than sorting
  // symbols with a comparator.
  let m = 0;
  for (let i = 0; i < count; i++) if (freq[i] > 0) sortKeys[m++] = (freq[i] << 9) | i;
  if (m === 0) return lengths;
  const sorted = sortKeys.subarray(0, m).sort();
  const used = usedSymbols;
  for (let j = 0; j < m; j++) used[j] = sorted[j] & 511;
  if (m === 1) {
    lengths[used[0]] = 1;
    lengths[used[0] === 0 ? 1 : 0] = 1;
    return lengths;
  }
  // Two-queue Huffman: leaves in ascending order, then the merged nodes, also ascending.
  const weight = new Float64Array(2 * m - 1);
  const parent = new Int32Array(2 * m - 1);
  for (let i = 0; i < m; i++) weight[i] = freq[used[i]];
  let leaf = 0;
  let node = m;
  for (let next = m; next < 2 * m - 1; next++) {
    const a = leaf < m && (node >= next || weight[leaf] <= weight[node]) ? leaf++ : node++;
    const b = leaf < m && (node >= next || weight[leaf] <= weight[node]) ? leaf++ : node++;
    weight[next] = weight[a] + weight[b];
    parent[a] = next;
    parent[b] = next;
  }
  const depth = new Uint16Array(2 * m - 1);
  const perLength = new Uint32Array(limit + 1);
  for (let i = 2 * m - 3; i >= 0; i--) depth[i] = depth[parent[i]] + 1;
  for (let i = 0; i < m; i++) perLength[Math.min(depth[i], limit)]++;
  // Clamping too-long codes overfills the code space; lengthen the longest codes that are still
  // shorter than the limit until it fits exactly.
  let space = 0;
  for (let bits = 1; bits <= limit; bits++) space += perLength[bits] << (limit - bits);
  while (space > 1 << limit) {
    perLength[limit]--;
    for (let bits = limit - 1; bits > 0; bits--) {
      if (perLength[bits] > 0) {
        perLength[bits]--;
        perLength[bits + 1] += 2;
        break;
      }
    }
    space--;
  }
  // The rarest symbols get the longest codes.
  let at = 0;
  for (let bits = limit; bits > 0; bits--) {
    for (let k = perLength[bits]; k > 0; k--) lengths[used[at++]] = bits;
  }
  return lengths;
}

/** Growable output with a 32-bit bit buffer, least significant bit first. */
class BitWriter {
  bytes: Uint8Array;
  at = 0;
  bits = 0;
  count = 0;

  constructor(size: number | Uint8Array) {
    this.bytes = typeof size === 'number' ? new Uint8Array(size) : size;
  }

  reserve(extra: number): void {
    if (this.at + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.at + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.at));
    this.bytes = grown;
  }

  /** Appends `length` ≤ 24 bits of `value`. */
  write(value: number, length: number): void {
    this.bits |= value << this.count;
    this.count += length;
    while (this.count >= 8) {
      this.bytes[this.at++] = this.bits & 0xff;
      this.bits >>>= 8;
      this.count -= 8;
    }
  }

  /** Pads with zero bits to the next byte boundary. */
  align(): void {
    if (this.count > 0) this.write(0, 8 - this.count);
  }
}

/** The code-length symbols (0 … 18) of a dynamic header, with their repeat counts. */
function runLengthCodeLengths(lengths: Uint8Array): { symbols: number[]; extras: number[] } {
  const symbols: number[] = [];
  const extras: number[] = [];
  for (let i = 0; i < lengths.length;) {
    const value = lengths[i];
    let run = 1;
    while (i + run < lengths.length && lengths[i + run] === value) run++;
    i += run;
    if (value === 0) {
      while (run >= 11) {
        const take = Math.min(run, 138);
        symbols.push(18);
        extras.push(take - 11);
        run -= take;
      }
      if (run >= 3) {
        symbols.push(17);
        extras.push(run - 3);
        run = 0;
      }
    } else {
      symbols.push(value);
      extras.push(0);
      run--;
      while (run >= 3) {
        const take = Math.min(run, 6);
        symbols.push(16);
        extras.push(take - 3);
        run -= take;
      }
    }
    for (; run > 0; run--) {
      symbols.push(value);
      extras.push(0);
    }
  }
  return { symbols, extras };
}

const codeLengthExtraBits = (symbol: number) => (symbol === 16 ? 2 : symbol === 17 ? 3 : 7);

/** Everything a dynamic block's header carries, and its size in bits. */
interface DynamicHeader {
  readonly lengths: Uint8Array;
  readonly literalCount: number;
  readonly symbols: number[];
  readonly extras: number[];
  readonly codeLengthLengths: Uint8Array;
  readonly codeLengthCodes: Uint16Array;
  readonly codeLengthCount: number;
  readonly bits: number;
}

/** Distance codes 0 and 1 at one bit each: code 0 (distance 1) is the bit 0, and the code is complete. */
const distanceLengths = [1, 1];

function dynamicHeader(freq: Uint32Array): DynamicHeader {
  const lengths = huffmanLengths(freq, literalLengthSymbols, maxCodeBits);
  let literalCount = literalLengthSymbols;
  while (literalCount > 257 && lengths[literalCount - 1] === 0) literalCount--;
  const all = new Uint8Array(literalCount + distanceLengths.length);
  all.set(lengths.subarray(0, literalCount));
  all.set(distanceLengths, literalCount);
  const { symbols, extras } = runLengthCodeLengths(all);
  const codeLengthFreq = new Uint32Array(19);
  for (const s of symbols) codeLengthFreq[s]++;
  const codeLengthLengths = huffmanLengths(codeLengthFreq, 19, maxCodeLengthBits);
  let codeLengthCount = 19;
  while (codeLengthCount > 4 && codeLengthLengths[codeLengthOrder[codeLengthCount - 1]] === 0)
    codeLengthCount--;
  let bits = 3 + 5 + 5 + 4 + 3 * codeLengthCount;
  for (const s of symbols) bits += codeLengthLengths[s] + (s >= 16 ? codeLengthExtraBits(s) : 0);
  return {
    lengths,
    literalCount,
    symbols,
    extras,
    codeLengthLengths,
    codeLengthCodes: canonicalCodes(codeLengthLengths, 19),
    codeLengthCount,
    bits,
  };
}

/** The bits of a block's symbols under a literal/length code, each match with `distanceBits`. */
function symbolBits(freq: Uint32Array, lengths: Uint8Array, distanceBits: number): number {
  let bits = 0;
  for (let i = 0; i < literalLengthSymbols; i++) {
    let cost = lengths[i];
    if (i >= firstLengthSymbol) cost += lengthExtraBits[i - firstLengthSymbol] + distanceBits;
    bits += freq[i] * cost;
  }
  return bits;
}

/** Per symbol (literal, or 256 + match length): its bits in the low 26 bits, their count above. */
const symbolTable = new Int32Array(256 + 259);

/**
 * Writes the block's symbols. A match's length code, extra bits and distance code go out as one
 * write: the distance is always 1, whose code is all zero bits. The loop has no branches, since
 * literals and matches alternate unpredictably: each symbol is one table entry, and the three
 * bytes that may have filled are stored every time, of which only the whole ones are kept (the
 * block's room, reserved beforehand, has bytes to spare past its end). Where the symbols and the
 * output are in the SIMD kernels' memory, the kernel runs the loop.
 */
function writeSymbols(
  out: BitWriter,
  symbols: Uint16Array,
  count: number,
  lengths: Uint8Array,
  codes: Uint16Array,
  distanceBits: number,
  kernels: PngKernels | null,
): void {
  const inKernels =
    kernels !== null && symbols.buffer === kernels.buffer && out.bytes.buffer === kernels.buffer;
  const table = inKernels
    ? new Int32Array(kernels.buffer, kernelLayout.symbolCodes, 256 + 259)
    : symbolTable;
  for (let s = 0; s < 256; s++) table[s] = codes[s] | (lengths[s] << 26);
  for (let length = 3; length <= 258; length++) {
    const code = lengthCodeOf[length];
    const symbol = firstLengthSymbol + code;
    const bits = codes[symbol] | (lengthExtraOf[length] << lengths[symbol]);
    table[256 + length] = bits | ((lengths[symbol] + lengthExtraBits[code] + distanceBits) << 26);
  }
  if (inKernels) {
    const base = out.bytes.byteOffset;
    const written = kernels.writeSymbols(count, base + out.at, out.bits, out.count);
    out.at = written.at - base;
    out.bits = written.bits;
    out.count = written.pending;
  } else {
    let { at, bits, count: pending } = out;
    const bytes = out.bytes;
    for (let i = 0; i < count; i++) {
      // At most 7 bits wait and a symbol has at most 15 + 5 + 1, so 28 bits never overflow.
      const entry = table[symbols[i]];
      bits |= (entry & 0x3ffffff) << pending;
      pending += entry >>> 26;
      bytes[at] = bits;
      bytes[at + 1] = bits >>> 8;
      bytes[at + 2] = bits >>> 16;
      const whole = pending >>> 3;
      at += whole;
      bits >>>= whole << 3;
      pending &= 7;
    }
    out.at = at;
    out.bits = bits;
    out.count = pending;
  }
  out.write(codes[endOfBlock], lengths[endOfBlock]);
}

function writeStored(out: BitWriter, data: Uint8Array, start: number, end: number, last: boolean) {
  do {
    const size = Math.min(0xffff, end - start);
    const final = last && start + size === end;
    out.write(final ? 1 : 0, 3);
    out.align();
    out.reserve(4 + size);
    out.bytes[out.at++] = size & 0xff;
    out.bytes[out.at++] = size >>> 8;
    out.bytes[out.at++] = ~size & 0xff;
    out.bytes[out.at++] = (~size >>> 8) & 0xff;
    out.bytes.set(data.subarray(start, start + size), out.at);
    out.at += size;
    start += size;
  } while (start < end);
}

/**
 * The Adler-32 checksum that ends a zlib stream; by the SIMD kernel where `data` lies in the
 * kernels' memory.
 */
export function adler32(data: Uint8Array, kernels: PngKernels | null = null): number {
  if (kernels?.holds(data)) return kernels.adler32(data);
  let a = 1;
  let b = 0;
  const n = data.length;
  for (let i = 0; i < n;) {
    // 5552 bytes is the most that cannot overflow 32 bits before the modulo. Eight bytes at a
    // time: b gains 8a and the bytes weighted 8 … 1, which shortens the chain of dependent adds.
    const end = Math.min(n, i + 5552);
    const whole = i + ((end - i) & ~7);
    for (; i < whole; i += 8) {
      const d0 = data[i];
      const d1 = data[i + 1];
      const d2 = data[i + 2];
      const d3 = data[i + 3];
      const d4 = data[i + 4];
      const d5 = data[i + 5];
      const d6 = data[i + 6];
      const d7 = data[i + 7];
      b += 8 * a + 8 * d0 + 7 * d1 + 6 * d2 + 5 * d3 + 4 * d4 + 3 * d5 + 2 * d6 + d7;
      a += d0 + d1 + d2 + d3 + d4 + d5 + d6 + d7;
    }
    for (; i < end; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const symbolBuffer = new Uint16Array(blockSymbols);
const freq = new Uint32Array(literalLengthSymbols);

/** A block's symbols (literals, and 256 + length for runs), how many, and where it ends. */
interface Gathered {
  readonly symbols: Uint16Array;
  readonly count: number;
  readonly end: number;
}

/**
 * `gatherBlock` by the SIMD kernel, for data already in its memory (rows the SIMD filter just
 * wrote): the same symbols, with runs checked 16 bytes at a time.
 */
function gatherInKernels(kernels: PngKernels, data: Uint8Array, start: number): Gathered {
  const { count, end } = kernels.gather(data, start, blockSymbols);
  const { buffer } = kernels;
  freq.set(new Uint32Array(buffer, kernelLayout.literalCounts, 256));
  freq.fill(0, 256);
  const runs = new Uint32Array(buffer, kernelLayout.lengthCounts, 259);
  for (let length = 3; length <= 258; length++)
    freq[firstLengthSymbol + lengthCodeOf[length]] += runs[length];
  return { symbols: new Uint16Array(buffer, kernelLayout.symbols, blockSymbols), count, end };
}

/**
 * Turns the input from `start` on into at most `blockSymbols` symbols, counting them in `freq`.
 */
function gatherBlock(data: Uint8Array, start: number, kernels: PngKernels | null): Gathered {
  if (kernels?.holds(data)) return gatherInKernels(kernels, data, start);
  freq.fill(0);
  // The data as 32-bit words, for runs: most of a photo's filtered bytes lie in runs (zeros from
  // flat patches, tens of bytes long), which are then checked four bytes at a time. A word of
  // four equal bytes reads the same in either byte order.
  const base = data.byteOffset;
  const words = new Int32Array(data.buffer, 0, data.buffer.byteLength >>> 2);
  const n = data.length;
  const lastRunStart = n - 2;
  let count = 0;
  let i = start;
  let previous = i > 0 ? data[i - 1] : -1;
  while (i < n && count < blockSymbols) {
    const byte = data[i];
    if (byte === previous && i < lastRunStart && data[i + 1] === byte && data[i + 2] === byte) {
      let j = i + 3;
      const limit = Math.min(n, i + 258);
      while (j < limit && (base + j) % 4 !== 0 && data[j] === byte) j++;
      if ((base + j) % 4 === 0) {
        const pattern = (byte * 0x01010101) | 0;
        while (j + 4 <= limit && words[(base + j) >>> 2] === pattern) j += 4;
      }
      while (j < limit && data[j] === byte) j++;
      const length = j - i;
      symbolBuffer[count++] = 256 + length;
      freq[firstLengthSymbol + lengthCodeOf[length]]++;
      i = j;
    } else {
      symbolBuffer[count++] = byte;
      freq[byte]++;
      previous = byte;
      i++;
    }
  }
  return { symbols: symbolBuffer, count, end: i };
}

/** Which part of a zlib stream `deflateSegment` writes, and room to leave around it. */
export interface SegmentOptions {
  /** Starts the stream: writes the zlib header. */
  readonly first: boolean;
  /** Ends the deflate data (the Adler-32 that follows is the caller's). */
  readonly last: boolean;
  /** Bytes left free before the data, and after it, for the caller's framing. */
  readonly before?: number;
  readonly after?: number;
}

/**
 * Deflates `data` as one stretch of a zlib stream whose stretches may be made apart, each on
 * its own thread, and joined by concatenation: a stretch that is not the last ends on a byte
 * boundary with an empty stored block (a sync flush), and its first match never reaches back
 * into the stretch before it. The Adler-32 of the whole is the caller's. When `data` lies in the
 * memory of `kernels`, their passes run over it, and the memory may grow, which leaves `data`
 * itself empty afterwards.
 */
export function deflateSegment(
  data: Uint8Array,
  options: SegmentOptions,
  kernels: PngKernels | null = null,
): Uint8Array {
  const before = options.before ?? 0;
  const after = options.after ?? 0;
  let out: BitWriter;
  if (kernels?.holds(data)) {
    // Output in the kernels' memory too, after the input, so that the kernel writes the symbols.
    // No block is written larger than stored, so this room is never outgrown.
    const { byteOffset, length } = data;
    const at = (byteOffset + length + 16 + 15) & ~15;
    const room = before + 32 + length + 16 * (Math.ceil(length / 16384) + 2) + after;
    kernels.reserve(at + room);
    // Growing the memory voids views of it.
    data = new Uint8Array(kernels.buffer, byteOffset, length);
    out = new BitWriter(new Uint8Array(kernels.buffer, at, room));
  } else {
    out = new BitWriter(before + 16 + (data.length >>> 2));
  }
  out.at = before;
  if (options.first) {
    // CMF: deflate with a 32 KiB window; FLG: level class 0, which zlib writes for Z_RLE.
    out.bytes[out.at++] = 0x78;
    out.bytes[out.at++] = 0x01;
  }
  const n = data.length;
  let start = 0;
  while (start < n || (options.last && start === 0 && n === 0)) {
    const { symbols, count, end: i } = gatherBlock(data, start, kernels);
    freq[endOfBlock] = 1;
    const last = options.last && i >= n;

    const header = dynamicHeader(freq);
    const dynamicBits = header.bits + symbolBits(freq, header.lengths, 1);
    const fixedBits = 3 + symbolBits(freq, fixedLengths, 5);
    const storedBits = (i - start) * 8 + Math.max(1, Math.ceil((i - start) / 0xffff)) * 40 + 10;
    out.reserve((Math.min(dynamicBits, fixedBits, storedBits) >>> 3) + 16);
    if (storedBits < dynamicBits && storedBits < fixedBits) {
      writeStored(out, data, start, i, last);
    } else if (fixedBits <= dynamicBits) {
      out.write(last ? 0b011 : 0b010, 3);
      writeSymbols(out, symbols, count, fixedLengths, fixedCodes, 5, kernels);
    } else {
      out.write(last ? 0b101 : 0b100, 3);
      out.write(header.literalCount - 257, 5);
      out.write(distanceLengths.length - 1, 5);
      out.write(header.codeLengthCount - 4, 4);
      for (let k = 0; k < header.codeLengthCount; k++)
        out.write(header.codeLengthLengths[codeLengthOrder[k]], 3);
      header.symbols.forEach((s, k) => {
        out.write(header.codeLengthCodes[s], header.codeLengthLengths[s]);
        if (s >= 16) out.write(header.extras[k], codeLengthExtraBits(s));
      });
      const codes = canonicalCodes(header.lengths, literalLengthSymbols);
      writeSymbols(out, symbols, count, header.lengths, codes, 1, kernels);
    }
    if (i === n) break;
    start = i;
  }
  if (!options.last) {
    // An empty stored block: ends the stretch on a byte boundary with the stream still open.
    out.write(0, 3);
    out.align();
    out.reserve(4);
    out.bytes.set([0x00, 0x00, 0xff, 0xff], out.at);
    out.at += 4;
  } else {
    out.align();
  }
  out.reserve(after);
  return out.bytes.slice(0, out.at + after);
}
