// The app's side of the platform channels: named method channels in both directions, event
// channels as broadcast streams, and the standard value set, in which integers and doubles are
// different kinds. What carries them to the native half (a plugin on a phone, a stand-in in the
// page) is the platform's to connect; nothing here knows which.

/**
 * A double of the standard value set. Integers travel as plain numbers; a double is always this
 * wrapper, so 300 and 300.0 stay apart from one end to the other.
 */
export class ChannelDouble {
  constructor(readonly value: number) {}

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

/** Makes a double of the value set. */
export function double(value: number): ChannelDouble {
  return new ChannelDouble(value);
}

/**
 * A value of the standard value set: null, booleans, integers (plain safe-integer numbers, or
 * bigints beyond that), doubles (`ChannelDouble`), strings, lists and string-keyed maps.
 */
export type ChannelValue =
  null | boolean | number | bigint | ChannelDouble | string | ChannelValue[] | ChannelMap;

export interface ChannelMap {
  [key: string]: ChannelValue;
}

/**
 * True for a map of the value set. Within the value set every other object is a list or a
 * double; a key read from a map may also be missing, which is no map either.
 */
export function isChannelMap(value: ChannelValue | undefined): value is ChannelMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof ChannelDouble)
  );
}

/** An error answer of a method call: a code, an optional message and optional details. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

/** A method call as it arrives: the method name and its one argument value. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/**
 * Handles calls that arrive on a channel; its result (or the error it throws) is the answer.
 * A `PlatformError` goes back as it is; any other error as an error answer with its message.
 */
export type MethodCallHandler = (call: MethodCall) => ChannelValue | Promise<ChannelValue>;

/** A named channel of method calls in both directions. */
export interface MethodChannel {
  readonly name: string;
  /** Calls `method` on the other side; rejects with a `PlatformError` on an error answer. */
  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue>;
  /**
   * Installs the handler of calls arriving on this channel's name (null removes it). The last
   * handler installed for a name wins, whichever channel object installed it.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** A subscription to a stream; `cancel` stops its deliveries. */
export interface StreamSubscription {
  cancel(): void;
}

/** A broadcast stream of events from the other side: every listener gets every event. */
export interface EventChannel {
  readonly name: string;
  /** Listens for events; delivered asynchronously, one at a time, in order. */
  listen(
    onData: (event: ChannelValue) => void,
    onError?: (error: PlatformError) => void,
  ): StreamSubscription;
}

/**
 * The native half's end of the channels, as the web build's stand-in (and a test playing the
 * native side) holds it. Every value crossing between the two ends goes through the codec, so
 * the kinds each side sees are the kinds the other sent.
 */
export interface NativeEnd {
  /** Serves the app's calls on `channel` (null stops serving it; a call then fails as unhandled). */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
  /** Calls the app's handler on `channel` (a per-ad event) and resolves with its answer. */
  invokeApp(channel: string, method: string, args?: ChannelValue): Promise<ChannelValue>;
  /** Sends one event on the event channel `channel` to every listener the app has there. */
  emit(channel: string, event: ChannelValue): void;
  /** Sends an error on the event channel `channel`. */
  emitError(channel: string, error: PlatformError): void;
}

/** One created view. */
export interface EmbeddedView {
  /** The native half's id of the view; its events come on "<view type>/<id>". */
  readonly id: number;
  /** Takes the view away; later calls do nothing. */
  dispose(): void;
}

export interface NativeViews {
  /**
   * Creates a view of `viewType` from `params` and places it at `host`, which it keeps following
   * until disposed. Resolves once the native half has created it; rejects with a
   * `PlatformError` when it could not (an unknown view type, parameters it refuses).
   */
  createView(viewType: string, params: ChannelMap, host: HTMLElement): Promise<EmbeddedView>;
}
