/*
 * Plays the native side of an ad's channel and checks both ends of each event: the calls that
 * reach the ad's handlers and the answer that goes back. A row of the table gives a kind, an
 * event, its argument and either the expected calls or a pattern for the error message. For each
 * row `openAd` sets up a fresh fake end, callback and call list, so no record carries over to the
 * next. The splash tests at the end call `exec` directly, without a channel.
 */
import { double, PlatformError, type ChannelValue } from '@lumora/channels';
import { installFakeNativeEnd } from '@lumora/channels/testing';
import { GromoreMethodChannelHandler } from '../GromoreMethodChannelHandler';
import type { GromoreBaseAdCallback } from './GromoreBaseAdCallback';
import { GromoreBannerCallback, type GromoreBannerHandlers } from './GromoreBannerCallback';
import { GromoreFeedCallback, type GromoreFeedHandlers } from './GromoreFeedCallback';
import {
  GromoreInterstitialCallback,
  type GromoreInterstitialHandlers,
} from './GromoreInterstitialCallback';
import { GromoreRewardCallback, type GromoreRewardHandlers } from './GromoreRewardCallback';
import { GromoreSplashCallback, type GromoreSplashHandlers } from './GromoreSplashCallback';

/**
 * The arguments are those the decoder produced, not the payload sent: a handler run with nothing
 * is recorded as `['onAdClose', []]`.
 */
type Call = readonly [handler: string, args: unknown[]];

/** Handlers of the given names that write each call into `calls`. */
function recorders(names: readonly string[], calls: Call[]): Record<string, unknown> {
  // The callback's constructor copies these functions onto itself, where `exec` finds them by
  // event name. The rest parameter keeps every argument passed, so a decoder that returned one too
  // many would fail the comparison.
  return Object.fromEntries(
    names.map((name) => [name, (...args: unknown[]) => void calls.push([name, args])]),
  );
}

/**
 * The casts keep the compiler from checking the names listed here. A misspelt one would leave the
 * real event without a handler, and `exec` would then skip it silently, decoder included.
 */
const kinds = {
  splash: (calls: Call[]) =>
    new GromoreSplashCallback(recorders(['onAdShow'], calls) as GromoreSplashHandlers),
  interstitial: (calls: Call[]) =>
    new GromoreInterstitialCallback(
      recorders(
        ['onInterstitialShow', 'onInterstitialClosed'],
        calls,
      ) as GromoreInterstitialHandlers,
    ),
  reward: (calls: Call[]) =>
    new GromoreRewardCallback(
      recorders(
        ['onAdClose', 'onVideoComplete', 'onVideoError', 'onRewardVerify', 'onSkippedVideo'],
        calls,
      ) as GromoreRewardHandlers,
    ),
  banner: (calls: Call[]) =>
    new GromoreBannerCallback(
      recorders(
        ['onAdShow', 'onRenderSuccess', 'onSelected', 'onAdTerminate', 'onLoadError'],
        calls,
      ) as GromoreBannerHandlers,
    ),
  feed: (calls: Call[]) =>
    new GromoreFeedCallback(
      recorders(
        ['onAdShow', 'onRenderSuccess', 'onSelected', 'onAdTerminate'],
        calls,
      ) as GromoreFeedHandlers,
    ),
} satisfies Record<string, (calls: Call[]) => GromoreBaseAdCallback>;

type Kind = keyof typeof kinds;

/**
 * Rows that expect an error spread this map and replace one key, so the other two stay valid and
 * the message can only be about the replaced one.
 */
const shown = { platform: 'pangle', ecpm: '12.5', requestId: 'req-1' };

