// The standard value set in a JSON form that keeps every kind apart, so it can ride on a
// Capacitor plugin call (whose payloads are JSON) and come out with the kinds it went in with.
// Plain JSON cannot do that: 300 and 300.0 are the same JSON number, and -0.0, NaN and the
// infinities have no JSON number at all.
//
// The tagged form, value by value:
//
//   null, true, false          as themselves
//   integer in ±(2^53 − 1)     a plain JSON number: 300
//   integer beyond that        {"i": "<decimal text>"}, 64-bit signed range only
//   double                     {"d": <number>}; {"d": "NaN"}, {"d": "Infinity"},
//                              {"d": "-Infinity"} and {"d": "-0"} for the four that JSON lacks
//   string                     a JSON string
//   list                       a JSON array of tagged values
//   map (string keys)          {"m": {"<key>": <tagged value>, ...}}
//
// Every JSON object is thus a one-key tag, so a map holding a key "d" or "i" is never mistaken
// for a number. Reading refuses anything outside this form; writing refuses anything outside the
// value set (undefined, functions, symbols, class instances other than `ChannelDouble`,
// non-integral plain numbers, symbol keys, cycles).

import type { ChannelMap, ChannelValue } from './definitions';
import { ChannelDouble } from './definitions';

/** A JSON value as `JSON.parse` yields it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A value that is not in the value set (writing) or not in the tagged form (reading). */
export class ChannelCodecError extends TypeError {
  constructor(message: string, path: string) {
    super(`${message} at ${path === '' ? 'the top' : path}`);
    this.name = 'ChannelCodecError';
  }
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

const specialDoubles: ReadonlyMap<string, number> = new Map([
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
  ['-0', -0],
]);

function encodeDouble(value: number): Json {
  if (Number.isNaN(value)) return { d: 'NaN' };
  if (value === Number.POSITIVE_INFINITY) return { d: 'Infinity' };
  if (value === Number.NEGATIVE_INFINITY) return { d: '-Infinity' };
  if (Object.is(value, -0)) return { d: '-0' };
  return { d: value };
}

function encodeBigInt(value: bigint, path: string): Json {
  if (value < int64Min || value > int64Max) {
    throw new ChannelCodecError(`integer ${value} is outside the 64-bit range`, path);
  }
  // Integers the safe range can hold travel as plain numbers, whichever type they came in.
  if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(value);
  }
  return { i: value.toString() };
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (typeof value === 'object' && value !== null) {
    return `an object of kind ${Object.prototype.toString.call(value).slice(8, -1)}`;
  }
  return JSON.stringify(value);
}

function encodeAt(value: unknown, path: string, open: Set<object>): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) {
      throw new ChannelCodecError(
        `plain number ${String(value)} is not a safe integer (a double is written double(x))`,
        path,
      );
    }
    return value === 0 ? 0 : value;
  }
  if (typeof value === 'bigint') return encodeBigInt(value, path);
  if (value instanceof ChannelDouble) {
    if (typeof value.value !== 'number') {
      throw new ChannelCodecError('a double holds a non-number', path);
    }
    return encodeDouble(value.value);
  }
  if (typeof value !== 'object') {
    throw new ChannelCodecError(`${describe(value)} is not a channel value`, path);
  }
  if (open.has(value)) throw new ChannelCodecError('the value contains itself', path);
  open.add(value);
  try {
    if (Array.isArray(value)) {
      const list: Json[] = [];
      for (let index = 0; index < value.length; index += 1) {
        list.push(encodeAt((value as unknown[])[index], `${path}[${index}]`, open));
      }
      return list;
    }
    if (!isPlainObject(value)) {
      throw new ChannelCodecError(`${describe(value)} is not a channel value`, path);
    }
    if (Object.getOwnPropertySymbols(value).length > 0) {
      throw new ChannelCodecError('a map has a key that is not a string', path);
    }
    const entries: { [key: string]: Json } = {};
    for (const key of Object.keys(value)) {
      defineEntry(
        entries,
        key,
        encodeAt((value as Record<string, unknown>)[key], `${path}[${JSON.stringify(key)}]`, open),
      );
    }
    return { m: entries };
  } finally {
    open.delete(value);
  }
}

