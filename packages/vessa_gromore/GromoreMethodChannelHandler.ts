import {
  createMethodChannel,
  PlatformError,
  type MethodCall,
  type MethodChannel,
} from '@lumora/channels';
import type { GromoreBaseAdCallback } from './callback/GromoreBaseAdCallback';

/**
 * Feeds the calls arriving on one ad's channel to that ad's callback. It is never closed: the
 * native side may report an ad for as long as it keeps it, and a later ad that comes with the
 * same channel name takes the name over.
 */
export class GromoreMethodChannelHandler<T extends GromoreBaseAdCallback> {
  readonly channel: MethodChannel;
  readonly callback: T;

  constructor(channelName: string, callback: T) {
    this.callback = callback;
    this.channel = createMethodChannel(channelName);
    this.channel.setMethodCallHandler((call) => this._onMethodCall(call));
    console.debug(`====== GromoreMethodChannelHandler register ${channelName} =====`);
  }

  private _onMethodCall(call: MethodCall): null {
    try {
      this.callback.exec(call.method, call.arguments);
    } catch (error) {
      // The native side gets the fault as an error answer; the app carries on.
      const message = error instanceof Error ? error.message : String(error);
      console.debug(`${this.channel.name} | ${call.method} failed: ${message}`);
      throw new PlatformError('error', message);
    }
    return null;
  }
}
