/*
 * Runs the ad bridge against a fake native side and checks both directions: the commands and
 * arguments it sends, and what it makes of the answers and events that come back. Each test starts
 * with freshProcess, sets the answers it needs, calls VessaGromore, then looks at the recorded
 * commands or at what the callbacks received. Splash events travel over one shared event channel
 * and need a successful initSDK first, while interstitial and reward events come over a channel of
 * their own for each ad. Failures differ by command: some are turned into false, empty text or an
 * empty list, others reach the caller.
 */
import type { ChannelMap, ChannelValue, MethodCall } from '@lumora/channels';

// VessaGromore keeps its state for the life of the process, and so does its one event
// subscription. Each test therefore loads the bridge and the channels afresh, as a new process
// would, and plays the native side on a fake end of those same channels.
async function freshProcess() {
  // Empties the module registry, so the imports below evaluate the modules again and the static
  // fields of VessaGromore start from their initial values. Without it, an earlier test's
  // `sdkInitialized` and subscription would still be there.
  vi.resetModules();
  // All three imports come after the reset, so the bridge and the fake end share one new copy of
  // the channels module. A value imported at the top of the file would belong to a different copy;
  // the import there is of types alone.
  const channels = await import('@lumora/channels');
  const testing = await import('@lumora/channels/testing');
  const bridge = await import('./index');
  const native = testing.installFakeNativeEnd();
  const commands: MethodCall[] = [];
  let answers: Record<string, Answer> = {};
  native.setHandler('vessa_gromore', (call) => {
    // Recorded before the answer is chosen, so a command that is refused still shows up in
    // `commands`.
    commands.push(call);
    const answer = answers[call.method] ?? { value: null };
    // Thrown inside the handler, this reaches the bridge as a rejected invokeMethod with code
    // 'sdk' and the given text.
    if ('error' in answer) throw new channels.PlatformError('sdk', answer.error);
    return answer.value;
  });
  return {
    ...bridge,
    native,
    commands,
    /** How the native side answers each command from now on (null where none is given). */
    answer(given: Record<string, Answer>) {
      // Replaces the whole table instead of merging into it: after `answer({})` each command is
      // answered with null again.
      answers = given;
    },
  };
}

/**
 * The handler tells the two shapes apart by the presence of `error`, so `{ value: null }` is a
 * successful answer that happens to be null.
 */
type Answer = { value: ChannelValue } | { error: string };

const error: Answer = { error: 'the SDK said no' };

