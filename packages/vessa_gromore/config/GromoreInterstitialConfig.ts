/*
 * Gathers the settings of one interstitial load and turns them into the arguments of the load
 * command, folding each omitted option to null in the constructor so that the map has the same
 * shape for every caller.
 */
import type { ChannelMap, ChannelValue } from '@lumora/channels';
import { GromoreBaseAdConfig, type GromoreBaseAdFields } from './GromoreBaseAdConfig';

export interface GromoreInterstitialFields extends GromoreBaseAdFields {
  orientation?: ChannelValue;
  muted?: ChannelValue;
  useSurfaceView?: boolean | null;
}

/** An interstitial to load. */
export class GromoreInterstitialConfig extends GromoreBaseAdConfig {
  orientation: ChannelValue;
  muted: ChannelValue;
  useSurfaceView: boolean | null;

  constructor(fields: GromoreInterstitialFields) {
    super(fields);
    // `??` replaces only undefined and null, so a `muted` of false stays false.
    this.orientation = fields.orientation ?? null;
    this.muted = fields.muted ?? null;
    this.useSurfaceView = fields.useSurfaceView ?? null;
  }

  /** All five keys, unset ones as null: the native side reads each of them. */
  override toJson(): ChannelMap {
    return {
      id: this.id,
      adUnitId: this.adUnitId,
      muted: this.muted,
      orientation: this.orientation,
      useSurfaceView: this.useSurfaceView,
    };
  }
}
