import {
  ChannelDouble,
  createEventChannel,
  createMethodChannel,
  isChannelMap,
  type ChannelMap,
  type ChannelValue,
  type MethodChannel,
  type StreamSubscription,
} from '@lumora/channels';
import type { GromoreBaseAdCallback } from './callback/GromoreBaseAdCallback';
import type { GromoreInterstitialCallback } from './callback/GromoreInterstitialCallback';
import type { GromoreRewardCallback } from './callback/GromoreRewardCallback';
import { GromoreSplashCallback } from './callback/GromoreSplashCallback';
import type { GromoreFeedConfig } from './config/GromoreFeedConfig';
import type { GromoreInterstitialConfig } from './config/GromoreInterstitialConfig';
import type { GromoreRewardConfig } from './config/GromoreRewardConfig';
import type { GromoreSplashConfig } from './config/GromoreSplashConfig';
import { GromoreMethodChannelHandler } from './GromoreMethodChannelHandler';

const commandChannelName = 'vessa_gromore';
const eventChannelName = 'vessa_gromore_event';
const interstitialChannelPrefix = 'vessa_gromore_interstitial/';
const rewardChannelPrefix = 'vessa_gromore_reward/';

/** A channel value as the debug log shows it. */
function textOf(value: ChannelValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && !(value instanceof ChannelDouble)) {
    const entries = Object.entries(value).map(([key, entry]) => `${key}: ${textOf(entry)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * The app's half of the ad SDK: commands to the native side, and the events of the ads it
 * shows. Its state lives as long as the process.
 */
export class VessaGromore {
  /** True once the SDK has been initialised; the embedded ad views check it. */
  static sdkInitialized = false;

  /** The callbacks of the splash requests by request id. Splash events name their request. */
  private static readonly _eventCenter = new Map<string, GromoreBaseAdCallback>();

  private static _commandChannel: MethodChannel | null = null;

  // One subscription serves every splash request; a second would hand each event over twice.
  private static _eventSubscription: StreamSubscription | null = null;

  private constructor() {}

  private static commands(): MethodChannel {
    VessaGromore._commandChannel ??= createMethodChannel(commandChannelName);
    return VessaGromore._commandChannel;
  }

  /** Initialises the SDK; true when the native side did so without error. */
  static async initSDK(appId: string, appName: string): Promise<boolean> {
    try {
      await VessaGromore.commands().invokeMethod('initSDK', {
        appId,
        appName,
        debug: false,
        useMediation: true,
        paid: false,
        allowShowNotify: false,
        useTextureView: false,
        supportMultiProcess: false,
        themeStatus: 0,
      });
    } catch (error) {
      console.debug(`initSDK failed: ${String(error)}`);
      return false;
    }
    VessaGromore.sdkInitialized = true;
    VessaGromore._eventSubscription ??= VessaGromore._handleEventListener();
    return true;
  }

  /**
   * Shows a splash ad under a fresh request id; completes when the native side answers, which
   * ends the splash step. An error answer reaches the caller.
   */
  static async showSplashAd(
    callback: GromoreSplashCallback,
    config: GromoreSplashConfig,
  ): Promise<void> {
    config.generateId();
    VessaGromore._eventCenter.set(config.id as string, callback);
    await VessaGromore.commands().invokeMethod('showSplashAd', config.toJson());
  }

  /** Loads an interstitial; its id, or empty text when none was loaded. */
  static async loadInterstitialAd(config: GromoreInterstitialConfig): Promise<string> {
    return VessaGromore.loadOne('loadInterstitialAd', config.toJson());
  }

  /**
   * Shows a loaded interstitial. Its channel is open before the command goes out, since the
   * native side may report the ad at once. An error answer reaches the caller.
   */
  static async showInterstitialAd(
    callback: GromoreInterstitialCallback,
    interstitialId: string,
  ): Promise<void> {
    new GromoreMethodChannelHandler(interstitialChannelPrefix + interstitialId, callback);
    await VessaGromore.commands().invokeMethod('showInterstitialAd', { interstitialId });
  }

  /** Releases an interstitial on the native side. An error answer reaches the caller. */
  static async removeInterstitialAd(interstitialId: string): Promise<void> {
    await VessaGromore.commands().invokeMethod('removeInterstitialAd', { interstitialId });
  }

  /** Loads a rewarded video; its id, or empty text when none was loaded. */
  static async loadRewardAd(config: GromoreRewardConfig): Promise<string> {
    return VessaGromore.loadOne('loadRewardAd', config.toJson());
  }

  /** Shows a loaded rewarded video; true when the native side reports it shown. */
  static async showRewardAd(callback: GromoreRewardCallback, rewardId: string): Promise<boolean> {
    new GromoreMethodChannelHandler(rewardChannelPrefix + rewardId, callback);
    try {
      const answer = await VessaGromore.commands().invokeMethod('showRewardAd', { rewardId });
      return typeof answer === 'boolean' ? answer : false;
    } catch (error) {
      console.debug(`showRewardAd failed: ${String(error)}`);
      return false;
    }
  }

  /** Loads in-feed ads; their ids, or none when the load failed. */
  static async loadFeedAd(config: GromoreFeedConfig): Promise<string[]> {
    try {
      const answer = await VessaGromore.commands().invokeMethod('loadFeedAd', config.toJson());
      if (!Array.isArray(answer)) throw new TypeError(`loadFeedAd answered ${textOf(answer)}`);
      return answer.map((id) => {
        if (typeof id !== 'string') throw new TypeError(`loadFeedAd answered ${textOf(answer)}`);
        return id;
      });
    } catch (error) {
      console.debug(String(error));
      return [];
    }
  }

  private static async loadOne(method: string, args: ChannelMap): Promise<string> {
    try {
      const answer = await VessaGromore.commands().invokeMethod(method, args);
      return typeof answer === 'string' ? answer : '';
    } catch (error) {
      console.debug(`${method} failed: ${String(error)}`);
      return '';
    }
  }

  /** Hands each splash event to the callback of the request it names. */
  private static _handleEventListener(): StreamSubscription {
    return createEventChannel(eventChannelName).listen((event) => {
      console.debug(textOf(event));
      if (!isChannelMap(event)) return;
      const id = event.id;
      if (typeof id !== 'string' || id === '') return;
      const callback = VessaGromore._eventCenter.get(id);
      if (!(callback instanceof GromoreSplashCallback)) return;
      const name = event.name;
      if (typeof name !== 'string') return;
      try {
        callback.exec(name, event);
      } catch (error) {
        // A malformed event must not stop the stream for the events after it.
        console.debug(`splash event ${name} failed: ${String(error)}`);
      }
    });
  }
}
