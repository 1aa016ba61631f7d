import { adEvents, type AdHandlers } from './adEvents';
import { GromoreBaseAdCallback } from './GromoreBaseAdCallback';

export type GromoreRewardHandlers = AdHandlers<typeof adEvents.reward>;

/** The events of one rewarded video, as method calls on its own channel. */
export class GromoreRewardCallback extends GromoreBaseAdCallback implements GromoreRewardHandlers {
  onAdClose?: () => void;
  onVideoComplete?: () => void;
  onVideoError?: () => void;
  onRewardVerify?: (verify: boolean) => void;
  onSkippedVideo?: () => void;

  constructor(handlers: GromoreRewardHandlers = {}) {
    super(adEvents.reward);
    Object.assign(this, handlers);
  }
}