/** Lets the events emitted so far reach their listeners. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A refused feed load yields no ids; the debug line is the only trace of why, so it is checked.
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Keeps the bridge's debug lines out of the test output while recording them for the feed tests.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('initSDK', () => {
  it('sends the SDK settings in order, the theme status as an integer', async () => {
    const p = await freshProcess();
    await p.VessaGromore.initSDK('5001234', '小猫拼图');
    expect(p.commands.map((call) => call.method)).toEqual(['initSDK']);
    // Compared as entry lists because toEqual on the maps themselves would accept any key order.
    expect(Object.entries(p.commands[0].arguments as ChannelMap)).toEqual([
      ['appId', '5001234'],
      ['appName', '小猫拼图'],
      ['debug', false],
      ['useMediation', true],
      ['paid', false],
      ['allowShowNotify', false],
      ['useTextureView', false],
      ['supportMultiProcess', false],
      ['themeStatus', 0],
    ]);
  });

  // Success means the call did not fail; the value is never looked at. That is why even an answer
  // of false yields true.
  it.each([
    ['an error', error, false],
    ['null', { value: null }, true],
    ['a string', { value: 'ok' }, true],
    ['false', { value: false }, true],
  ] as const)('answered with %s yields %s', async (_name, answer, expected) => {
    const p = await freshProcess();
    p.answer({ initSDK: answer });
    await expect(p.VessaGromore.initSDK('a', 'b')).resolves.toBe(expected);
    expect(p.VessaGromore.sdkInitialized).toBe(expected);
  });

  it('keeps sdkInitialized once set, through a later failure', async () => {
    const p = await freshProcess();
    await p.VessaGromore.initSDK('a', 'b');
    p.answer({ initSDK: error });
    // The failing call returns from its catch block before it touches the flag, so the result of
    // this call and `sdkInitialized` may differ.
    await expect(p.VessaGromore.initSDK('a', 'b')).resolves.toBe(false);
    expect(p.VessaGromore.sdkInitialized).toBe(true);
  });
});

describe('splash events', () => {
  /** A process whose SDK answered `initSDK` as given, with one splash shown; its id and calls. */
  async function splashShown(...initAnswers: Answer[]) {
    const p = await freshProcess();
    // One initSDK per given answer: two successes test that the subscription is not made twice,
    // and a lone error leaves the process without one.
    for (const answer of initAnswers) {
      p.answer({ initSDK: answer });
      await p.VessaGromore.initSDK('a', 'b');
    }
    p.answer({});
    const calls: unknown[][] = [];
    // The callback class must come from this process's own modules, since the event listener
    // checks it with instanceof and would ignore an instance of another copy's class.
    const callback = new p.GromoreSplashCallback({ onAdShow: (...args) => calls.push(args) });
    const config = new p.GromoreSplashConfig({ adUnitId: 'splash-unit' });
    await p.VessaGromore.showSplashAd(callback, config);
    const sent = p.commands.at(-1) as MethodCall;
    expect(sent.method).toBe('showSplashAd');
    // Taken from the command as sent, as that is where the native side learns the id it must put
    // in its events.
    const id = (sent.arguments as ChannelMap).id as string;
    expect(sent.arguments).toEqual({ id: config.id, adUnitId: 'splash-unit' });
    const emit = (event: ChannelValue) => p.native.emit('vessa_gromore_event', event);
    return { calls, id, emit };
  }

  // `id` and `requestId` are separate things: `id` picks the callback, while `requestId` is
  // payload that onAdShow receives as its third argument.
  const showOf = (id: ChannelValue, requestId: string): ChannelMap => ({
    id,
    name: 'onAdShow',
    platform: 'gdt',
    ecpm: '30.00',
    requestId,
  });

  // Each row is a function because the id is drawn only when the splash is shown. The rows fail at
  // different depths: a bad id, a missing name or a non-map is turned away by the listener itself,
  // while onAdEnd and the numeric ecpm get as far as the callback's exec. Appending a 0 turns an
  // id such as 12 into 120, which nothing registered.
  it.each<[string, (id: string) => ChannelValue]>([
    ['without an id', () => ({ name: 'onAdShow', platform: 'gdt', ecpm: '1', requestId: 'x' })],
    ['with an empty id', () => showOf('', 'x')],
    ['with an id no request registered', (id) => showOf(`${id}0`, 'x')],
    ['with an id that is not a string', (id) => showOf(Number(id), 'x')],
    ['that is not a map', () => ['onAdShow']],
    ['named onAdEnd', (id) => ({ id, name: 'onAdEnd' })],
    ['without a name', (id) => ({ id, platform: 'gdt' })],
    ['whose ecpm is a number', (id) => ({ ...showOf(id, 'x'), ecpm: 30 })],
  ])('drops an event %s and handles the next', async (_name, event) => {
    const splash = await splashShown({ value: null });
    splash.emit(event(splash.id));
    // A good event follows the bad one, so a single call with 'after' proves two things: the first
    // was dropped, and the subscription outlived it.
    splash.emit(showOf(splash.id, 'after'));
    await settle();
    expect(splash.calls).toEqual([['gdt', '30.00', 'after']]);
  });

  it('hands onAdShow its platform, ecpm and request id, once per event', async () => {
    const splash = await splashShown({ value: null });
    splash.emit(showOf(splash.id, 'req-9'));
    // The second event has no payload, and the callback must then receive nulls, not undefined. It
    // also shows that a callback stays registered after its first event.
    splash.emit({ id: splash.id, name: 'onAdShow' });
    await settle();
    expect(splash.calls).toEqual([
      ['gdt', '30.00', 'req-9'],
      [null, null, null],
    ]);
  });

  it('handles each event once after a second initSDK', async () => {
    // With a second subscription the same event would be handed over twice and the list would hold
    // two equal entries.
    const splash = await splashShown({ value: null }, { value: null });
    splash.emit(showOf(splash.id, 'req-1'));
    await settle();
    expect(splash.calls).toEqual([['gdt', '30.00', 'req-1']]);
  });

  it('does not listen until an initSDK has succeeded', async () => {
    // The splash is still shown and its callback registered after the failed initSDK, so the
    // missing subscription is what keeps the event from arriving.
    const splash = await splashShown(error);
    splash.emit(showOf(splash.id, 'lost'));
    await settle();
    expect(splash.calls).toEqual([]);
  });

  it('keeps the requests apart', async () => {
    const p = await freshProcess();
    await p.VessaGromore.initSDK('a', 'b');
    const seen: string[] = [];
    const ids: string[] = [];
    for (const name of ['first', 'second']) {
      const config = new p.GromoreSplashConfig({ adUnitId: 'u' });
      const callback = new p.GromoreSplashCallback({ onAdShow: () => seen.push(name) });
      await p.VessaGromore.showSplashAd(callback, config);
      ids.push(config.id as string);
    }
    // Callbacks are stored by id, so equal ids would let the second request replace the first
    // one's callback.
    expect(ids[0]).not.toBe(ids[1]);
    // Emitted in the reverse of the order shown, so 'second' before 'first' can come only from
    // matching ids, not from taking callbacks in turn.
    p.native.emit('vessa_gromore_event', showOf(ids[1], 'r'));
    p.native.emit('vessa_gromore_event', showOf(ids[0], 'r'));
    await settle();
    expect(seen).toEqual(['second', 'first']);
  });
});

