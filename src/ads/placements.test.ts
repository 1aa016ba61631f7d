/*
 * These tests run the interstitial and reward ad calls against a fake native end and a fake
 * service. Commands from the app arrive on the channel "vessa_gromore", where a table of answers
 * decides each reply. Events go the other way through `invokeApp`, on a channel whose name ends in
 * the id that the load command returned, so a test loads first and sends events afterwards. The
 * checks read three traces: the recorded commands, the requests the service saw and the lines
 * passed to `console.debug`.
 */
import type { MockInstance } from 'vitest';
import type { ChannelMap, ChannelValue, MethodCall } from '@lumora/channels';
import { PlatformError } from '@lumora/channels';
import { installFakeNativeEnd } from '@lumora/channels/testing';
import { answerWith, withTestService } from '../service/service.testing';
import { invokeInterstitialAd } from './interstitial';
import { playRewardAd, type RewardAdOutcome } from './reward';

withTestService();

/**
 * What a command gets back: a value is returned as it is, while an error text is thrown as a
 * `PlatformError` with that text as its message.
 */
type Answer = { value: ChannelValue } | { error: string };

/** Plays the ad SDK: answers each command as `answers` says (null where it says nothing). */
function fakeSdk(answers: Record<string, Answer>) {
  const native = installFakeNativeEnd();
  const commands: MethodCall[] = [];
  native.setHandler('vessa_gromore', (call) => {
    // Recorded before the answer is chosen, so a command that ends in an error still shows up in
    // `commands`.
    commands.push(call);
    const answer = answers[call.method] ?? { value: null };
    if ('error' in answer) throw new PlatformError('sdk', answer.error);
    return answer.value;
  });
  // Filters afresh on each call, so `vi.waitFor` can poll it until a command arrives.
  const args = (method: string) =>
    commands.filter((c) => c.method === method).map((c) => c.arguments as ChannelMap);
  return { native, commands, args };
}

// The bridge's log lines are fixed texts, checked word for word: on a phone they are the only
// trace of what an ad did, and whoever follows one in the device log searches for them.
let debug: MockInstance<typeof console.debug>;
const logged = () => debug.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  // The mock keeps the lines off the test output and holds the calls that `logged` reads.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('invokeInterstitialAd', () => {
  it('reports "插屏" for each show event and releases the ad it showed when it closes', async () => {
    const service = answerWith({ status: 'success' });
    const sdk = fakeSdk({ loadInterstitialAd: { value: 'int-7' } });
    // Resolves once the ad is shown, without waiting for its close: the show and close events
    // below are sent only after this await.
    await invokeInterstitialAd();
    expect(logged()[0]).toBe('===== invoke InterstitialAd success ======');
    // Compared as a list of entries, because `toEqual` on two objects would ignore key order; the
    // null settings must be present too.
    expect(Object.entries(sdk.args('loadInterstitialAd')[0]!)).toEqual([
      ['id', null],
      ['adUnitId', ''],
      ['muted', null],
      ['orientation', null],
      ['useSurfaceView', true],
    ]);
    expect(sdk.args('showInterstitialAd')).toEqual([{ interstitialId: 'int-7' }]);

    const channel = 'vessa_gromore_interstitial/int-7';
    await sdk.native.invokeApp(channel, 'onInterstitialShow', {
      platform: 'gdt',
      ecpm: '28.75',
      requestId: 'r-1',
    });
    await vi.waitFor(() => expect(service.seen()).toHaveLength(1));
    // The body is compared as JSON text, which fixes the key order and keeps "ecpm" a string.
    expect(service.seen()[0]).toEqual([
      'POST',
      'app/otherad/record',
      '{"platform":"gdt","ecpm":"28.75","type":"插屏","requestId":"r-1"}',
    ]);

    await sdk.native.invokeApp(channel, 'onInterstitialClosed');
    await vi.waitFor(() => expect(sdk.args('removeInterstitialAd')).toHaveLength(1));
    // Both commands must carry the same argument, here { interstitialId: 'int-7' }, so the ad
    // released is the one that was shown.
    expect(sdk.args('removeInterstitialAd')).toEqual(sdk.args('showInterstitialAd'));
    // A second close has nothing left to release.
    await sdk.native.invokeApp(channel, 'onInterstitialClosed');
    expect(sdk.args('removeInterstitialAd')).toHaveLength(1);
    expect(service.seen()).toHaveLength(1);
  });

  // An empty id, null and a thrown error all end alike: the call resolves, logs the line and sends
  // no further command. A failing show command, tested below, rejects instead.
  it.each<[string, Answer]>([
    ['no id', { value: '' }],
    ['null', { value: null }],
    ['an error', { error: 'no fill' }],
  ])('a load answered with %s logs "加载全屏广告失败" and shows nothing', async (_name, answer) => {
    const service = answerWith({ status: 'success' });
    const sdk = fakeSdk({ loadInterstitialAd: answer });
    await invokeInterstitialAd();
    expect(logged()).toContain('加载全屏广告失败');
    expect(sdk.commands.map((c) => c.method)).toEqual(['loadInterstitialAd']);
    expect(service.seen()).toEqual([]);
  });

  it('ends with the error of a show command that fails', async () => {
    fakeSdk({ loadInterstitialAd: { value: 'int-1' }, showInterstitialAd: { error: 'busy' } });
    await expect(invokeInterstitialAd()).rejects.toThrow('busy');
  });
});

