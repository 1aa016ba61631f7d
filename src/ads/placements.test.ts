import type { MockInstance } from 'vitest';
import type { ChannelMap, ChannelValue, MethodCall } from '../platform/channels/definitions';
import { PlatformError } from '../platform/channels/definitions';
import { installFakeNativeEnd } from '../platform/channels/testing';
import { answerWith, withTestService } from '../service/service.testing';
import { invokeInterstitialAd } from './interstitial';
import { invokeRewardAd } from './reward';

withTestService();

type Answer = { value: ChannelValue } | { error: string };

/** Plays the ad SDK: answers each command as `answers` says (null where it says nothing). */
function fakeSdk(answers: Record<string, Answer>) {
  const native = installFakeNativeEnd();
  const commands: MethodCall[] = [];
  native.setHandler('vessa_gromore', (call) => {
    commands.push(call);
    const answer = answers[call.method] ?? { value: null };
    if ('error' in answer) throw new PlatformError('sdk', answer.error);
    return answer.value;
  });
  const args = (method: string) =>
    commands.filter((c) => c.method === method).map((c) => c.arguments as ChannelMap);
  return { native, commands, args };
}

let debug: MockInstance<typeof console.debug>;
const logged = () => debug.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('invokeInterstitialAd', () => {
  it('reports "插屏" for each show event and releases the ad it showed when it closes', async () => {
    const service = answerWith({ status: 'success' });
    const sdk = fakeSdk({ loadInterstitialAd: { value: 'int-7' } });
    await invokeInterstitialAd();
    expect(logged()[0]).toBe('===== invoke InterstitialAd success ======');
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
    expect(service.seen()[0]).toEqual([
      'POST',
      'app/otherad/record',
      '{"platform":"gdt","ecpm":"28.75","type":"插屏","requestId":"r-1"}',
    ]);

    await sdk.native.invokeApp(channel, 'onInterstitialClosed');
    await vi.waitFor(() => expect(sdk.args('removeInterstitialAd')).toHaveLength(1));
    expect(sdk.args('removeInterstitialAd')).toEqual(sdk.args('showInterstitialAd'));
    // A second close has nothing left to release.
    await sdk.native.invokeApp(channel, 'onInterstitialClosed');
    expect(sdk.args('removeInterstitialAd')).toHaveLength(1);
    expect(service.seen()).toHaveLength(1);
  });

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

describe('invokeRewardAd', () => {
  function counters() {
    const calls = { fail: 0, reward: 0 };
    return {
      calls,
      onFail: () => void calls.fail++,
      onReward: () => void calls.reward++,
    };
  }

  it('loads the unit for the user and rewards once per verified event', async () => {
    const sdk = fakeSdk({ loadRewardAd: { value: 'rw-1' }, showRewardAd: { value: true } });
    const c = counters();
    await expect(invokeRewardAd('unit-9', c.onFail, c.onReward, '7|csj')).resolves.toBe(true);
    expect(Object.entries(sdk.args('loadRewardAd')[0]!)).toEqual([
      ['adUnitId', 'unit-9'],
      ['useSurfaceView', true],
      ['userId', '7|csj'],
    ]);
    expect(sdk.args('showRewardAd')).toEqual([{ rewardId: 'rw-1' }]);
    const channel = 'vessa_gromore_reward/rw-1';
    await sdk.native.invokeApp(channel, 'onRewardVerify', { verify: true });
    await sdk.native.invokeApp(channel, 'onAdClose');
    expect(c.calls).toEqual({ fail: 0, reward: 1 });
    expect(logged()).toContain('true verifyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyy');
  });

  it('a reward whose "verify" is false calls neither handler', async () => {
    const sdk = fakeSdk({ loadRewardAd: { value: 'rw-2' }, showRewardAd: { value: true } });
    const c = counters();
    await invokeRewardAd('u', c.onFail, c.onReward, '1|union');
    await sdk.native.invokeApp('vessa_gromore_reward/rw-2', 'onRewardVerify', { verify: false });
    expect(c.calls).toEqual({ fail: 0, reward: 0 });
    expect(logged()).toContain('false verifyyyyyyyyyyyyyyyyyyyyyyyyyyyyyyy');
  });

  it.each<[string, Answer]>([
    ['false', { value: false }],
    ['null', { value: null }],
    ['a string', { value: 'yes' }],
    ['an error', { error: 'not ready' }],
  ])('a show answered with %s calls onFail once and yields false', async (_name, answer) => {
    fakeSdk({ loadRewardAd: { value: 'rw-3' }, showRewardAd: answer });
    const c = counters();
    await expect(invokeRewardAd('u', c.onFail, c.onReward, '1|union')).resolves.toBe(false);
    expect(c.calls).toEqual({ fail: 1, reward: 0 });
  });

  it('a load that finds no ad yields false without showing or failing', async () => {
    const sdk = fakeSdk({ loadRewardAd: { value: '' } });
    const c = counters();
    await expect(invokeRewardAd('u', c.onFail, c.onReward, '1|union')).resolves.toBe(false);
    expect(sdk.commands.map((x) => x.method)).toEqual(['loadRewardAd']);
    expect(c.calls).toEqual({ fail: 0, reward: 0 });
  });

  it('a reward verified before a failed show still rewards, and fails once', async () => {
    const sdk = fakeSdk({ loadRewardAd: { value: 'rw-4' } });
    let answerShow: ((value: ChannelValue) => void) | null = null;
    sdk.native.setHandler('vessa_gromore', (call) => {
      if (call.method === 'loadRewardAd') return 'rw-4';
      return new Promise<ChannelValue>((resolve) => (answerShow = resolve));
    });
    const c = counters();
    const shown = invokeRewardAd('u', c.onFail, c.onReward, '1|union');
    await vi.waitFor(() => expect(answerShow).not.toBeNull());
    await sdk.native.invokeApp('vessa_gromore_reward/rw-4', 'onRewardVerify', { verify: true });
    expect(c.calls).toEqual({ fail: 0, reward: 1 });
    answerShow!(false);
    await expect(shown).resolves.toBe(false);
    expect(c.calls).toEqual({ fail: 1, reward: 1 });
  });
});