// [kind, event, argument as the native side sends it, handler calls | the error's message]
const rows: ReadonlyArray<readonly [Kind, string, ChannelValue, Call[] | RegExp]> = [
  [
    'interstitial',
    'onInterstitialShow',
    shown,
    [['onInterstitialShow', ['pangle', '12.5', 'req-1']]],
  ],
  ['interstitial', 'onInterstitialShow', null, [['onInterstitialShow', [null, null, null]]]],
  [
    'interstitial',
    'onInterstitialShow',
    { ...shown, ecpm: 12 },
    /"ecpm" must be a string or null, got the integer 12/,
  ],
  ['interstitial', 'onInterstitialShow', ['pangle'], /arguments must be a map/],
  ['interstitial', 'onInterstitialClosed', null, [['onInterstitialClosed', []]]],
  ['interstitial', 'onInterstitialAdClick', { any: 1 }, []],
  ['reward', 'onRewardVerify', { verify: true }, [['onRewardVerify', [true]]]],
  ['reward', 'onRewardVerify', { verify: false }, [['onRewardVerify', [false]]]],
  ['reward', 'onRewardVerify', {}, /"verify" must be a boolean, got nothing/],
  [
    'reward',
    'onRewardVerify',
    { verify: 'true' },
    /"verify" must be a boolean, got the string "true"/,
  ],
  ['reward', 'onRewardVerify', { verify: 1 }, /"verify" must be a boolean, got the integer 1/],
  ['reward', 'onRewardVerify', null, /arguments must be a map, got null/],
  ['reward', 'onAdShow', shown, []],
  ['banner', 'onAdShow', { platform: 'gdt' }, [['onAdShow', ['gdt', null, null]]]],
  [
    'banner',
    'onAdShow',
    { ...shown, requestId: double(1) },
    /"requestId" must be a string or null, got the double 1.0/,
  ],
  ['banner', 'onRenderFail', null, []],
  ['feed', 'onAdShow', shown, [['onAdShow', ['pangle', '12.5', 'req-1']]]],
  [
    'feed',
    'onRenderSuccess',
    { width: double(300), height: double(150.5) },
    [['onRenderSuccess', [300, 150.5]]],
  ],
  [
    'feed',
    'onRenderSuccess',
    { width: 300, height: double(150) },
    /"width" must be a double, got the integer 300/,
  ],
  [
    'feed',
    'onRenderSuccess',
    { width: double(300), height: 150 },
    /"height" must be a double, got the integer 150/,
  ],
  ['feed', 'onRenderSuccess', { width: double(300) }, /"height" must be a double, got nothing/],
  ['feed', 'onRenderSuccess', null, /arguments must be a map, got null/],
  ['feed', 'onShow', null, []],
  ['feed', 'onLoadError', null, []],
  ['banner', 'onSomethingNew', { a: 'b' }, []],
];

// Events without arguments: the handler of the same name runs, with nothing.
const plainEvents: ReadonlyArray<readonly [Kind, string]> = [
  ['reward', 'onAdClose'],
  ['reward', 'onVideoComplete'],
  ['reward', 'onVideoError'],
  ['reward', 'onSkippedVideo'],
  ['banner', 'onRenderSuccess'],
  ['banner', 'onSelected'],
  ['banner', 'onAdTerminate'],
  ['banner', 'onLoadError'],
  ['feed', 'onSelected'],
  ['feed', 'onAdTerminate'],
];

// The channel handler logs when it is constructed and again for each event that fails, which would
// otherwise fill the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** A handler on `kind/name` fed by a recording callback, and the native end that calls it. */
function openAd(kind: Kind) {
  const native = installFakeNativeEnd();
  const calls: Call[] = [];
  const channel = `vessa_gromore_${kind}/7`;
  // The instance need not be kept: its constructor sets the channel's call handler, and that
  // closure refers back to it.
  new GromoreMethodChannelHandler(channel, kinds[kind](calls));
  return {
    calls,
    send: (event: string, args: ChannelValue) => native.invokeApp(channel, event, args),
  };
}

