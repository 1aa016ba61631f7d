/*
 * Turns the show and close events of an interstitial ad into calls on optional handlers, chosen in
 * `exec` by the event's name.
 */
import type { ChannelValue } from '../../../src/platform/channels/definitions';
import { GromoreBaseAdCallback, execAdShow, type AdShowHandler } from './GromoreBaseAdCallback';

export interface GromoreInterstitialHandlers {
  onInterstitialShow?: AdShowHandler;
  onInterstitialClosed?: () => void;
}

/** The events of one interstitial, as method calls on its own channel. */
export class GromoreInterstitialCallback extends GromoreBaseAdCallback {
  onInterstitialShow?: AdShowHandler;
  onInterstitialClosed?: () => void;

  constructor(handlers: GromoreInterstitialHandlers = {}) {
    super();
    this.onInterstitialShow = handlers.onInterstitialShow;
    this.onInterstitialClosed = handlers.onInterstitialClosed;
  }

  override exec(method: string, args: ChannelValue): void {
    switch (method) {
      case 'onInterstitialShow':
        // Passes on the network, eCPM and request id. With a handler set, a payload that is
        // neither a map nor null throws a `TypeError`.
        execAdShow(this.onInterstitialShow, method, args, true);
        return;
      case 'onInterstitialClosed':
        // Any arguments sent with the close event are ignored.
        this.onInterstitialClosed?.();
        return;
      // Known events that this app leaves alone.
      case 'onInterstitialShowFail':
      case 'onInterstitialAdClick':
        return;
    }
  }
}
