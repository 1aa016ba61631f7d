/*
 * Checks what the ad configurations send to the native side and how they draw their ids. A table
 * pairs each configuration with the exact map expected from toJson, covering the ones that leave
 * nulls out and the interstitial, which keeps them. The remaining tests call generateId and check
 * the id's form, its uniqueness and its place in the map.
 */
import { double, type ChannelMap } from '@lumora/channels';
import type { GromoreBaseAdConfig } from './GromoreBaseAdConfig';
import { GromoreFeedConfig } from './GromoreFeedConfig';
import { GromoreInterstitialConfig } from './GromoreInterstitialConfig';
import { GromoreRewardConfig } from './GromoreRewardConfig';
import { GromoreSplashConfig } from './GromoreSplashConfig';

// Entries are compared in order: the native side is promised the keys in this order.
const rows: ReadonlyArray<readonly [string, GromoreBaseAdConfig, ChannelMap]> = [
  [
    'splash as the app sends it: id and unit',
    new GromoreSplashConfig({ id: '4242', adUnitId: 'splash-unit' }),
    { id: '4242', adUnitId: 'splash-unit' },
  ],
  [
    'splash with every field, nulls left out',
    new GromoreSplashConfig({
      id: '7',
      width: 1080,
      height: double(1920),
      adUnitId: 'u',
      logo: 'logo.png',
      muted: true,
      preload: false,
      volume: double(0.5),
      splashShakeButton: true,
      bidNotify: false,
      timeout: 3500,
    }),
    {
      id: '7',
      width: 1080,
      height: double(1920),
      adUnitId: 'u',
      logo: 'logo.png',
      muted: true,
      preload: false,
      volume: double(0.5),
      splashShakeButton: true,
      bidNotify: false,
      timeout: 3500,
    },
  ],
  [
    'splash without an id',
    new GromoreSplashConfig({ adUnitId: 'u', muted: false, timeout: null }),
    { adUnitId: 'u', muted: false },
  ],
  [
    'interstitial with unit and surface view: all five keys, unset as null',
    new GromoreInterstitialConfig({ adUnitId: 'inter-unit', useSurfaceView: true }),
    { id: null, adUnitId: 'inter-unit', muted: null, orientation: null, useSurfaceView: true },
  ],
  [
    'interstitial with every field',
    new GromoreInterstitialConfig({
      id: '9',
      adUnitId: 'i',
      orientation: 1,
      muted: true,
      useSurfaceView: false,
    }),
    { id: '9', adUnitId: 'i', muted: true, orientation: 1, useSurfaceView: false },
  ],
  [
    'reward with unit, surface view and user: exactly those three',
    new GromoreRewardConfig({ adUnitId: 'reward-unit', useSurfaceView: false, userId: '12_gdt' }),
    { adUnitId: 'reward-unit', useSurfaceView: false, userId: '12_gdt' },
  ],
  [
    'reward with every field, its id not sent',
    new GromoreRewardConfig({
      id: '3',
      adUnitId: 'r',
      orientation: 2,
      muted: false,
      volume: double(1),
      useSurfaceView: true,
      userId: 'u1',
    }),
    {
      adUnitId: 'r',
      orientation: 2,
      muted: false,
      volume: double(1),
      useSurfaceView: true,
      userId: 'u1',
    },
  ],
  [
    'feed with unit and count, its id not sent',
    new GromoreFeedConfig({ id: '5', adUnitId: 'feed-unit', count: 3 }),
    { adUnitId: 'feed-unit', count: 3 },
  ],
  [
    'feed with every field',
    new GromoreFeedConfig({
      adUnitId: 'f',
      count: 2,
      width: double(360),
      height: 0,
      useSurfaceView: true,
    }),
    { adUnitId: 'f', count: 2, width: double(360), height: 0, useSurfaceView: true },
  ],
];

// Every row runs through one test body, so a new case needs just a name, a configuration and the
// expected map.
describe('ad configurations as command arguments', () => {
  it.each(rows)('%s', (_name, config, expected) => {
    const map = config.toJson();
    // toEqual on two objects ignores key order and keys set to undefined. Comparing the entry
    // lists makes both count: swapping `id` and `adUnitId`, or sending an extra undefined key,
    // fails the row.
    expect(Object.entries(map)).toEqual(Object.entries(expected));
  });

  // No id is given here, so the one in the map must come from generateId. Had it drawn nothing,
  // `config.id` would be null while the map lacked the key, and the comparison would fail.
  it('sends the id that generateId drew', () => {
    const config = new GromoreSplashConfig({ adUnitId: 'u' });
    config.generateId();
    expect(config.toJson()).toEqual({ id: config.id, adUnitId: 'u' });
  });
});

describe('generateId', () => {
  it('draws decimal ids that never repeat in the process', () => {
    const config = new GromoreSplashConfig({ adUnitId: 'u' });
    // A second configuration of another class shows that ids are unique across objects and ad
    // types, not just within one configuration.
    const other = new GromoreInterstitialConfig({ adUnitId: 'i' });
    const drawn = new Set<string>();
    const draws = 20_000;
    for (let i = 0; i < draws; i += 1) {
      // Even turns draw on the splash, odd ones on the interstitial, 10,000 each. If each object
      // or class counted for itself, the two series would collide.
      const drawing = i % 2 === 0 ? config : other;
      drawing.generateId();
      // The first digit may not be 0, so neither "0" nor a padded number passes.
      expect(drawing.id).toMatch(/^[1-9][0-9]*$/);
      drawn.add(drawing.id as string);
    }
    // A set keeps one copy of equal ids, so a single repeat would leave 19,999 here.
    expect(drawn.size).toBe(draws);
  });
});
