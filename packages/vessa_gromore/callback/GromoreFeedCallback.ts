import { adEvents, type AdHandlers, type AdShowHandler } from './adEvents';
import { GromoreBaseAdCallback } from './GromoreBaseAdCallback';

export type GromoreFeedHandlers = AdHandlers<typeof adEvents.feed>;

/** The events of one embedded in-feed ad, as method calls on its view's channel. */
export class GromoreFeedCallback extends GromoreBaseAdCallback implements GromoreFeedHandlers {
  onAdShow?: AdShowHandler;
  /** The rendered ad's size, whose aspect the view takes. */
  onRenderSuccess?: (width: number, height: number) => void;
  onSelected?: () => void;
  onAdTerminate?: () => void;

  constructor(handlers: GromoreFeedHandlers = {}) {
    super(adEvents.feed);
    Object.assign(this, handlers);
  }
}
