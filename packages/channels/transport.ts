// What the channels need from whatever carries them to the native half: calls out, calls in and
// events in, every value already in the tagged JSON form of the codec. The Capacitor plugin on a
// phone, the in-process stand-in of the web build and the fake of the tests all have this shape.

import type { Json } from './codec';

/** An error answer on the wire. */
export interface WireError {
  readonly code: string;
  readonly message: string | null;
  readonly details: Json;
}

/** The answer of a method call on the wire: a value or an error. */
export type WireAnswer = { readonly result: Json } | { readonly error: WireError };

/** One event of an event channel on the wire: a value or an error. */
export type WireEvent = { readonly event: Json } | { readonly error: WireError };

/** The app's end, which a transport delivers the native half's calls and events to. */
export interface AppSide {
  /** A method call from the native half; resolves with the answer to send back. */
  receiveCall(channel: string, method: string, args: Json): Promise<WireAnswer>;
  /** An event from the native half on an event channel. */
  receiveEvent(channel: string, event: WireEvent): void;
}

/** The native half as the app's end reaches it. */
export interface Transport {
  /** Calls `method` on the native half's `channel`; resolves with its answer, never rejects. */
  invoke(channel: string, method: string, args: Json): Promise<WireAnswer>;
}

/** Connects a transport to the app's end; called once, on the first use of any channel. */
export type TransportFactory = (app: AppSide) => Promise<Transport>;
