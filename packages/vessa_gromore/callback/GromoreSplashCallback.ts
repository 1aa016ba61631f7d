import { adEvents, type AdHandlers, type AdShowHandler } from './adEvents';
import { GromoreBaseAdCallback } from './GromoreBaseAdCallback';

export type GromoreSplashHandlers = AdHandlers<typeof adEvents.splash>;

/** The events of one splash request, as they arrive on the event channel. */
export class GromoreSplashCallback extends GromoreBaseAdCallback implements GromoreSplashHandlers {
  onAdShow?: AdShowHandler;

  constructor(handlers: GromoreSplashHandlers = {}) {
    super(adEvents.splash);
    Object.assign(this, handlers);
  }
}
