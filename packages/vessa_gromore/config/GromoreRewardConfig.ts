import type { ChannelMap, ChannelValue } from '@lumora/channels';
import { GromoreBaseAdConfig, withoutNulls, type GromoreBaseAdFields } from './GromoreBaseAdConfig';

export interface GromoreRewardFields extends GromoreBaseAdFields {
  orientation?: ChannelValue;
  muted?: ChannelValue;
  volume?: ChannelValue;
  useSurfaceView?: boolean | null;
  /** Who is rewarded, as the ad network is told. */
  userId?: string | null;
}

/** A rewarded video to load. The load answers with the ad's id, so `id` is not sent. */
export class GromoreRewardConfig extends GromoreBaseAdConfig {
  orientation: ChannelValue;
  muted: ChannelValue;
  volume: ChannelValue;
  useSurfaceView: boolean | null;
  userId: string | null;

  constructor(fields: GromoreRewardFields) {
    super(fields);
    this.orientation = fields.orientation ?? null;
    this.muted = fields.muted ?? null;
    this.volume = fields.volume ?? null;
    this.useSurfaceView = fields.useSurfaceView ?? null;
    this.userId = fields.userId ?? null;
  }

  override toJson(): ChannelMap {
    return withoutNulls([
      ['adUnitId', this.adUnitId],
      ['orientation', this.orientation],
      ['muted', this.muted],
      ['volume', this.volume],
      ['useSurfaceView', this.useSurfaceView],
      ['userId', this.userId],
    ]);
  }
}
