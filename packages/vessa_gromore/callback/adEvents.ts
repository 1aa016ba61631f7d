// The events of every kind of ad in one table: for each event that runs a handler, the decoder
// that reads its argument into the handler's arguments. The handler is the callback's field of
// the event's own name. An event that a kind does not list (those the native side sends that
// this app leaves alone, and names it does not know) runs nothing.

import { ChannelDouble, isChannelMap, type ChannelMap, type ChannelValue } from '@lumora/channels';

/** What an ad's "onAdShow" reports: the network that served it, its eCPM as text, the request. */
export type AdShowHandler = (
  platform: string | null,
  ecpm: string | null,
  requestId: string | null,
) => void;

/** Reads an event's argument into its handler's arguments; a wrong shape throws a `TypeError`. */
type EventDecoder = (event: string, args: ChannelValue) => unknown[];

/** The events of one kind of ad that run a handler, each with its decoder. */
export type AdEvents = Readonly<Record<string, EventDecoder>>;

/** How a value is named in a type error: its kind, and the value where it is short. */
function describeKind(value: ChannelValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof ChannelDouble) return `the double ${value.toString()}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'number' || typeof value === 'bigint') return `the integer ${value}`;
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  return `the boolean ${value}`;
}

/**
 * The argument map of `event`. Where the map may be absent, a null argument reads as an empty
 * map, so each of its values reads as null.
 */
function eventMap(event: string, args: ChannelValue, mayBeAbsent: boolean): ChannelMap {
  if (args === null && mayBeAbsent) return {};
  if (isChannelMap(args)) return args;
  throw new TypeError(`${event}: the arguments must be a map, got ${describeKind(args)}`);
}

/** The string under `key`, or null when it is missing or null. */
function optionalString(event: string, map: ChannelMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${event}: "${key}" must be a string or null, got ${describeKind(value)}`);
}

/** The boolean under `key`, which must be there. */
function requiredBoolean(event: string, map: ChannelMap, key: string): boolean {
  const value = map[key];
  if (typeof value === 'boolean') return value;
  throw new TypeError(`${event}: "${key}" must be a boolean, got ${describeKind(value)}`);
}

/** The double under `key`, which must be there; an integer is not a double. */
function requiredDouble(event: string, map: ChannelMap, key: string): number {
  const value = map[key];
  if (value instanceof ChannelDouble) return value.value;
  throw new TypeError(`${event}: "${key}" must be a double, got ${describeKind(value)}`);
}

function shownAd(event: string, map: ChannelMap): Parameters<AdShowHandler> {
  return [
    optionalString(event, map, 'platform'),
    optionalString(event, map, 'ecpm'),
    optionalString(event, map, 'requestId'),
  ];
}

/** Nothing is read: the handler runs with no arguments, whatever came. */
const plain = (): [] => [];

/** A shown ad's "platform", "ecpm" and "requestId"; a null argument reads as three nulls. */
const adShown = (event: string, args: ChannelValue) => shownAd(event, eventMap(event, args, true));

/** The same of a splash event, which is itself the map and always there. */
const splashShown = (event: string, args: ChannelValue) =>
  shownAd(event, eventMap(event, args, false));

/** A rewarded video's "verify". */
const rewardVerified = (event: string, args: ChannelValue): [verify: boolean] => [
  requiredBoolean(event, eventMap(event, args, false), 'verify'),
];

/** A rendered in-feed ad's "width" and "height", doubles both. */
const renderedSize = (event: string, args: ChannelValue): [width: number, height: number] => {
  const map = eventMap(event, args, false);
  return [requiredDouble(event, map, 'width'), requiredDouble(event, map, 'height')];
};

export const adEvents = {
  // Also sent, and left alone: "onAdClicked", "onSplashAdLoadFail", "onSplashAdLoadSuccess",
  // "onSplashRenderSuccess", "onSplashRenderFail", "onAdEnd", "onAutoClose", "onAutoSkip".
  splash: { onAdShow: splashShown },
  // Also sent, and left alone: "onInterstitialShowFail", "onInterstitialAdClick".
  interstitial: { onInterstitialShow: adShown, onInterstitialClosed: plain },
  // Also sent, and left alone: "onAdShow", "onAdVideoBarClick".
  reward: {
    onAdClose: plain,
    onVideoComplete: plain,
    onVideoError: plain,
    onRewardVerify: rewardVerified,
    onSkippedVideo: plain,
  },
  // Also sent, and left alone: "onAdClick", "onRenderFail".
  banner: {
    onAdShow: adShown,
    onRenderSuccess: plain,
    onSelected: plain,
    onAdTerminate: plain,
    onLoadError: plain,
  },
  // Also sent, and left alone: "onAdClick", "onRenderFail", "onCancel", "onShow".
  feed: {
    onAdShow: adShown,
    onRenderSuccess: renderedSize,
    onSelected: plain,
    onAdTerminate: plain,
  },
} satisfies Record<string, AdEvents>;

/** The handlers of a kind of ad: each event's handler takes what the event's decoder reads. */
export type AdHandlers<Events extends AdEvents> = {
  [Event in keyof Events]?: (...args: ReturnType<Events[Event]>) => void;
};