describe('load commands', () => {
  // Each entry takes the process as a parameter, so that the configuration and the bridge come
  // from the same freshly loaded modules.
  const configs = {
    loadInterstitialAd: (p: Awaited<ReturnType<typeof freshProcess>>) =>
      p.VessaGromore.loadInterstitialAd(
        new p.GromoreInterstitialConfig({ adUnitId: 'i-unit', useSurfaceView: false }),
      ),
    loadRewardAd: (p: Awaited<ReturnType<typeof freshProcess>>) =>
      p.VessaGromore.loadRewardAd(
        new p.GromoreRewardConfig({ adUnitId: 'r-unit', useSurfaceView: false, userId: 'u' }),
      ),
  };
  // The two commands treat unset options differently: the interstitial sends them as null, the
  // reward leaves them out. False is a set value and is sent by both.
  const sent = {
    loadInterstitialAd: {
      id: null,
      adUnitId: 'i-unit',
      muted: null,
      orientation: null,
      useSurfaceView: false,
    },
    loadRewardAd: { adUnitId: 'r-unit', useSurfaceView: false, userId: 'u' },
  };

  // Any answer other than a string becomes empty text, without conversion: 42 does not become
  // '42', and a list with one id is not unwrapped.
  const loadAnswers: ReadonlyArray<readonly [string, Answer, string]> = [
    ['the id', { value: 'ad-42' }, 'ad-42'],
    ['the empty string', { value: '' }, ''],
    ['null', { value: null }, ''],
    ['a number', { value: 42 }, ''],
    ['a list of ids', { value: ['ad-42'] }, ''],
    ['an error', error, ''],
  ];

  // Crosses the two commands with the six answers, twelve cases in all, as both go through the
  // same loading code and must agree.
  it.each(
    (['loadInterstitialAd', 'loadRewardAd'] as const).flatMap((method) =>
      loadAnswers.map(([name, answer, expected]) => [method, name, answer, expected] as const),
    ),
  )('%s answered with %s yields %j', async (method, _name, answer, expected) => {
    const p = await freshProcess();
    p.answer({ [method]: answer });
    await expect(configs[method](p)).resolves.toBe(expected);
    expect(p.commands).toEqual([{ method, arguments: sent[method] }]);
  });

  // The last column is the text expected in the debug log, or null where none is looked for. One
  // wrong entry voids the whole list: `['f1', 3]` yields no ids, not just 'f1'.
  const feedAnswers: ReadonlyArray<readonly [string, Answer, string[], RegExp | null]> = [
    ['the ids', { value: ['f1', 'f2'] }, ['f1', 'f2'], null],
    ['no ids', { value: [] }, [], null],
    ['a list holding a number', { value: ['f1', 3] }, [], /loadFeedAd answered \[f1, 3\]/],
    ['null', { value: null }, [], /loadFeedAd answered null/],
    ['a string', { value: 'f1' }, [], /loadFeedAd answered f1/],
    ['an error', error, [], /the SDK said no/],
  ];

  it.each(feedAnswers)(
    'loadFeedAd answered with %s yields %j',
    async (_name, answer, expected, logged) => {
      const p = await freshProcess();
      p.answer({ loadFeedAd: answer });
      const config = new p.GromoreFeedConfig({ adUnitId: 'f-unit', count: 2 });
      await expect(p.VessaGromore.loadFeedAd(config)).resolves.toEqual(expected);
      expect(p.commands).toEqual([
        { method: 'loadFeedAd', arguments: { adUnitId: 'f-unit', count: 2 } },
      ]);
      // The pattern needs to match only part of the line, which begins with the error's name, as
      // in "TypeError: loadFeedAd answered [f1, 3]".
      if (logged) expect(debug).toHaveBeenCalledWith(expect.stringMatching(logged));
    },
  );
});

describe('showRewardAd', () => {
  // Only the boolean true counts as shown. The text 'true' and the number 1 are truthy, yet yield
  // false, and an error is turned into false instead of reaching the caller.
  it.each([
    ['true', { value: true }, true],
    ['false', { value: false }, false],
    ['null', { value: null }, false],
    ['a string', { value: 'true' }, false],
    ['a number', { value: 1 }, false],
    ['an error', error, false],
  ] as const)('answered with %s yields %s', async (_name, answer, expected) => {
    const p = await freshProcess();
    p.answer({ showRewardAd: answer });
    const shown = p.VessaGromore.showRewardAd(new p.GromoreRewardCallback(), 'rw-1');
    await expect(shown).resolves.toBe(expected);
    expect(p.commands).toEqual([{ method: 'showRewardAd', arguments: { rewardId: 'rw-1' } }]);
  });
});

