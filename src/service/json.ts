/** A decoded JSON value, as the service's replies hold them. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A reply field of another JSON kind than the reader expects. */
class JsonTypeError extends TypeError {
  constructor(
    readonly field: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${field}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  return `${typeof value} ${typeof value === 'object' ? '' : String(value)}`.trim();
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object; `field` names it in the error. */
export function asObject(value: unknown, field: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(field, 'an object', value);
  return value;
}

export function asList(value: unknown, field: string): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonTypeError(field, 'a list', value);
  return value as JsonValue[];
}

export function asString(value: unknown, field: string): string {
  if (typeof value !== 'string') throw new JsonTypeError(field, 'a string', value);
  return value;
}

export function asNullableString(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  return asString(value, field);
}

/** A JSON number without a fraction; a string of digits is not an integer. */
export function asInt(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonTypeError(field, 'an integer', value);
  }
  return value;
}

export function asNullableInt(value: unknown, field: string): number | null {
  if (value === undefined || value === null) return null;
  return asInt(value, field);
}

const integerText = /^[+-]?\d+$/;

/** Parses decimal digits (with an optional sign) as an integer; anything else fails. */
function parseIntegerText(text: string, field: string): number {
  if (!integerText.test(text)) throw new JsonTypeError(field, 'a whole number', text);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new JsonTypeError(field, 'a whole number', text);
  return value;
}

/** A string of decimal digits, read as its integer. */
export function asIntegerText(value: unknown, field: string): number {
  return parseIntegerText(asString(value, field), field);
}

/**
 * The text form of a JSON value as the member's screens show it: null (or nothing) as "null",
 * strings as they are, numbers and booleans in their usual form, lists and objects spelt out.
 */
export function jsonToText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(jsonToText).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([key, item]) => `${key}: ${jsonToText(item)}`)
    .join(', ')}}`;
}