/** Sets an own entry even under the key "__proto__", which plain assignment would not. */
function defineEntry<T>(target: { [key: string]: T }, key: string, value: T): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Writes a value of the value set in the tagged JSON form. */
export function encodeValue(value: ChannelValue): Json {
  return encodeAt(value, '', new Set());
}

function onlyKey(value: object, path: string): string {
  const keys = Object.keys(value);
  if (keys.length !== 1 || Object.getOwnPropertySymbols(value).length > 0) {
    throw new ChannelCodecError('a tagged object must have exactly one key', path);
  }
  return keys[0]!;
}

function decodeAt(json: unknown, path: string): ChannelValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') {
    if (!Number.isSafeInteger(json)) {
      throw new ChannelCodecError(
        `plain number ${String(json)} is not a safe integer (doubles are tagged "d")`,
        path,
      );
    }
    return json === 0 ? 0 : json;
  }
  if (typeof json !== 'object') {
    throw new ChannelCodecError(`${describe(json)} is not in the tagged form`, path);
  }
  if (Array.isArray(json)) {
    const list: ChannelValue[] = [];
    for (let index = 0; index < json.length; index += 1) {
      list.push(decodeAt((json as unknown[])[index], `${path}[${index}]`));
    }
    return list;
  }
  if (!isPlainObject(json)) {
    throw new ChannelCodecError(`${describe(json)} is not in the tagged form`, path);
  }
  const tag = onlyKey(json, path);
  const inner = (json as Record<string, unknown>)[tag];
  switch (tag) {
    case 'd': {
      if (typeof inner === 'number') {
        // A JSON "-0" parses as -0; the special form is the canonical one, but both mean -0.0.
        return new ChannelDouble(inner);
      }
      const special = typeof inner === 'string' ? specialDoubles.get(inner) : undefined;
      if (special === undefined) {
        throw new ChannelCodecError(`${describe(inner)} is not a double`, path);
      }
      return new ChannelDouble(special);
    }
    case 'i': {
      if (typeof inner !== 'string' || !/^-?\d{1,19}$/.test(inner)) {
        throw new ChannelCodecError(`${describe(inner)} is not an integer's decimal text`, path);
      }
      const value = BigInt(inner);
      if (value < int64Min || value > int64Max) {
        throw new ChannelCodecError(`integer ${inner} is outside the 64-bit range`, path);
      }
      const safe =
        value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER);
      return safe ? Number(value) : value;
    }
    case 'm': {
      if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) {
        throw new ChannelCodecError('a map tag must hold an object', path);
      }
      if (!isPlainObject(inner) || Object.getOwnPropertySymbols(inner).length > 0) {
        throw new ChannelCodecError('a map has a key that is not a string', path);
      }
      const map: ChannelMap = {};
      for (const key of Object.keys(inner)) {
        defineEntry(
          map,
          key,
          decodeAt((inner as Record<string, unknown>)[key], `${path}[${JSON.stringify(key)}]`),
        );
      }
      return map;
    }
    default:
      throw new ChannelCodecError(`unknown tag ${JSON.stringify(tag)}`, path);
  }
}

/** Reads a value from the tagged JSON form; throws `ChannelCodecError` on anything else. */
export function decodeValue(json: unknown): ChannelValue {
  return decodeAt(json, '');
}

/** Writes a value as tagged JSON text. */
export function encodeText(value: ChannelValue): string {
  return JSON.stringify(encodeValue(value));
}

/** Reads a value from tagged JSON text. */
export function decodeText(text: string): ChannelValue {
  return decodeValue(JSON.parse(text) as unknown);
}
