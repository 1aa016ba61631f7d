/*
 * Turns the named events of a rewarded video into calls on optional handlers. `exec` chooses by
 * the event's name; the verification event alone has its arguments read, and they must hold a
 * boolean.
 */
import type { ChannelValue } from '../../../src/platform/channels/definitions';
import { GromoreBaseAdCallback, eventMap, requiredBoolean } from './GromoreBaseAdCallback';

export interface GromoreRewardHandlers {
  onAdClose?: () => void;
  onVideoComplete?: () => void;
  onVideoError?: () => void;
  /**
   * Called for either outcome, so the handler must look at `verify`: being called does not by
   * itself mean the reward was granted.
   */
  onRewardVerify?: (verify: boolean) => void;
  onSkippedVideo?: () => void;
}

/** The events of one rewarded video, as method calls on its own channel. */
export class GromoreRewardCallback extends GromoreBaseAdCallback {
  onAdClose?: () => void;
  onVideoComplete?: () => void;
  onVideoError?: () => void;
  onRewardVerify?: (verify: boolean) => void;
  onSkippedVideo?: () => void;

  constructor(handlers: GromoreRewardHandlers = {}) {
    super();
    this.onAdClose = handlers.onAdClose;
    this.onVideoComplete = handlers.onVideoComplete;
    this.onVideoError = handlers.onVideoError;
    this.onRewardVerify = handlers.onRewardVerify;
    this.onSkippedVideo = handlers.onSkippedVideo;
  }

  override exec(method: string, args: ChannelValue): void {
    switch (method) {
      case 'onAdClose':
        this.onAdClose?.();
        return;
      case 'onVideoComplete':
        this.onVideoComplete?.();
        return;
      case 'onVideoError':
        this.onVideoError?.();
        return;
      case 'onRewardVerify': {
        const handler = this.onRewardVerify;
        if (handler === undefined) return;
        // A null argument, a missing "verify" or a value such as the integer 1 throws a
        // `TypeError` before the handler runs; none of them is taken for false.
        handler(requiredBoolean(method, eventMap(method, args, { mayBeAbsent: false }), 'verify'));
        return;
      }
      case 'onSkippedVideo':
        this.onSkippedVideo?.();
        return;
      // Known events that this app leaves alone.
      case 'onAdShow':
      case 'onAdVideoBarClick':
        return;
    }
  }
}
