import { adEvents, type AdHandlers, type AdShowHandler } from './adEvents';
import { GromoreBaseAdCallback } from './GromoreBaseAdCallback';

export type GromoreInterstitialHandlers = AdHandlers<typeof adEvents.interstitial>;

/** The events of one interstitial, as method calls on its own channel. */
export class GromoreInterstitialCallback
  extends GromoreBaseAdCallback
  implements GromoreInterstitialHandlers
{
  onInterstitialShow?: AdShowHandler;
  onInterstitialClosed?: () => void;

  constructor(handlers: GromoreInterstitialHandlers = {}) {
    super(adEvents.interstitial);
    Object.assign(this, handlers);
  }
}