describe('ad events on an ad channel', () => {
  it.each(rows)('%s %s %j', async (kind, event, args, expected) => {
    const ad = openAd(kind);
    const answer = ad.send(event, args);
    if (expected instanceof RegExp) {
      // The decoder's `TypeError` does not cross the channel as such. `_onMethodCall` rethrows it
      // as a `PlatformError` with code "error" that keeps only the message, which is why the rows
      // match on text.
      await expect(answer).rejects.toMatchObject({ name: 'PlatformError', code: 'error' });
      await expect(answer).rejects.toThrow(expected);
      // Decoding finishes before the handler is applied, so there is no partial call. With width
      // `double(300)` and height 150, the width is read, the height throws, and `onRenderSuccess`
      // never runs.
      expect(ad.calls).toEqual([]);
    } else {
      // A null answer alone does not show that a handler ran, since an ignored event such as the
      // feed's "onShow" gets the same one. The recorded calls tell the two apart.
      await expect(answer).resolves.toBeNull();
      expect(ad.calls).toEqual(expected);
    }
  });

  it.each(plainEvents)('%s %s runs its handler', async (kind, event) => {
    const ad = openAd(kind);
    await expect(ad.send(event, null)).resolves.toBeNull();
    expect(ad.calls).toEqual([[event, []]]);
  });

  // The payload is deliberately bad: an integer width and no height, which the decoder would
  // refuse. The null answer shows that `exec` looks for the handler before it decodes.
  it('reads nothing for an unset handler', async () => {
    const native = installFakeNativeEnd();
    new GromoreMethodChannelHandler('vessa_gromore_feed/1', new GromoreFeedCallback());
    await expect(
      native.invokeApp('vessa_gromore_feed/1', 'onRenderSuccess', { width: 300 }),
    ).resolves.toBeNull();
  });

  // An error thrown by the handler itself takes the same path as a bad payload: it is caught in
  // `_onMethodCall` and reaches the native side with its message intact.
  it('answers with an error when a handler fails', async () => {
    const native = installFakeNativeEnd();
    const callback = new GromoreRewardCallback({
      onAdClose: () => {
        throw new Error('the page is gone');
      },
    });
    new GromoreMethodChannelHandler('vessa_gromore_reward/r1', callback);
    const answer = native.invokeApp('vessa_gromore_reward/r1', 'onAdClose');
    await expect(answer).rejects.toBeInstanceOf(PlatformError);
    await expect(answer).rejects.toThrow('the page is gone');
  });
});

describe('GromoreMethodChannelHandler', () => {
  // The register line is a fixed text: in the device log it is how one finds an ad's channel.
  it('logs its channel when it registers', () => {
    installFakeNativeEnd();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    new GromoreMethodChannelHandler('vessa_gromore_banner/12', new GromoreBannerCallback());
    expect(debug).toHaveBeenCalledWith(
      '====== GromoreMethodChannelHandler register vessa_gromore_banner/12 =====',
    );
  });

  // The second registration replaces the first on the shared name, so the event is recorded once,
  // in the later list, and the earlier list stays empty.
  it('hands a reused channel name to the later ad', async () => {
    const native = installFakeNativeEnd();
    const first: Call[] = [];
    const second: Call[] = [];
    new GromoreMethodChannelHandler('vessa_gromore_feed/3', kinds.feed(first));
    new GromoreMethodChannelHandler('vessa_gromore_feed/3', kinds.feed(second));
    await native.invokeApp('vessa_gromore_feed/3', 'onSelected');
    expect([first, second]).toEqual([[], [['onSelected', []]]]);
  });
});

describe('GromoreSplashCallback', () => {
  // The second row is a map without any of the three keys. Missing keys read as null and the extra
  // `id` and `name` are ignored, so the handler still runs, with three nulls.
  it.each([
    ['onAdShow', shown, [['onAdShow', ['pangle', '12.5', 'req-1']]]],
    ['onAdShow', { id: '1', name: 'onAdShow' }, [['onAdShow', [null, null, null]]]],
    ['onAdEnd', shown, []],
    ['onAutoSkip', null, []],
  ] as const)('%s %j', (event, args, expected) => {
    const calls: Call[] = [];
    kinds.splash(calls).exec(event, args);
    expect(calls).toEqual(expected);
  });

  // Unlike the other kinds' show events, a splash one does not accept null as an empty map. The
  // recording handler matters here: were it unset, `exec` would return before decoding and nothing
  // would be thrown.
  it('needs the event map for onAdShow', () => {
    expect(() => kinds.splash([]).exec('onAdShow', null)).toThrow(TypeError);
  });
});
