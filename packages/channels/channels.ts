// The app's end of the platform channels. Channel objects are only names: the handlers and
// listeners live in one registry here, and the transport to the native half is looked up on
// every use, so a channel made when a module loads works with whichever native half is
// connected later (the platform's, or a test's fake).

import type { Json } from './codec';
import { decodeValue, encodeValue } from './codec';
import type {
  ChannelValue,
  EventChannel,
  MethodCallHandler,
  MethodChannel,
  StreamSubscription,
} from './definitions';
import { PlatformError } from './definitions';
import { platformNativeHalf, type NativeHalf } from './nativeHalf';
import type { AppSide, Transport, WireAnswer, WireEvent } from './transport';
import { answerCall, channelErrorCodes, fromWireError } from './wireErrors';

interface Listener {
  active: boolean;
  readonly onData: (event: ChannelValue) => void;
  readonly onError: ((error: PlatformError) => void) | undefined;
}

const handlers = new Map<string, MethodCallHandler>();
const listeners = new Map<string, Set<Listener>>();

/** Runs a listener's callback; a failing listener is reported and the others still get theirs. */
function deliver(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error('An event listener failed:', error);
  }
}

const appSide: AppSide = {
  receiveCall(channel: string, method: string, args: Json): Promise<WireAnswer> {
    return answerCall(handlers.get(channel), channel, method, args);
  },

  receiveEvent(channel: string, event: WireEvent): void {
    const subscribed = listeners.get(channel);
    if (!subscribed || subscribed.size === 0) return;
    let value: ChannelValue = null;
    let error: PlatformError | null = null;
    if ('error' in event) {
      error = fromWireError(event.error);
    } else {
      try {
        value = decodeValue(event.event);
      } catch (codecError) {
        error = new PlatformError(channelErrorCodes.codec, (codecError as Error).message);
      }
    }
    // Each listener gets the event in a task of its own after this one, in arrival order; the
    // set is copied so a listener that joins meanwhile does not see earlier events.
    for (const listener of [...subscribed]) {
      queueMicrotask(() => {
        if (!listener.active) return;
        if (error) {
          const onError = listener.onError;
          if (onError) deliver(() => onError(error));
        } else {
          deliver(() => listener.onData(value));
        }
      });
    }
  },
};

/** A test's native half, which stands in for the platform's while it is set. */
let replacement: NativeHalf | null = null;
let connected: Promise<Transport> | null = null;

/** The native half in use. */
export function nativeHalf(): Promise<NativeHalf> {
  return replacement ? Promise.resolve(replacement) : platformNativeHalf();
}

function transport(): Promise<Transport> {
  if (!connected) {
    const connecting = nativeHalf().then((half) => half.connect(appSide));
    connected = connecting;
    // A transport that could not be connected (a chunk that failed to load) is tried again on
    // the next use rather than failing every later call.
    connecting.catch(() => {
      if (connected === connecting) connected = null;
    });
  }
  return connected;
}

/** A named method channel; channels of the same name share their handler. */
export function createMethodChannel(name: string): MethodChannel {
  return {
    name,
    async invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
      const encoded = encodeValue(args);
      const answer = await (await transport()).invoke(name, method, encoded);
      if ('error' in answer) throw fromWireError(answer.error);
      try {
        return decodeValue(answer.result ?? null);
      } catch (error) {
        throw new PlatformError(channelErrorCodes.codec, (error as Error).message);
      }
    },
    setMethodCallHandler(handler: MethodCallHandler | null): void {
      if (handler) handlers.set(name, handler);
      else handlers.delete(name);
      // Calls from the native half can only come once it is connected.
      void transport().catch(() => undefined);
    },
  };
}

/** A named event channel: a broadcast stream of the native half's events on that name. */
export function createEventChannel(name: string): EventChannel {
  return {
    name,
    listen(
      onData: (event: ChannelValue) => void,
      onError?: (error: PlatformError) => void,
    ): StreamSubscription {
      const listener: Listener = { active: true, onData, onError };
      let subscribed = listeners.get(name);
      if (!subscribed) {
        subscribed = new Set();
        listeners.set(name, subscribed);
      }
      subscribed.add(listener);
      void transport().catch(() => undefined);
      return {
        cancel() {
          listener.active = false;
          listeners.get(name)?.delete(listener);
        },
      };
    },
  };
}

/** The app's end that transports deliver to. For the test support in channels.testing.ts only. */
export function appSideForTesting(): AppSide {
  return appSide;
}

/**
 * Replaces the native half (null: the platform's again), forgets every handler and listener,
 * and connects afresh on the next use. For the test support in channels.testing.ts only.
 */
export function replaceNativeHalfForTesting(half: NativeHalf | null): void {
  for (const subscribed of listeners.values()) {
    for (const listener of subscribed) listener.active = false;
  }
  handlers.clear();
  listeners.clear();
  replacement = half;
  connected = null;
}