describe('commands whose answer is not read', () => {
  // No initSDK precedes these calls: the bridge sends commands without checking that the SDK is
  // initialised, so `commands` holds exactly one entry.
  const runs = {
    showSplashAd: (p: Awaited<ReturnType<typeof freshProcess>>) =>
      p.VessaGromore.showSplashAd(
        new p.GromoreSplashCallback(),
        new p.GromoreSplashConfig({ adUnitId: 'u' }),
      ),
    showInterstitialAd: (p: Awaited<ReturnType<typeof freshProcess>>) =>
      p.VessaGromore.showInterstitialAd(new p.GromoreInterstitialCallback(), 'in-1'),
    removeInterstitialAd: (p: Awaited<ReturnType<typeof freshProcess>>) =>
      p.VessaGromore.removeInterstitialAd('in-1'),
  };

  // Three commands by three answers; whatever comes back, the promise resolves to undefined, so no
  // caller can come to depend on the value.
  it.each(
    (['showSplashAd', 'showInterstitialAd', 'removeInterstitialAd'] as const).flatMap((method) =>
      [{ value: 'whatever' }, { value: null }, { value: 7 }].map(
        (answer) => [method, answer] as const,
      ),
    ),
  )('%s completes on the answer %j', async (method, answer) => {
    const p = await freshProcess();
    p.answer({ [method]: answer });
    await expect(runs[method](p)).resolves.toBeUndefined();
    expect(p.commands.map((call) => call.method)).toEqual([method]);
  });

  // These three have no catch of their own, unlike the load commands and showRewardAd, so their
  // callers must handle the rejection.
  it.each(['showSplashAd', 'showInterstitialAd', 'removeInterstitialAd'] as const)(
    '%s passes an error answer on',
    async (method) => {
      const p = await freshProcess();
      p.answer({ [method]: error });
      await expect(runs[method](p)).rejects.toMatchObject({
        name: 'PlatformError',
        code: 'sdk',
        message: 'the SDK said no',
      });
    },
  );

  it('sends the interstitial ids', async () => {
    const p = await freshProcess();
    await p.VessaGromore.showInterstitialAd(new p.GromoreInterstitialCallback(), 'in-1');
    await p.VessaGromore.removeInterstitialAd('in-1');
    expect(p.commands).toEqual([
      { method: 'showInterstitialAd', arguments: { interstitialId: 'in-1' } },
      { method: 'removeInterstitialAd', arguments: { interstitialId: 'in-1' } },
    ]);
  });
});

describe('per-ad channels', () => {
  it('opens the ad channel before the show command, so events may come at once', async () => {
    const p = await freshProcess();
    const events: string[] = [];
    // The native side reports the ads while it is still answering the show commands.
    p.native.setHandler('vessa_gromore', async (call) => {
      // This handler replaces the one set by freshProcess and answers only after its events have
      // been delivered.
      const args = call.arguments as ChannelMap;
      if (call.method === 'showInterstitialAd') {
        const channel = `vessa_gromore_interstitial/${args.interstitialId as string}`;
        // Awaited before the answer is returned, so the event arrives while showInterstitialAd is
        // still waiting. A channel opened after the command would have no handler yet.
        await p.native.invokeApp(channel, 'onInterstitialShow', { platform: 'ks' });
        await p.native.invokeApp(channel, 'onInterstitialClosed');
        return null;
      }
      // Whatever is not showInterstitialAd is taken for showRewardAd, the one other command this
      // test sends. For 'rw-5' the channel is vessa_gromore_reward/rw-5.
      const channel = `vessa_gromore_reward/${args.rewardId as string}`;
      await p.native.invokeApp(channel, 'onRewardVerify', { verify: true });
      return true;
    });
    await p.VessaGromore.showInterstitialAd(
      new p.GromoreInterstitialCallback({
        onInterstitialShow: (platform) => events.push(`shown by ${platform}`),
        onInterstitialClosed: () => events.push('closed'),
      }),
      'in-5',
    );
    const rewarded = await p.VessaGromore.showRewardAd(
      new p.GromoreRewardCallback({ onRewardVerify: (verify) => events.push(`verify ${verify}`) }),
      'rw-5',
    );
    expect(rewarded).toBe(true);
    // One list collects the events of both ads, so it also checks their order: shown before
    // closed, and the interstitial finished before the reward began.
    expect(events).toEqual(['shown by ks', 'closed', 'verify true']);
  });
});
