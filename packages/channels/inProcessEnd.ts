// A native half that lives in the page: the web build's stand-ins and the tests' fake play the
// native side on it. Every value that crosses is written in the tagged form, turned into JSON
// text and read back, exactly as it would cross the plugin, so neither side sees a kind the
// other did not send.

import type { Json } from './codec';
import { decodeValue, encodeValue } from './codec';
import type { ChannelValue, MethodCallHandler, NativeEnd } from './definitions';
import { PlatformError } from './definitions';
import type { AppSide, Transport, WireAnswer } from './transport';
import { answerCall, channelErrorCodes, fromWireError, toWireError } from './wireErrors';

function throughText(json: Json): Json {
  return JSON.parse(JSON.stringify(json)) as Json;
}

/** Connects an in-page native half to the app's end. */
export function connectInProcess(app: AppSide): { transport: Transport; end: NativeEnd } {
  const handlers = new Map<string, MethodCallHandler>();

  const transport: Transport = {
    async invoke(channel: string, method: string, args: Json): Promise<WireAnswer> {
      const text = JSON.stringify(args);
      // The answer comes in a later task, never within the call, as across the real bridge.
      await Promise.resolve();
      const answer = await answerCall(handlers.get(channel), channel, method, JSON.parse(text));
      return throughText(answer as unknown as Json) as unknown as WireAnswer;
    },
  };

  const end: NativeEnd = {
    setHandler(channel: string, handler: MethodCallHandler | null): void {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },

    async invokeApp(channel: string, method: string, args: ChannelValue = null) {
      const sent = throughText(encodeValue(args));
      await Promise.resolve();
      const answer = throughText(
        (await app.receiveCall(channel, method, sent)) as unknown as Json,
      ) as WireAnswer;
      if ('error' in answer) throw fromWireError(answer.error);
      return decodeValue(answer.result);
    },

    emit(channel: string, event: ChannelValue): void {
      app.receiveEvent(channel, { event: throughText(encodeValue(event)) });
    },

    emitError(channel: string, error: PlatformError): void {
      const wire = toWireError(
        error instanceof PlatformError ? error : new PlatformError(channelErrorCodes.error),
      );
      app.receiveEvent(channel, { error: throughText(wire as unknown as Json) as never });
    },
  };

  return { transport, end };
}
