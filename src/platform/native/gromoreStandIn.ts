// The web build's stand-in for the native half of the ad bridge. It serves the commands of
// "vessa_gromore" on the in-page native end, sends the events an ad sends while it is shown, and
// draws the ads over the app the way the SDK's native views lie over the WebView (the drawing is
// in GromoreStandInLayer.tsx). Rewards are credited by the development service's own signed
// callback, as an ad network's server would credit them, so the app carries no secret.

import type { ChannelMap, ChannelValue, MethodCall, NativeEnd } from '../channels/definitions';
import { PlatformError } from '../channels/definitions';
import type { AdStandInSettings, GromoreCommand } from './adStandInSettings';
import { gromoreCommands } from './adStandInSettings';

const commandChannel = 'vessa_gromore';
const splashEventChannel = 'vessa_gromore_event';
const interstitialChannelPrefix = 'vessa_gromore_interstitial/';
const rewardChannelPrefix = 'vessa_gromore_reward/';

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

export interface GromoreStandInOptions {
  readonly settings: AdStandInSettings;
  readonly screen: AdScreen;
  /** Has the service credit one rewarded video to "<member id>|<tag>"; true when it did. */
  readonly creditReward: (userId: string) => Promise<boolean>;
  /** The stand-in's log (the development console). */
  readonly log?: (message: string, ...details: unknown[]) => void;
}

/** The networks the stand-in claims its ads came from, and their eCPMs, taken in turn. */
export const fills = [
  { platform: 'pangle', ecpm: '35.20' },
  { platform: 'gdt', ecpm: '28.75' },
  { platform: 'ks', ecpm: '41.00' },
  { platform: 'sigmob', ecpm: '19.60' },
];

const defaultFeedCount = 3;
const largestFeedCount = 10;

function badArguments(method: string, what: string): PlatformError {
  return new PlatformError('badArguments', `${method}: ${what}`);
}

function isMap(value: ChannelValue): value is ChannelMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function argumentMap(call: MethodCall): ChannelMap {
  if (!isMap(call.arguments)) throw badArguments(call.method, 'the argument must be a map');
  return call.arguments;
}

function requiredString(call: MethodCall, map: ChannelMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '') {
    throw badArguments(call.method, `"${key}" must be a non-empty string`);
  }
  return value;
}

function optionalString(call: MethodCall, map: ChannelMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badArguments(call.method, `"${key}" must be a string`);
  return value;
}

/**
 * Counts down whole seconds: `onTick` with the seconds left after each one, `onEnd` once the
 * whole time (which may be a fraction) has passed. Yields the function that stops it.
 */
function countdown(
  seconds: number,
  onTick: (secondsLeft: number) => void,
  onEnd: () => void,
): () => void {
  const totalMs = Math.round(seconds * 1000);
  let elapsedMs = 0;
  const ticker = setInterval(() => {
    elapsedMs += 1000;
    if (elapsedMs < totalMs) onTick(Math.ceil((totalMs - elapsedMs) / 1000));
  }, 1000);
  const ender = setTimeout(() => {
    clearInterval(ticker);
    onEnd();
  }, totalMs);
  return () => {
    clearInterval(ticker);
    clearTimeout(ender);
  };
}

interface Loaded {
  readonly kind: 'interstitial' | 'reward';
  readonly userId: string | null;
  shown: boolean;
}

