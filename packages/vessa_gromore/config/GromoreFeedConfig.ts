/*
 * Holds the options of an in-feed ad load and builds the command's argument map from them. The
 * constructor stores an omitted option as null and `toJson` drops nulls, so what the caller left
 * out is absent from the map.
 */
import type { ChannelMap, ChannelValue } from '@lumora/channels';
import { GromoreBaseAdConfig, withoutNulls, type GromoreBaseAdFields } from './GromoreBaseAdConfig';

export interface GromoreFeedFields extends GromoreBaseAdFields {
  count?: ChannelValue;
  width?: ChannelValue;
  height?: ChannelValue;
  useSurfaceView?: boolean | null;
}

/** In-feed ads to load. The load answers with their ids, so `id` is not sent. */
export class GromoreFeedConfig extends GromoreBaseAdConfig {
  count: ChannelValue;
  width: ChannelValue;
  height: ChannelValue;
  useSurfaceView: boolean | null;

  constructor(fields: GromoreFeedFields) {
    super(fields);
    this.count = fields.count ?? null;
    this.width = fields.width ?? null;
    this.height = fields.height ?? null;
    // `??` replaces only null and undefined, so an explicit false survives and is sent.
    this.useSurfaceView = fields.useSurfaceView ?? null;
  }

  override toJson(): ChannelMap {
    return withoutNulls([
      ['adUnitId', this.adUnitId],
      ['count', this.count],
      ['width', this.width],
      ['height', this.height],
      ['useSurfaceView', this.useSurfaceView],
    ]);
  }
}
