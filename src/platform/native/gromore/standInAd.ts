// What passes between the stand-in's ads and the layer that draws them.

/** What the layer draws of one ad, and what a person can do with it. */
export type StandInAd =
  | {
      readonly kind: 'splash';
      readonly key: string;
      readonly secondsLeft: number;
      readonly skip: () => void;
      readonly click: () => void;
    }
  | {
      readonly kind: 'interstitial';
      readonly key: string;
      readonly close: () => void;
      readonly click: () => void;
    }
  | {
      readonly kind: 'reward';
      readonly key: string;
      readonly secondsLeft: number;
      /** The video has run to its end; the close button works from then on. */
      readonly ended: boolean;
      /** Whether the service credited the reward; null until it has answered. */
      readonly rewarded: boolean | null;
      readonly close: () => void;
      readonly click: () => void;
    };

/** Where the ads are drawn: called with the whole list, topmost last, after every change. */
export interface AdScreen {
  render(ads: readonly StandInAd[]): void;
}