describe('playRewardAd', () => {
  /** Plays a video of "rw-1" and keeps its first outcome and what it reports afterwards. */
  function play(sdk: ReturnType<typeof fakeSdk>) {
    // `first` stays "pending" until the promise settles. A promise settles only once, so further
    // outcomes arrive through the callback and are collected in `later`, in order.
    const seen: { first: RewardAdOutcome | 'pending'; later: RewardAdOutcome[] } = {
      first: 'pending',
      later: [],
    };
    const outcome = playRewardAd('u', '1|union', (later) => seen.later.push(later));
    void outcome.then((first) => (seen.first = first));
    // Events go to the channel of "rw-1", so the load command must be answered with that id for
    // them to reach the ad.
    const send = (method: string, args: ChannelValue = null) =>
      sdk.native.invokeApp('vessa_gromore_reward/rw-1', method, args);
    return { seen, outcome, send };
  }

  const rewarded = { kind: 'rewarded' } as const;
  const closed = { kind: 'closed' } as const;
  const failed = { kind: 'failed' } as const;

  it('loads the unit for the user, shows it, and is rewarded by a verified event', async () => {
    const sdk = fakeSdk({ loadRewardAd: { value: 'rw-1' }, showRewardAd: { value: true } });
    const outcome = playRewardAd('unit-9', '7|csj');
    // The outcome cannot be awaited yet, since it stays pending until an event decides it; the
    // recorded show command is the sign that events may be sent.
    await vi.waitFor(() => expect(sdk.args('showRewardAd')).toEqual([{ rewardId: 'rw-1' }]));
    expect(Object.entries(sdk.args('loadRewardAd')[0]!)).toEqual([
      ['adUnitId', 'unit-9'],
      ['useSurfaceView', true],
      ['userId', '7|csj'],
    ]);
    const channel = 'vessa_gromore_reward/rw-1';
    await sdk.native.invokeApp(channel, 'onRewardVerify', { verify: true });
    await sdk.native.invokeApp(channel, 'onAdClose');
    await expect(outcome).resolves.toEqual(rewarded);
    expect(logged()).toContain('true verifyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyy');
  });

  // [case, the events of a shown video in order, first outcome, what comes after it]
  it.each<[string, [string, ChannelValue][], RewardAdOutcome | 'pending', RewardAdOutcome[]]>([
    [
      'a verified reward, then the close',
      [
        ['onRewardVerify', { verify: true }],
        ['onAdClose', null],
      ],
      rewarded,
      [closed],
    ],
    ['a refused reward decides nothing', [['onRewardVerify', { verify: false }]], 'pending', []],
    [
      'a refused reward, then the close',
      [
        ['onRewardVerify', { verify: false }],
        ['onAdClose', null],
      ],
      closed,
      [],
    ],
    ['a close without a verify', [['onAdClose', null]], closed, []],
    [
      'a reward verified after the close',
      [
        ['onAdClose', null],
        ['onRewardVerify', { verify: true }],
      ],
      closed,
      [rewarded],
    ],
    [
      'two verified rewards',
      [
        ['onRewardVerify', { verify: true }],
        ['onRewardVerify', { verify: true }],
      ],
      rewarded,
      [rewarded],
    ],
    [
      'the other events decide nothing',
      [
        ['onAdShow', null],
        ['onVideoComplete', null],
        ['onSkippedVideo', null],
        ['onVideoError', null],
      ],
      'pending',
      [],
    ],
  ])('%s', async (_name, events, first, later) => {
    const sdk = fakeSdk({ loadRewardAd: { value: 'rw-1' }, showRewardAd: { value: true } });
    const { seen, send } = play(sdk);
    await vi.waitFor(() => expect(sdk.args('showRewardAd')).toHaveLength(1));
    // Each event is awaited before the next is sent, which keeps the order given in the table.
    for (const [method, args] of events) await send(method, args);
    // A turn of the event loop, so that an outcome reported by mistake would be in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual({ first, later });
    // Every verify event is logged with its value, whatever it decides.
    const verifies = events.filter(([method]) => method === 'onRewardVerify');
    // The count matters as well as the text: two verified rewards give two "true" lines, a refused
    // one gives a "false" line, and a row without a verify event gives none.
    expect(
      logged().filter((line) => line.endsWith(' verifyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyy')),
    ).toEqual(
      verifies.map(
        ([, args]) =>
          `${String((args as ChannelMap)['verify'])} verifyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyy`,
      ),
    );
  });

  // Only the boolean true counts as shown; even the non-empty string "yes" is a failure.
  it.each<[string, Answer]>([
    ['false', { value: false }],
    ['null', { value: null }],
    ['a string', { value: 'yes' }],
    ['an error', { error: 'not ready' }],
  ])('a show answered with %s fails, once', async (_name, answer) => {
    const sdk = fakeSdk({ loadRewardAd: { value: 'rw-1' }, showRewardAd: answer });
    const { seen, outcome } = play(sdk);
    await expect(outcome).resolves.toEqual(failed);
    expect(seen.later).toEqual([]);
  });

  it('a load that finds no ad fails without showing', async () => {
    const sdk = fakeSdk({ loadRewardAd: { value: '' } });
    const { seen, outcome } = play(sdk);
    await expect(outcome).resolves.toEqual(failed);
    expect(sdk.commands.map((x) => x.method)).toEqual(['loadRewardAd']);
    expect(seen.later).toEqual([]);
  });

  it('a reward verified before a failed show is the outcome; the failure comes after it', async () => {
    const sdk = fakeSdk({ loadRewardAd: { value: 'rw-1' } });
    let answerShow: ((value: ChannelValue) => void) | null = null;
    // Takes the place of the handler from `fakeSdk`, so commands are no longer recorded and the
    // test waits on `answerShow` instead. The show command stays unanswered until the test calls
    // that resolver, which leaves room for a reward to come first.
    sdk.native.setHandler('vessa_gromore', (call) => {
      if (call.method === 'loadRewardAd') return 'rw-1';
      return new Promise<ChannelValue>((resolve) => (answerShow = resolve));
    });
    const { seen, send } = play(sdk);
    await vi.waitFor(() => expect(answerShow).not.toBeNull());
    await send('onRewardVerify', { verify: true });
    await vi.waitFor(() => expect(seen).toEqual({ first: rewarded, later: [] }));
    // The promise has already settled as rewarded, so this refusal can only reach the callback.
    answerShow!(false);
    await vi.waitFor(() => expect(seen.later).toEqual([failed]));
  });

  it('hands a later outcome on only after the handlers of the first', async () => {
    const sdk = fakeSdk({ loadRewardAd: { value: 'rw-1' }, showRewardAd: { value: true } });
    const order: string[] = [];
    const outcome = playRewardAd('u', '1|union', (later) => order.push(`later ${later.kind}`));
    void outcome.then((first) => order.push(`first ${first.kind}`));
    await vi.waitFor(() => expect(sdk.args('showRewardAd')).toHaveLength(1));
    // Both events in one go, before the first outcome's handlers have had a turn.
    const channel = 'vessa_gromore_reward/rw-1';
    // The second call starts without waiting for the first, so the close could overtake the
    // handler that records "first rewarded" if later outcomes were handed on at once.
    await Promise.all([
      sdk.native.invokeApp(channel, 'onRewardVerify', { verify: true }),
      sdk.native.invokeApp(channel, 'onAdClose'),
    ]);
    await vi.waitFor(() => expect(order).toEqual(['first rewarded', 'later closed']));
  });
});
