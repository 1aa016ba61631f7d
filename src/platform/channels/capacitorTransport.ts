// The phone's transport: one Capacitor plugin, "LumoraChannels", carries every channel. Its wire
// contract is written down in README.md beside this file; the Android half must keep to it.

import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';
import {
  channelErrorCodes,
  type AppSide,
  type Json,
  type Transport,
  type WireAnswer,
  type WireError,
} from '@lumora/channels';

interface IncomingCall {
  readonly callId: string;
  readonly channel: string;
  readonly method: string;
  readonly args?: Json;
}

interface IncomingEvent {
  readonly channel: string;
  readonly event?: Json;
  readonly error?: WireError;
}

interface LumoraChannelsPlugin {
  invoke(options: { channel: string; method: string; args: Json }): Promise<{
    result?: Json;
    error?: WireError;
  }>;
  respond(options: { callId: string; result?: Json; error?: WireError }): Promise<void>;
  addListener(
    eventName: 'call',
    listener: (call: IncomingCall) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'event',
    listener: (event: IncomingEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<LumoraChannelsPlugin>('LumoraChannels');

/** An error that the plugin call itself ended with (not an error answer of the other side). */
function rejection(thrown: unknown): WireError {
  const { code, message } = (thrown ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' && code !== '' ? code : channelErrorCodes.error,
    message: typeof message === 'string' ? message : String(thrown),
    details: null,
  };
}

/** Connects the app's end to the plugin; resolves once both listeners are in place. */
export async function connectCapacitorPlugin(app: AppSide): Promise<Transport> {
  const onCall = await plugin.addListener('call', (call) => {
    void app
      .receiveCall(call.channel, call.method, call.args ?? null)
      .then((answer) =>
        plugin
          .respond(
            'error' in answer
              ? { callId: call.callId, ...answer }
              : { callId: call.callId, result: answer.result },
          )
          .catch((error: unknown) => console.warn('LumoraChannels: an answer was lost', error)),
      );
  });
  try {
    await plugin.addListener('event', (event) => {
      // JSON null may arrive as a missing key, so an absent "event" is the value null.
      app.receiveEvent(
        event.channel,
        event.error ? { error: event.error } : { event: event.event ?? null },
      );
    });
  } catch (error) {
    // The next use of a channel connects again; a call listener left from this attempt would
    // answer every call of the native half a second time.
    onCall.remove().catch((removal: unknown) => {
      console.warn('LumoraChannels: a call listener could not be removed', removal);
    });
    throw error;
  }
  return {
    async invoke(channel: string, method: string, args: Json): Promise<WireAnswer> {
      try {
        const answer = await plugin.invoke({ channel, method, args });
        return answer.error ? { error: answer.error } : { result: answer.result ?? null };
      } catch (error) {
        return { error: rejection(error) };
      }
    },
  };
}
