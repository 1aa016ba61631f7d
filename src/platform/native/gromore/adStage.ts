// What every kind of ad of the stand-in stands on: the settings, the ads on the screen, the
// fills and ids they claim, the events they send to the app, and the reading of a command's
// argument. The ads meet the channel layer only through this stage.

import type { ChannelValue, MethodCall, NativeEnd } from '@lumora/channels';
import { isChannelMap, PlatformError } from '@lumora/channels';
import { fillRotation, type AdFill } from '../adFills';
import type { AdStandInSettings, GromoreCommand } from '../adStandInSettings';
import type { AdScreen, StandInAd } from './standInAd';

/** Answers one command: the answer, or a promise of it. A refusal is thrown. */
type Command = (call: MethodCall) => ChannelValue | Promise<ChannelValue>;

/** The commands that one kind of ad serves. */
export type Commands<Name extends GromoreCommand> = Readonly<Record<Name, Command>>;

type StandInLog = (message: string, ...details: unknown[]) => void;

/** Sends one event of an ad; settles once the app has answered it. */
type EventSender = (name: string, args?: ChannelValue) => Promise<void>;

/** A command's argument map, read as the SDK's plugin reads it. */
export interface CommandArguments {
  /** The value under `key`; undefined when the map has none. */
  value(key: string): ChannelValue | undefined;
  requiredString(key: string): string;
  optionalString(key: string): string | null;
  /** The refusal of a malformed argument, saying what is wrong with it. */
  refusal(what: string): Error;
}

/** Reads the call's argument, which must be a map. A malformed one is refused as "badArguments". */
export function readArguments(call: MethodCall): CommandArguments {
  const refusal = (what: string) => new PlatformError('badArguments', `${call.method}: ${what}`);
  if (!isChannelMap(call.arguments)) throw refusal('the argument must be a map');
  const map = call.arguments;
  return {
    value: (key) => map[key],
    requiredString(key) {
      const value = map[key];
      if (typeof value !== 'string' || value === '') {
        throw refusal(`"${key}" must be a non-empty string`);
      }
      return value;
    },
    optionalString(key) {
      const value = map[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw refusal(`"${key}" must be a string`);
      return value;
    },
    refusal,
  };
}

/** The loaded ads of one kind, waiting to be shown once each. */
interface LoadedAds<Kept> {
  /** Loads an ad under a fresh id that keeps `kept` for its show; "" when the settings find none. */
  load(command: GromoreCommand, kept: Kept): string;
  /** Marks the ad `id` shown and yields what it kept; refuses one never loaded or shown before. */
  takeToShow(id: string): Kept;
  forget(id: string): void;
}

export interface AdStage {
  readonly settings: AdStandInSettings;
  readonly log: StandInLog;
  /** A new id "<kind>-<n>"; n counts the ids of every kind, so no two ids are alike. */
  freshId(kind: string): string;
  /** The fill that the next ad shown claims; the kinds take their turns from one rotation. */
  nextFill(kind: string): AdFill;
  /** Puts `ad` on top of the screen, or redraws it in its place when its key is there already. */
  draw(ad: StandInAd): void;
  takeDown(key: string): void;
  /** Sends the events of one ad on `channel`, each after the app has answered the one before. */
  eventSender(channel: string): EventSender;
  /** Sends one event on the event channel `channel`. */
  emit(channel: string, event: ChannelValue): void;
  loadedAds<Kept>(kind: string): LoadedAds<Kept>;
}

export interface AdStageOptions {
  readonly settings: AdStandInSettings;
  readonly screen: AdScreen;
  /** The stand-in's log (the development console). */
  readonly log?: StandInLog;
}

export function createAdStage(end: NativeEnd, options: AdStageOptions): AdStage {
  const { settings, screen } = options;
  const log = options.log ?? (() => undefined);
  let ads: StandInAd[] = [];
  let serial = 0;

  const freshId = (kind: string) => `${kind}-${++serial}`;

  return {
    settings,
    log,
    freshId,
    nextFill: fillRotation(),

    draw(ad) {
      const index = ads.findIndex((shown) => shown.key === ad.key);
      ads = index < 0 ? [...ads, ad] : ads.map((shown, i) => (i === index ? ad : shown));
      screen.render(ads);
    },
    takeDown(key) {
      ads = ads.filter((shown) => shown.key !== key);
      screen.render(ads);
    },

    eventSender(channel) {
      let last: Promise<unknown> = Promise.resolve();
      return (name, args = null) => {
        const sent = last.then(() =>
          end.invokeApp(channel, name, args).then(
            () => undefined,
            (error: unknown) => log(`${channel} answered ${name} with an error`, error),
          ),
        );
        last = sent;
        return sent;
      };
    },
    emit: (channel, event) => end.emit(channel, event),

    loadedAds<Kept>(kind: string): LoadedAds<Kept> {
      const loaded = new Map<string, { readonly kept: Kept; shown: boolean }>();
      return {
        load(command, kept) {
          if (settings.nofill.has(command)) return '';
          const id = freshId(kind);
          loaded.set(id, { kept, shown: false });
          return id;
        },
        takeToShow(id) {
          const ad = loaded.get(id);
          if (!ad || ad.shown) {
            throw new PlatformError('unknownAd', `no loaded ${kind} "${id}" to show`);
          }
          ad.shown = true;
          return ad.kept;
        },
        forget(id) {
          loaded.delete(id);
        },
      };
    },
  };
}
