import type { MockInstance } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { ChannelValue, MethodCall } from '@lumora/channels';
import { answerWith, withTestService } from '../service/service.testing';

withTestService();

type Answer = { value: ChannelValue } | { error: string };

// The bridge keeps one event subscription for the whole process, so each test loads the bridge,
// the channels and the splash afresh, as a new process would.
async function freshProcess(answers: Record<string, Answer>) {
  vi.resetModules();
  const { PlatformError } = await import('@lumora/channels');
  const { installFakeNativeEnd } = await import('@lumora/channels/testing');
  const { renderFirstPage } = await import('../consent/splash.testing');
  const { AdSplash, interstitialDelayMs } = await import('./AdSplash');
  const { consent } = await import('../consent/SplashState');
  const { startSignedOut } = await import('../service/service.testing');
  const { settings } = await import('../base/settings');
  // The same test service as the other tests of the file.
  settings.siteUrl = 'https://svc.example/';
  await startSignedOut();
  const native = installFakeNativeEnd();
  const commands: MethodCall[] = [];
  let endSplash: (() => void) | undefined;
  native.setHandler('vessa_gromore', (call) => {
    commands.push(call);
    // The native side answers the splash command when the splash is over.
    if (call.method === 'showSplashAd' && !answers.showSplashAd) {
      return new Promise<ChannelValue>((resolve) => (endSplash = () => resolve(null)));
    }
    const answer = answers[call.method] ?? { value: null };
    if ('error' in answer) throw new PlatformError('sdk', answer.error);
    return answer.value;
  });
  consent.policyAgreed = true;
  const page = renderFirstPage(() => <AdSplash nextRoute="home" />);
  return {
    ...page,
    native,
    commands,
    interstitialDelayMs,
    methods: () => commands.map((call) => call.method),
    endSplash: () => endSplash!(),
  };
}

// The bridge's log lines are fixed texts, checked word for word: on a phone they are the only
// trace of what an ad did, and whoever follows one in the device log searches for them.
// A failure the splash swallows ("... failed: ") leaves only that line, so that is what is checked.
let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('AdSplash after consent earlier in the run', () => {
  it('starts the SDK, shows the splash ad, reports it, goes home and asks for an interstitial 3 s later', async () => {
    const service = answerWith({ status: 'success' });
    const p = await freshProcess({ loadInterstitialAd: { value: '' } });
    await wait(9);
    expect(p.commands).toEqual([]);
    await wait(1);
    await vi.waitFor(() => expect(p.methods()).toEqual(['initSDK', 'showSplashAd']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(p.commands[1]!.arguments).toEqual({ id: expect.any(String), adUnitId: '' });
    const id = (p.commands[1]!.arguments as { id: string }).id;

    p.native.emit('vessa_gromore_event', {
      id,
      name: 'onAdShow',
      platform: 'pangle',
      ecpm: '35.20',
      requestId: 'req-9',
    });
    await vi.waitFor(() => expect(service.seen()).toHaveLength(1));
    expect(service.seen()[0]).toEqual([
      'POST',
      'app/otherad/record',
      '{"platform":"pangle","ecpm":"35.20","type":"开屏","requestId":"req-9"}',
    ]);
    expect(debug).toHaveBeenCalledWith('callback --- onAdShow ------- 35.20  pangle req-9');
    // Still on the splash page until the native side ends the splash.
    expect(screen.queryByText('首页')).not.toBeInTheDocument();

    await act(async () => p.endSplash());
    // The answer crosses the channel in a few tasks; no time passes meanwhile.
    for (let i = 0; i < 10; i++) await wait(0);
    expect(screen.getByText('首页')).toBeInTheDocument();
    expect(p.navigator.stack.map((entry) => entry.spec.name)).toEqual(['home']);

    await wait(p.interstitialDelayMs - 1);
    expect(p.methods()).not.toContain('loadInterstitialAd');
    await wait(1);
    await vi.waitFor(() => expect(p.methods()).toContain('loadInterstitialAd'));
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('加载全屏广告失败'));
    expect(p.methods().filter((m) => m === 'loadInterstitialAd')).toHaveLength(1);
  });

  it.each<[string, Record<string, Answer>]>([
    ['a splash command that fails', { showSplashAd: { error: 'no splash' } }],
    ['an SDK that does not start', { initSDK: { error: 'no sdk' }, showSplashAd: { value: null } }],
  ])('%s still goes home, and the interstitial follows', async (_name, answers) => {
    answerWith({ status: 'success' });
    const p = await freshProcess({ ...answers, loadInterstitialAd: { value: '' } });
    await wait(10);
    await vi.waitFor(() => expect(screen.getByText('首页')).toBeInTheDocument());
    expect(p.methods()).toEqual(['initSDK', 'showSplashAd']);
    if ('error' in (answers.showSplashAd ?? {})) {
      expect(debug).toHaveBeenCalledWith(
        expect.stringMatching(/^showSplashAd failed: .*no splash/),
      );
    }
    await wait(p.interstitialDelayMs);
    await vi.waitFor(() => expect(p.methods()).toContain('loadInterstitialAd'));
  });

  it('an interstitial whose show fails is logged, not thrown', async () => {
    answerWith({ status: 'success' });
    const p = await freshProcess({
      showSplashAd: { value: null },
      loadInterstitialAd: { value: 'int-1' },
      showInterstitialAd: { error: 'cannot show' },
    });
    await wait(10);
    await vi.waitFor(() => expect(screen.getByText('首页')).toBeInTheDocument());
    await wait(p.interstitialDelayMs);
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^showInterstitialAd failed: /)),
    );
  });
});
