import type { ChannelValue } from '../../../src/platform/channels/definitions';
import { GromoreBaseAdCallback, execAdShow, type AdShowHandler } from './GromoreBaseAdCallback';

export interface GromoreSplashHandlers {
  onAdShow?: AdShowHandler;
}

/** The events of one splash request, as they arrive on the event channel. */
export class GromoreSplashCallback extends GromoreBaseAdCallback {
  onAdShow?: AdShowHandler;

  constructor(handlers: GromoreSplashHandlers = {}) {
    super();
    this.onAdShow = handlers.onAdShow;
  }

  override exec(method: string, args: ChannelValue): void {
    switch (method) {
      case 'onAdShow':
        execAdShow(this.onAdShow, method, args, false);
        return;
      // Known events that this app leaves alone.
      case 'onAdClicked':
      case 'onSplashAdLoadFail':
      case 'onSplashAdLoadSuccess':
      case 'onSplashRenderSuccess':
      case 'onSplashRenderFail':
      case 'onAdEnd':
      case 'onAutoClose':
      case 'onAutoSkip':
        return;
    }
  }
}
