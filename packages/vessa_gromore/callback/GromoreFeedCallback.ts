/*
 * Turns the named events of an in-feed ad into calls on optional handlers. `exec` picks the
 * handler by the event's name and, where the event carries data, checks its shape before the
 * handler runs.
 */
import type { ChannelValue } from '../../../src/platform/channels/definitions';
import {
  GromoreBaseAdCallback,
  eventMap,
  execAdShow,
  requiredDouble,
  type AdShowHandler,
} from './GromoreBaseAdCallback';

export interface GromoreFeedHandlers {
  onAdShow?: AdShowHandler;
  onRenderSuccess?: (width: number, height: number) => void;
  onSelected?: () => void;
  onAdTerminate?: () => void;
}

/** The events of one embedded in-feed ad, as method calls on its view's channel. */
export class GromoreFeedCallback extends GromoreBaseAdCallback {
  onAdShow?: AdShowHandler;
  /** The rendered ad's size, whose aspect the view takes. */
  onRenderSuccess?: (width: number, height: number) => void;
  onSelected?: () => void;
  onAdTerminate?: () => void;

  constructor(handlers: GromoreFeedHandlers = {}) {
    super();
    this.onAdShow = handlers.onAdShow;
    this.onRenderSuccess = handlers.onRenderSuccess;
    this.onSelected = handlers.onSelected;
    this.onAdTerminate = handlers.onAdTerminate;
  }

  override exec(method: string, args: ChannelValue): void {
    switch (method) {
      case 'onAdShow':
        // A null argument is accepted here and reads as three nulls, unlike the size event below.
        execAdShow(this.onAdShow, method, args, true);
        return;
      case 'onRenderSuccess': {
        const handler = this.onRenderSuccess;
        // Without a handler the payload is not even looked at, so a malformed one raises nothing.
        if (handler === undefined) return;
        const map = eventMap(method, args, { mayBeAbsent: false });
        // Both sizes are read before the call, so the handler never gets half a size. An integer
        // 300 throws; the value must come as a channel double.
        handler(requiredDouble(method, map, 'width'), requiredDouble(method, map, 'height'));
        return;
      }
      case 'onSelected':
        this.onSelected?.();
        return;
      case 'onAdTerminate':
        this.onAdTerminate?.();
        return;
      // Known events that this app leaves alone.
      case 'onAdClick':
      case 'onRenderFail':
      case 'onCancel':
      case 'onShow':
        return;
    }
  }
}
