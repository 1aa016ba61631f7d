/*
 * Turns the named events of a banner ad into calls on optional handlers. The constructor copies
 * the handlers into fields, and `exec` picks one by the event's name when a call arrives.
 */
import type { ChannelValue } from '../../../src/platform/channels/definitions';
import { GromoreBaseAdCallback, execAdShow, type AdShowHandler } from './GromoreBaseAdCallback';

export interface GromoreBannerHandlers {
  onAdShow?: AdShowHandler;
  onRenderSuccess?: () => void;
  onSelected?: () => void;
  onAdTerminate?: () => void;
  onLoadError?: () => void;
}

/** The events of one embedded banner, as method calls on its view's channel. */
export class GromoreBannerCallback extends GromoreBaseAdCallback {
  /**
   * Read at the moment of the event, so a handler assigned later takes effect from the next event.
   */
  onAdShow?: AdShowHandler;
  onRenderSuccess?: () => void;
  onSelected?: () => void;
  onAdTerminate?: () => void;
  onLoadError?: () => void;

  constructor(handlers: GromoreBannerHandlers = {}) {
    super();
    this.onAdShow = handlers.onAdShow;
    this.onRenderSuccess = handlers.onRenderSuccess;
    this.onSelected = handlers.onSelected;
    this.onAdTerminate = handlers.onAdTerminate;
    this.onLoadError = handlers.onLoadError;
  }

  /**
   * A name not listed here falls through the switch and does nothing, without an error.
   */
  override exec(method: string, args: ChannelValue): void {
    switch (method) {
      case 'onAdShow':
        // `true` lets the arguments be null; the handler then gets null for all three values.
        execAdShow(this.onAdShow, method, args, true);
        return;
      case 'onRenderSuccess':
        this.onRenderSuccess?.();
        return;
      case 'onSelected':
        this.onSelected?.();
        return;
      case 'onAdTerminate':
        this.onAdTerminate?.();
        return;
      case 'onLoadError':
        this.onLoadError?.();
        return;
      // Known events that this app leaves alone.
      case 'onAdClick':
      case 'onRenderFail':
        return;
    }
  }
}
