/*
 * Holds the settings of one splash request and turns them into the arguments of the show command.
 * The constructor folds omitted options to null, and toJson then drops the nulls, so the native
 * side gets just the keys that have a value. The id has to be in place before toJson runs, which
 * is why showSplashAd calls generateId first.
 */
import type { ChannelMap, ChannelValue } from '@lumora/channels';
import { GromoreBaseAdConfig, withoutNulls, type GromoreBaseAdFields } from './GromoreBaseAdConfig';

// The optional fields are passed to the native side as they are; this app sets none of them.
export interface GromoreSplashFields extends GromoreBaseAdFields {
  width?: ChannelValue;
  height?: ChannelValue;
  logo?: ChannelValue;
  muted?: ChannelValue;
  preload?: ChannelValue;
  volume?: ChannelValue;
  splashShakeButton?: ChannelValue;
  bidNotify?: ChannelValue;
  timeout?: ChannelValue;
}

/** A splash ad request. Its id tags the request's events on the event channel. */
export class GromoreSplashConfig extends GromoreBaseAdConfig {
  width: ChannelValue;
  height: ChannelValue;
  logo: ChannelValue;
  muted: ChannelValue;
  preload: ChannelValue;
  volume: ChannelValue;
  splashShakeButton: ChannelValue;
  bidNotify: ChannelValue;
  timeout: ChannelValue;

  constructor(fields: GromoreSplashFields) {
    super(fields);
    // Null is the one mark for "not set" here; false and 0 pass through `??` and count as values.
    this.width = fields.width ?? null;
    this.height = fields.height ?? null;
    this.logo = fields.logo ?? null;
    this.muted = fields.muted ?? null;
    this.preload = fields.preload ?? null;
    this.volume = fields.volume ?? null;
    this.splashShakeButton = fields.splashShakeButton ?? null;
    this.bidNotify = fields.bidNotify ?? null;
    this.timeout = fields.timeout ?? null;
  }

  override toJson(): ChannelMap {
    // The order of the pairs is the order of the keys sent. With `muted: false` and `timeout:
    // null`, the map holds `muted` and has no `timeout`.
    return withoutNulls([
      ['id', this.id],
      ['width', this.width],
      ['height', this.height],
      ['adUnitId', this.adUnitId],
      ['logo', this.logo],
      ['muted', this.muted],
      ['preload', this.preload],
      ['volume', this.volume],
      ['splashShakeButton', this.splashShakeButton],
      ['bidNotify', this.bidNotify],
      ['timeout', this.timeout],
    ]);
  }
}
