/*
 * Pins down the tagged form from three sides: fixed pairs of value and text, inputs that must be
 * refused in each direction, and generated values sent there and back. Round trips go through JSON
 * text rather than the object form alone, so what JSON.stringify and JSON.parse do to a value is
 * tested too. Results are compared with `sameValue`, since a check that let -0 pass for 0, or a
 * bigint for a number, would miss the very losses the codec exists to prevent.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChannelCodecError, decodeText, decodeValue, encodeText, encodeValue } from './codec';
import type { ChannelValue } from './definitions';
import { ChannelDouble, double } from './definitions';

/** Deep equality that tells -0 from 0, a double from an integer and a bigint from a number. */
function sameValue(a: unknown, b: unknown): boolean {
  // Doubles are settled before the general object comparison, so a ChannelDouble never equals a
  // map that merely has the same `value` key.
  if (a instanceof ChannelDouble || b instanceof ChannelDouble) {
    return a instanceof ChannelDouble && b instanceof ChannelDouble && Object.is(a.value, b.value);
  }
  if (typeof a !== typeof b) return false;
  // Object.is makes NaN equal to itself and keeps -0 apart from 0, where === would do the opposite
  // in both cases. Null has to leave here because its typeof is also "object".
  if (typeof a !== 'object' || a === null || b === null) return Object.is(a, b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((item, index) => sameValue(item, list[index]));
  }
  // Keys are compared position by position, so a map that came back with its entries reordered
  // counts as different.
  const keysA = Object.keys(a);
  const keysB = Object.keys(b as object);
  return (
    keysA.length === keysB.length &&
    keysA.every(
      (key, index) =>
        keysB[index] === key &&
        sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

function roundTrip(value: ChannelValue): ChannelValue {
  return decodeText(encodeText(value));
}

describe('the tagged form of each kind', () => {
  const protoMap: Record<string, ChannelValue> = {};
  // Assigning 1 to `__proto__` would reach the inherited setter, which ignores non-objects, and
  // leave the map empty. Defining it makes an own key, and it must be enumerable for Object.keys
  // to list it.
  Object.defineProperty(protoMap, '__proto__', { value: 1, enumerable: true });

  // Each row is checked in both directions: the value must give exactly this text, and the text
  // must give back the value with its kind.
  it.each<[string, ChannelValue, string]>([
    ['null', null, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['integer 300', 300, '300'],
    ['integer 0', 0, '0'],
    ['negative integer', -42, '-42'],
    ['largest safe integer', Number.MAX_SAFE_INTEGER, '9007199254740991'],
    ['integer beyond 2^53', 2n ** 53n, '{"i":"9007199254740992"}'],
    ['smallest 64-bit integer', -(2n ** 63n), '{"i":"-9223372036854775808"}'],
    ['double 300.0', double(300), '{"d":300}'],
    ['double 0.1', double(0.1), '{"d":0.1}'],
    ['double -0.0', double(-0), '{"d":"-0"}'],
    ['double NaN', double(Number.NaN), '{"d":"NaN"}'],
    ['double +Infinity', double(Number.POSITIVE_INFINITY), '{"d":"Infinity"}'],
    ['double -Infinity', double(Number.NEGATIVE_INFINITY), '{"d":"-Infinity"}'],
    ['string', '插屏', '"插屏"'],
    ['empty string', '', '""'],
    ['list', [1, double(1), '1', null], '[1,{"d":1},"1",null]'],
    ['empty list', [], '[]'],
    ['map', { ecpm: '12.5', verify: true }, '{"m":{"ecpm":"12.5","verify":true}}'],
    ['map that looks like a tag', { d: 300 }, '{"m":{"d":300}}'],
    ['map with an empty key', { '': [] }, '{"m":{"":[]}}'],
    ['map keyed "__proto__"', protoMap, '{"m":{"__proto__":1}}'],
    ['empty map', {}, '{"m":{}}'],
    [
      'nested',
      { ids: ['a', 'b'], size: { w: double(1.5) } },
      '{"m":{"ids":["a","b"],"size":{"m":{"w":{"d":1.5}}}}}',
    ],
  ])('%s', (_name, value, text) => {
    expect(encodeText(value)).toBe(text);
    expect(sameValue(decodeText(text), value)).toBe(true);
  });

  it('keeps the integer 300 and the double 300.0 apart end to end', () => {
    const [integer, real] = roundTrip([300, double(300)]) as ChannelValue[];
    expect(integer).toBe(300);
    expect(real).toBeInstanceOf(ChannelDouble);
    expect((real as ChannelDouble).value).toBe(300);
  });

  it('reads integers in the safe range as numbers, whichever form they came in', () => {
    // The bigint is within the safe range, so it is written as plain 5 and nothing in the text
    // recalls that it was a bigint.
    expect(roundTrip(5n)).toBe(5);
    expect(decodeValue({ i: '-12' })).toBe(-12);
    // A plain number is an integer here and integers have no negative zero, so the sign is
    // dropped; only `double(-0)` keeps it.
    expect(roundTrip(-0)).toBe(0);
    expect(Object.is(roundTrip(-0), 0)).toBe(true);
  });

  it('accepts -0.0 written as a JSON number too', () => {
    // JSON.parse turns -0 into negative zero, so this takes the numeric branch of the "d" tag
    // instead of the lookup of special texts.
    expect(Object.is((decodeText('{"d":-0}') as ChannelDouble).value, -0)).toBe(true);
  });
});

describe('writing refuses what is not in the value set', () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  // Object.keys skips symbol keys, so without an explicit check this map would be written as an
  // empty one and the entry silently lost.
  const symbolKeyed = { [Symbol('k')]: 1 };

  // Values are typed unknown because the compiler would reject most of them as a ChannelValue.
  // Where a pattern includes a path such as ["a"] or [1], it also proves that the error names the
  // nested spot.
  it.each<[string, unknown, RegExp]>([
    ['undefined', undefined, /undefined/],
    ['undefined inside a map', { a: undefined }, /undefined is not a channel value at \["a"\]/],
    // eslint-disable-next-line no-sparse-arrays -- the hole is the point
    ['a hole in a list', [1, , 3], /undefined is not a channel value at \[1\]/],
    ['a function', () => 1, /function/],
    ['a symbol', Symbol('s'), /symbol/],
    ['a non-integral plain number', 1.5, /not a safe integer/],
    ['an unsafe plain integer', 2 ** 60, /not a safe integer/],
    ['NaN as a plain number', Number.NaN, /not a safe integer/],
    ['a bigint beyond 64 bits', 2n ** 63n, /64-bit/],
    ['a Date', new Date(0), /Date/],
    ['a Map', new Map(), /Map/],
    ['a symbol key', symbolKeyed, /not a string/],
    ['a cycle', cyclic, /contains itself/],
  ])('%s', (_name, value, message) => {
    expect(() => encodeValue(value as ChannelValue)).toThrow(ChannelCodecError);
    expect(() => encodeValue(value as ChannelValue)).toThrow(message);
  });

  it('allows the same value twice when it is not its own part', () => {
    // Only containers still being written count as open. The list is taken out of that set once
    // the entry "a" is done, so meeting it again under "b" is no cycle.
    const shared = ['x'];
    expect(encodeText({ a: shared, b: shared })).toBe('{"m":{"a":["x"],"b":["x"]}}');
  });
});

describe('reading refuses what is not in the tagged form', () => {
  // Some rows could never come from JSON.parse, but `decodeValue` also takes objects directly. The
  // text 9223372036854775808 is 2^63, one above the largest 64-bit integer: its 19 digits pass the
  // digit pattern, so the range check has to catch it.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a bare object', { ecpm: '1' }],
    ['a tag with two keys', { d: 1, i: '1' }],
    ['an unknown tag', { x: 1 }],
    ['a non-integral plain number', 300.5],
    ['an unsafe plain integer', 2 ** 60],
    ['a double tag holding text', { d: '300' }],
    ['a double tag holding null', { d: null }],
    ['an integer tag holding a number', { i: 5 }],
    ['an integer tag beyond 64 bits', { i: '9223372036854775808' }],
    ['an integer tag holding non-digits', { i: '1e3' }],
    ['a map tag holding a list', { m: [] }],
    ['a map tag holding null', { m: null }],
    ['a map with a symbol key', { m: { [Symbol('k')]: 1 } }],
    ['undefined inside a list', [1, undefined]],
    ['a Date', new Date(0)],
  ])('%s', (_name, json) => {
    expect(() => decodeValue(json)).toThrow(ChannelCodecError);
  });
});

/**
 * The bigint ranges start at 2^53 in either direction because a smaller one would come back as a
 * number and fail `sameValue`. Null stands first since fast-check falls back to the first choice
 * when nesting gets deep and shrinks towards it. Keys such as "d", "i" and "m" are mixed in so
 * that maps resembling tags turn up often.
 */
const channelValue: fc.Arbitrary<ChannelValue> = fc.letrec<{ value: ChannelValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.maxSafeInteger(),
    fc.oneof(
      fc.bigInt({ min: 2n ** 53n, max: 2n ** 63n - 1n }),
      fc.bigInt({ min: -(2n ** 63n), max: -(2n ** 53n) }),
    ),
    // fc.double yields -0, NaN and both infinities among its values.
    fc.double().map(double),
    fc.string({ unit: 'binary' }),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(
      fc.oneof(fc.string(), fc.constantFrom('', 'd', 'i', 'm', '__proto__')),
      tie('value'),
      { maxKeys: 5, noNullPrototype: true },
    ),
  ),
})).value;

describe('round trip', () => {
  it('gives back every value of the value set, kinds and all', () => {
    fc.assert(
      fc.property(channelValue, (value) => sameValue(roundTrip(value), value)),
      { numRuns: 2000 },
    );
  });

  it('covers the doubles that JSON has no number for', () => {
    // Listed by hand so that these four are tested on every run, whatever the generator happens to
    // draw.
    for (const special of [-0, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]) {
      expect(sameValue(roundTrip({ x: [double(special)] }), { x: [double(special)] })).toBe(true);
    }
  });

  it('writes every value as text that reads back to the same text', () => {
    // Compares texts rather than values, so it shows that a value read back is written the same
    // way again.
    fc.assert(
      fc.property(
        channelValue,
        (value) => encodeText(decodeText(encodeText(value))) === encodeText(value),
      ),
    );
  });
});