/** Serves the ad SDK's commands on `end` until the page goes. */
export function serveGromoreStandIn(end: NativeEnd, options: GromoreStandInOptions): void {
  const { settings, screen, creditReward } = options;
  const log = options.log ?? (() => undefined);
  const loaded = new Map<string, Loaded>();
  let ads: StandInAd[] = [];
  let serial = 0;
  let fillTurn = 0;

  const nextFill = (kind: string) => {
    const fill = fills[fillTurn % fills.length]!;
    fillTurn += 1;
    return { ...fill, requestId: `standin-${kind}-${fillTurn}` };
  };

  const put = (ad: StandInAd) => {
    const index = ads.findIndex((shown) => shown.key === ad.key);
    ads = index < 0 ? [...ads, ad] : ads.map((shown, i) => (i === index ? ad : shown));
    screen.render(ads);
  };
  const take = (key: string) => {
    ads = ads.filter((shown) => shown.key !== key);
    screen.render(ads);
  };

  /** Sends a per-ad event and the next only after the app has answered the last one. */
  const eventSender = (channel: string) => {
    let last: Promise<unknown> = Promise.resolve();
    return (name: string, args: ChannelValue = null): Promise<void> => {
      const sent = last.then(() =>
        end.invokeApp(channel, name, args).then(
          () => undefined,
          (error: unknown) => log(`${channel} answered ${name} with an error`, error),
        ),
      );
      last = sent;
      return sent;
    };
  };

  const splashEvent = (id: string, name: string, extra: ChannelMap = {}) => {
    end.emit(splashEventChannel, { id, name, ...extra });
  };

  function showSplashAd(call: MethodCall): Promise<ChannelValue> {
    const map = argumentMap(call);
    const id = requiredString(call, map, 'id');
    if (settings.nofill.has('showSplashAd')) {
      splashEvent(id, 'onSplashAdLoadFail');
      return Promise.resolve(null);
    }
    const key = `splash-${++serial}`;
    return new Promise((resolve) => {
      let finished = false;
      const finish = (how: 'onAutoSkip' | 'onAutoClose') => {
        if (finished) return;
        finished = true;
        stop();
        take(key);
        splashEvent(id, how);
        splashEvent(id, 'onAdEnd');
        resolve(null);
      };
      const draw = (secondsLeft: number) =>
        put({
          kind: 'splash',
          key,
          secondsLeft,
          skip: () => finish('onAutoSkip'),
          click: () => splashEvent(id, 'onAdClicked'),
        });
      splashEvent(id, 'onSplashAdLoadSuccess');
      draw(Math.ceil(settings.splashSeconds));
      splashEvent(id, 'onSplashRenderSuccess');
      splashEvent(id, 'onAdShow', nextFill('splash'));
      const stop = countdown(settings.splashSeconds, draw, () => finish('onAutoClose'));
    });
  }

  function load(call: MethodCall, kind: Loaded['kind']): string {
    const map = argumentMap(call);
    const userId = kind === 'reward' ? optionalString(call, map, 'userId') : null;
    if (settings.nofill.has(call.method as GromoreCommand)) return '';
    const id = `${kind}-${++serial}`;
    loaded.set(id, { kind, userId, shown: false });
    return id;
  }

  function takeLoaded(call: MethodCall, key: string, kind: Loaded['kind']): [string, Loaded] {
    const id = requiredString(call, argumentMap(call), key);
    const ad = loaded.get(id);
    if (!ad || ad.kind !== kind || ad.shown) {
      throw new PlatformError('unknownAd', `no loaded ${kind} "${id}" to show`);
    }
    ad.shown = true;
    return [id, ad];
  }

  function showInterstitialAd(call: MethodCall): ChannelValue {
    const [id] = takeLoaded(call, 'interstitialId', 'interstitial');
    const send = eventSender(interstitialChannelPrefix + id);
    if (settings.nofill.has('showInterstitialAd')) {
      void send('onInterstitialShowFail');
      return null;
    }
    const key = id;
    let closed = false;
    put({
      kind: 'interstitial',
      key,
      close: () => {
        if (closed) return;
        closed = true;
        take(key);
        void send('onInterstitialClosed');
      },
      click: () => void send('onInterstitialAdClick'),
    });
    void send('onInterstitialShow', nextFill('interstitial'));
    return null;
  }

  function removeInterstitialAd(call: MethodCall): ChannelValue {
    const id = requiredString(call, argumentMap(call), 'interstitialId');
    if (loaded.get(id)?.kind === 'interstitial') loaded.delete(id);
    return null;
  }

  function showRewardAd(call: MethodCall): ChannelValue {
    const [id, ad] = takeLoaded(call, 'rewardId', 'reward');
    if (settings.nofill.has('showRewardAd')) return false;
    const send = eventSender(rewardChannelPrefix + id);
    const key = id;
    let state = {
      secondsLeft: Math.ceil(settings.rewardSeconds),
      ended: false,
      rewarded: null as boolean | null,
    };
    let closed = false;
    const draw = () =>
      put({
        kind: 'reward',
        key,
        ...state,
        close: () => {
          if (!state.ended || closed) return;
          closed = true;
          take(key);
          void send('onAdClose');
        },
        click: () => void send('onAdVideoBarClick'),
      });
    draw();
    void send('onAdShow', nextFill('reward'));
    countdown(
      settings.rewardSeconds,
      (secondsLeft) => {
        state = { ...state, secondsLeft };
        draw();
      },
      () => {
        state = { ...state, secondsLeft: 0, ended: true };
        draw();
        // The network's server credits the reward once the video has completed; the SDK then
        // reports whether it verified.
        void send('onVideoComplete')
          .then(() => creditReward(ad.userId ?? ''))
          .catch(() => false)
          .then((verified) => {
            state = { ...state, rewarded: verified };
            if (!closed) draw();
            return send('onRewardVerify', { verify: verified });
          });
      },
    );
    return true;
  }

  function loadFeedAd(call: MethodCall): ChannelValue {
    const map = argumentMap(call);
    const count = map.count ?? null;
    if (count !== null && (typeof count !== 'number' || count < 1)) {
      throw badArguments(call.method, '"count" must be a positive integer');
    }
    if (settings.nofill.has('loadFeedAd')) return [];
    const ids: string[] = [];
    for (let i = 0; i < Math.min(count ?? defaultFeedCount, largestFeedCount); i += 1) {
      ids.push(`feed-${++serial}`);
    }
    return ids;
  }

  const commands: Record<
    GromoreCommand,
    (call: MethodCall) => ChannelValue | Promise<ChannelValue>
  > = {
    initSDK: (call) => {
      const map = argumentMap(call);
      requiredString(call, map, 'appId');
      return true;
    },
    showSplashAd,
    loadInterstitialAd: (call) => load(call, 'interstitial'),
    showInterstitialAd,
    removeInterstitialAd,
    loadRewardAd: (call) => load(call, 'reward'),
    showRewardAd,
    loadFeedAd,
  };

  end.setHandler(commandChannel, (call) => {
    log(call.method, call.arguments);
    if (!(gromoreCommands as readonly string[]).includes(call.method)) {
      throw new PlatformError('notImplemented', `no command "${call.method}"`);
    }
    const method = call.method as GromoreCommand;
    if (settings.fail.has(method)) {
      throw new PlatformError('standIn', `${method} failed (ad stand-in setting)`);
    }
    return commands[method](call);
  });
}
