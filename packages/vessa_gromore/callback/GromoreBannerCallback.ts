import { adEvents, type AdHandlers, type AdShowHandler } from './adEvents';
import { GromoreBaseAdCallback } from './GromoreBaseAdCallback';

export type GromoreBannerHandlers = AdHandlers<typeof adEvents.banner>;

/** The events of one embedded banner, as method calls on its view's channel. */
export class GromoreBannerCallback extends GromoreBaseAdCallback implements GromoreBannerHandlers {
  onAdShow?: AdShowHandler;
  onRenderSuccess?: () => void;
  onSelected?: () => void;
  onAdTerminate?: () => void;
  onLoadError?: () => void;

  constructor(handlers: GromoreBannerHandlers = {}) {
    super(adEvents.banner);
    Object.assign(this, handlers);
  }
}
