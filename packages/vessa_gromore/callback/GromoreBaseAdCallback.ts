import {
  ChannelDouble,
  type ChannelMap,
  type ChannelValue,
} from '../../../src/platform/channels/definitions';

/** What an ad's "onAdShow" reports: the network that served it, its eCPM as text, the request. */
export type AdShowHandler = (
  platform: string | null,
  ecpm: string | null,
  requestId: string | null,
) => void;

/**
 * The handlers of one ad's events. `exec` runs the handler of an event by its name; an event
 * whose handler is unset, or whose name the kind does not know, does nothing. A payload of the
 * wrong shape throws a `TypeError` before any handler runs, so the native side hears of it.
 */
export abstract class GromoreBaseAdCallback {
  abstract exec(method: string, args: ChannelValue): void;
}

function isChannelMap(value: ChannelValue): value is ChannelMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof ChannelDouble)
  );
}

/** How a value is named in a type error: its kind, and the value where it is short. */
function describeKind(value: ChannelValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof ChannelDouble) return `the double ${value.toString()}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'number' || typeof value === 'bigint') return `the integer ${value}`;
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  return `the boolean ${value}`;
}

/**
 * The argument map of `event`. Where the map may be absent, a null argument reads as an empty
 * map, so each of its values reads as null.
 */
export function eventMap(
  event: string,
  args: ChannelValue,
  { mayBeAbsent }: { mayBeAbsent: boolean },
): ChannelMap {
  if (args === null && mayBeAbsent) return {};
  if (isChannelMap(args)) return args;
  throw new TypeError(`${event}: the arguments must be a map, got ${describeKind(args)}`);
}

/** The string under `key`, or null when it is missing or null. */
function optionalString(event: string, map: ChannelMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${event}: "${key}" must be a string or null, got ${describeKind(value)}`);
}

/** The boolean under `key`, which must be there. */
export function requiredBoolean(event: string, map: ChannelMap, key: string): boolean {
  const value = map[key];
  if (typeof value === 'boolean') return value;
  throw new TypeError(`${event}: "${key}" must be a boolean, got ${describeKind(value)}`);
}

/** The double under `key`, which must be there; an integer is not a double. */
export function requiredDouble(event: string, map: ChannelMap, key: string): number {
  const value = map[key];
  if (value instanceof ChannelDouble) return value.value;
  throw new TypeError(`${event}: "${key}" must be a double, got ${describeKind(value)}`);
}

/** Runs an "onAdShow" handler with the three strings of the event's map. */
export function execAdShow(
  handler: AdShowHandler | undefined,
  event: string,
  args: ChannelValue,
  mayBeAbsent: boolean,
): void {
  if (handler === undefined) return;
  const map = eventMap(event, args, { mayBeAbsent });
  handler(
    optionalString(event, map, 'platform'),
    optionalString(event, map, 'ecpm'),
    optionalString(event, map, 'requestId'),
  );
}
