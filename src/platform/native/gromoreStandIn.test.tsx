import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../channels/definitions';
import { double, PlatformError } from '../channels/definitions';
import { createEventChannel, createMethodChannel } from '../channels/index';
import { installFakeNativeEnd } from '../channels/testing';
import type { GromoreCommand } from './adStandInSettings';
import { parseAdStandInSettings } from './adStandInSettings';
import { createAdLayer } from './GromoreStandInLayer';
import { serveGromoreStandIn } from './gromoreStandIn';

type Logged = [string, ChannelValue];

let layer: ReturnType<typeof createAdLayer> | null = null;
let creditReward: ReturnType<typeof vi.fn<(userId: string) => Promise<boolean>>>;
const commands = createMethodChannel('vessa_gromore');

beforeEach(() => {
  vi.useFakeTimers();
  creditReward = vi.fn(async () => true);
});

// Disposing the layer changes what React has rendered, hence the `act`. It runs while the fake
// timers are still installed.
afterEach(() => {
  act(() => layer?.dispose());
  layer = null;
  vi.useRealTimers();
});

/** The stand-in on a fake native end, with the given settings text. */
function start(settingsText = ''): void {
  const end = installFakeNativeEnd();
  layer = createAdLayer();
  serveGromoreStandIn(end, {
    settings: parseAdStandInSettings(settingsText).settings,
    screen: layer,
    creditReward,
  });
}

/** Lets `ms` of time pass, with every answer, event and render that it brings. */
async function pass(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Sends a command and yields its settled answer (or the error) once `ms` has passed. */
async function command(
  method: GromoreCommand | string,
  args: ChannelValue,
  ms = 0,
): Promise<{ value?: ChannelValue; error?: PlatformError }> {
  // Stays null until the command settles. The answer is wrapped in an object because null is
  // itself a valid answer.
  let outcome: { value?: ChannelValue; error?: PlatformError } | null = null;
  // Not awaited here: the answer may depend on the fake clock, which moves only in `pass` below,
  // so awaiting first could hang. Handling the rejection in the same `then` keeps an expected
  // error from becoming an unhandled one.
  void commands.invokeMethod(method, args).then(
    (value) => (outcome = { value }),
    (error: PlatformError) => (outcome = { error }),
  );
  await pass(ms);
  // Tells a command that is still pending from one answered with null, and makes a too short `ms`
  // show up as such.
  if (!outcome) throw new Error(`${method} has not been answered after ${ms} ms`);
  return outcome;
}

/** The app's side of a per-ad channel: records every event it is sent. */
function listenOn(channel: string): Logged[] {
  // Filled in place, so a test can keep the array and compare it again after more time has passed.
  // Returning null answers the event.
  const log: Logged[] = [];
  createMethodChannel(channel).setMethodCallHandler(({ method, arguments: args }) => {
    log.push([method, args]);
    return null;
  });
  return log;
}

/**
 * Has to be called before "showSplashAd", whose first events are sent without any time passing.
 * The channel carries no ad id in its name, so the events themselves do.
 */
function splashEvents(): ChannelValue[] {
  const events: ChannelValue[] = [];
  createEventChannel('vessa_gromore_event').listen((event) => events.push(event));
  return events;
}

/**
 * The values vary from fill to fill, so only their form is checked: a price with exactly two
 * decimals and a request id that is not empty. Splash events carry these fields beside `id` and
 * `name`; the other ads send them as the event's argument.
 */
const shownFill = {
  platform: expect.any(String),
  ecpm: expect.stringMatching(/^\d+\.\d{2}$/),
  requestId: expect.stringMatching(/.+/),
};

describe('initSDK', () => {
  it('succeeds with an app id, and refuses a call without one', async () => {
    start();
    expect(await command('initSDK', { appId: '1', appName: 'Lumora', themeStatus: 0 })).toEqual({
      value: true,
    });
    expect((await command('initSDK', { appName: 'Lumora' })).error?.code).toBe('badArguments');
  });
});

describe('the splash ad', () => {
  it('shows for three seconds, sends its events tagged with the id, then answers', async () => {
    start();
    const events = splashEvents();
    let answered = false;
    // Sent without `command`, because this answer comes only when the ad is over and `command`
    // would throw after 0 ms.
    void commands.invokeMethod('showSplashAd', { id: '42', adUnitId: '' }).then(() => {
      answered = true;
    });
    await pass();
    const dialog = screen.getByRole('dialog', { name: '开屏广告' });
    expect(within(dialog).getByText('广告')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '跳过 3' })).toHaveFocus();
    expect(events).toEqual([
      { id: '42', name: 'onSplashAdLoadSuccess' },
      { id: '42', name: 'onSplashRenderSuccess' },
      { id: '42', name: 'onAdShow', ...shownFill },
    ]);

    await pass(1000);
    expect(screen.getByRole('button', { name: '跳过 2' })).toBeInTheDocument();
    // 2900 ms have now passed. The remaining 0.1 s still reads as 1, so the countdown rounds up,
    // and the command must not be answered yet.
    await pass(1900);
    expect(answered).toBe(false);
    expect(screen.getByRole('button', { name: '跳过 1' })).toBeInTheDocument();
    // Completes the 3000 ms of the default `splashSeconds`.
    await pass(100);
    expect(answered).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.slice(3)).toEqual([
      { id: '42', name: 'onAutoClose' },
      { id: '42', name: 'onAdEnd' },
    ]);
  });

  it('ends at once when skipped, and gives the focus and input back to the app', async () => {
    start();
    const events = splashEvents();
    // Stands for the app behind the ad. It lies directly in the body, outside the dialog, and
    // holds the focus before the ad opens, so the test can see both taken away and given back.
    const appButton = document.createElement('button');
    appButton.textContent = 'app';
    document.body.prepend(appButton);
    appButton.focus();
    try {
      let answered = false;
      void commands.invokeMethod('showSplashAd', { id: '7', adUnitId: '' }).then(() => {
        answered = true;
      });
      await pass();
      expect(appButton).toHaveAttribute('inert');
      await act(async () => screen.getByRole('button', { name: /^跳过/ }).click());
      await pass();
      expect(answered).toBe(true);
      // The first three events are the load, render and show events of the opening; a skip
      // replaces "onAutoClose" with "onAutoSkip" but still ends with "onAdEnd".
      expect(events.map((event) => (event as { name: string }).name).slice(3)).toEqual([
        'onAutoSkip',
        'onAdEnd',
      ]);
      expect(appButton).not.toHaveAttribute('inert');
      expect(appButton).toHaveFocus();
    } finally {
      // Removed even when a check fails, so the button cannot disturb the tests that follow.
      appButton.remove();
    }
  });

  it('reports a tap on the ad without ending it', async () => {
    start('splashSeconds=1');
    const events = splashEvents();
    void commands.invokeMethod('showSplashAd', { id: '8', adUnitId: '' });
    await pass();
    await act(async () => screen.getByRole('button', { name: /点击了解详情/ }).click());
    await pass();
    // No time has passed, so the one second of the ad is not used up. The tap being the last event
    // shows that it did not trigger "onAdEnd".
    expect(events.at(-1)).toEqual({ id: '8', name: 'onAdClicked' });
    expect(screen.getByRole('dialog', { name: '开屏广告' })).toBeInTheDocument();
  });

  it('refuses a call without an id', async () => {
    start();
    expect((await command('showSplashAd', { adUnitId: '' })).error?.code).toBe('badArguments');
  });
});

describe('the interstitial', () => {
  it('loads under a fresh id, shows with its events and closes on the close button', async () => {
    start();
    // The optional arguments are sent as null on purpose: a null must be accepted like a missing
    // value, and `id: null` must still yield a new id.
    const { value: id } = await command('loadInterstitialAd', {
      id: null,
      adUnitId: '',
      muted: null,
      orientation: null,
      useSurfaceView: true,
    });
    expect(id).toMatch(/.+/);
    const events = listenOn(`vessa_gromore_interstitial/${String(id)}`);

    // Answered while the dialog is still open, unlike "showSplashAd", which answers only at the
    // end of the ad.
    expect(await command('showInterstitialAd', { interstitialId: id as string })).toEqual({
      value: null,
    });
    const dialog = screen.getByRole('dialog', { name: '插屏广告' });
    expect(within(dialog).getByText('广告')).toBeInTheDocument();
    expect(events).toEqual([['onInterstitialShow', shownFill]]);

    await act(async () => within(dialog).getByRole('button', { name: '关闭广告' }).click());
    await pass();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.map(([name]) => name)).toEqual(['onInterstitialShow', 'onInterstitialClosed']);

    expect(await command('removeInterstitialAd', { interstitialId: id as string })).toEqual({
      value: null,
    });
    // After removal the id counts as never loaded and gives the same "unknownAd" as the made-up id
    // in the next test.
    const again = await command('showInterstitialAd', { interstitialId: id as string });
    expect(again.error?.code).toBe('unknownAd');
  });

  it('gives each load its own id, and refuses to show one never loaded', async () => {
    start();
    const first = await command('loadInterstitialAd', { adUnitId: '' });
    const second = await command('loadInterstitialAd', { adUnitId: '' });
    expect(first.value).not.toBe(second.value);
    const unknown = await command('showInterstitialAd', { interstitialId: 'nope' });
    expect(unknown.error?.code).toBe('unknownAd');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the rewarded video', () => {
  // Loads, listens and shows in the order the channel requires, and hands back the show's answer
  // so that a test can check it. No time passes, so the video is still at its start on return.
  async function showReward(userId = '1024|csj') {
    const { value: id } = await command('loadRewardAd', {
      adUnitId: '102400002',
      useSurfaceView: true,
      userId,
    });
    const events = listenOn(`vessa_gromore_reward/${String(id)}`);
    const shown = await command('showRewardAd', { rewardId: id as string });
    return { id, events, shown };
  }

  it('runs, has the service credit the member, then verifies, and closes once it ended', async () => {
    start('rewardSeconds=2');
    const { events, shown } = await showReward();
    expect(shown).toEqual({ value: true });
    const dialog = screen.getByRole('dialog', { name: '激励视频广告' });
    expect(within(dialog).getByText('广告')).toBeInTheDocument();
    expect(within(dialog).getByText('2 秒后可获得奖励')).toBeInTheDocument();
    // The button is marked with `aria-disabled` and can still be clicked, so the click below
    // really tests that closing early is ignored.
    const close = within(dialog).getByRole('button', { name: '关闭' });
    expect(close).toHaveAttribute('aria-disabled', 'true');
    expect(events).toEqual([['onAdShow', shownFill]]);

    await act(async () => close.click());
    await pass(1000);
    expect(screen.getByRole('dialog', { name: '激励视频广告' })).toBeInTheDocument();
    expect(within(dialog).getByText('1 秒后可获得奖励')).toBeInTheDocument();
    expect(creditReward).not.toHaveBeenCalled();

    // The 2000 ms of `rewardSeconds=2` are complete here. The user id must reach the service
    // exactly as it was given to "loadRewardAd".
    await pass(1000);
    expect(creditReward).toHaveBeenCalledExactlyOnceWith('1024|csj');
    expect(events.slice(1)).toEqual([
      ['onVideoComplete', null],
      ['onRewardVerify', { verify: true }],
    ]);
    expect(within(dialog).getByText('已获得奖励')).toBeInTheDocument();
    expect(close).toHaveAttribute('aria-disabled', 'false');

    await act(async () => close.click());
    await pass();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.map(([name]) => name)).toEqual([
      'onAdShow',
      'onVideoComplete',
      'onRewardVerify',
      'onAdClose',
    ]);
    // Closing must not credit the reward a second time.
    expect(creditReward).toHaveBeenCalledTimes(1);
  });

  it('asks for the credit only after the video completed', async () => {
    start('rewardSeconds=1');
    const order: string[] = [];
    creditReward.mockImplementation(async () => {
      order.push('credit');
      return true;
    });
    const { id } = await showReward();
    // Takes over the channel from the recorder set in `showReward`. "onAdShow" was sent before
    // this point and is therefore absent from `order`. The mock writes to the same array, which
    // places the credit call between the two events.
    createMethodChannel(`vessa_gromore_reward/${String(id)}`).setMethodCallHandler(({ method }) => {
      order.push(method);
      return null;
    });
    await pass(1000);
    expect(order).toEqual(['onVideoComplete', 'credit', 'onRewardVerify']);
  });

  it('sends "verify": false when the service did not credit the reward', async () => {
    start('rewardSeconds=1');
    // A service that answers false is a normal outcome: the app still gets "onRewardVerify", with
    // `verify` false, and the dialog says that no reward was given.
    creditReward.mockResolvedValue(false);
    const { events } = await showReward('null|csj');
    await pass(1000);
    expect(creditReward).toHaveBeenCalledWith('null|csj');
    expect(events.at(-1)).toEqual(['onRewardVerify', { verify: false }]);
    expect(screen.getByText('奖励未能发放')).toBeInTheDocument();
  });

  it('runs fifteen seconds unless configured otherwise', async () => {
    start();
    const { events } = await showReward();
    expect(screen.getByText('15 秒后可获得奖励')).toBeInTheDocument();
    // Stops 1 ms short of the 15,000 ms to pin the boundary; the next millisecond completes the
    // video.
    await pass(14_999);
    expect(events.map(([name]) => name)).toEqual(['onAdShow']);
    await pass(1);
    expect(events.map(([name]) => name)).toContain('onVideoComplete');
  });

  it('can be shown once per load', async () => {
    start('rewardSeconds=1');
    const { id } = await showReward();
    // The first showing uses the id up, even while that ad is still on screen.
    const again = await command('showRewardAd', { rewardId: id as string });
    expect(again.error?.code).toBe('unknownAd');
  });
});

describe('in-feed ads', () => {
  // A string in the last column is the expected error code. For an array only its length counts,
  // since the ids are made afresh. The double is refused although its value is a whole number: the
  // count has to travel as an integer.
  it.each<[string, ChannelValue, ChannelValue[] | string]>([
    ['a batch of three by default', { adUnitId: '', useSurfaceView: true }, ['', '', '']],
    ['the count asked for', { adUnitId: '', count: 2 }, ['', '']],
    ['no double as the count', { adUnitId: '', count: double(2) }, 'badArguments'],
  ])('load %s', async (_name, args, expected) => {
    start();
    const answer = await command('loadFeedAd', args);
    if (typeof expected === 'string') {
      expect(answer.error?.code).toBe(expected);
      return;
    }
    const ids = answer.value as string[];
    expect(ids).toHaveLength(expected.length);
    for (const id of ids) expect(id).toMatch(/.+/);
    // A set drops duplicates, so an equal size means that no id repeats within the batch.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('settings', () => {
  // Typed by `GromoreCommand`, so a command added to the list does not compile here until it has
  // arguments, and the "fail" test below then covers it too. The ids for show and remove were
  // never loaded: getting "standIn" and not "unknownAd" shows that the setting is applied before
  // the ad is looked up.
  const loadArgs: Record<GromoreCommand, ChannelValue> = {
    initSDK: { appId: '1', appName: 'Lumora' },
    showSplashAd: { id: '1', adUnitId: '' },
    loadInterstitialAd: { adUnitId: '' },
    showInterstitialAd: { interstitialId: 'interstitial-x' },
    removeInterstitialAd: { interstitialId: 'interstitial-x' },
    loadRewardAd: { adUnitId: '1', userId: '1|csj' },
    showRewardAd: { rewardId: 'reward-x' },
    loadFeedAd: { adUnitId: '' },
  };

  it.each(Object.entries(loadArgs))('"fail=%s" answers it with an error', async (name, args) => {
    start(`fail=${name}`);
    const answer = await command(name, args);
    expect(answer.error).toBeInstanceOf(PlatformError);
    expect(answer.error?.code).toBe('standIn');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Finding no ad is an ordinary answer and not an error, and it keeps the type of a successful
  // one: a string for a single ad, a list for the in-feed batch.
  it.each<[GromoreCommand, ChannelValue]>([
    ['loadInterstitialAd', ''],
    ['loadRewardAd', ''],
    ['loadFeedAd', []],
  ])('"nofill=%s" loads nothing', async (name, expected) => {
    start(`nofill=${name}`);
    expect(await command(name, loadArgs[name])).toEqual({ value: expected });
  });

  // Compared with "fail", the command succeeds here; the app learns of the missing ad only from
  // the event.
  it('"nofill=showSplashAd" answers at once after a load failure event, drawing nothing', async () => {
    start('nofill=showSplashAd');
    const events = splashEvents();
    expect(await command('showSplashAd', { id: '3', adUnitId: '' })).toEqual({ value: null });
    expect(events).toEqual([{ id: '3', name: 'onSplashAdLoadFail' }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"nofill=showInterstitialAd" sends the show failure and draws nothing', async () => {
    start('nofill=showInterstitialAd');
    // The load still yields an id, because the setting names only the show command.
    const { value: id } = await command('loadInterstitialAd', { adUnitId: '' });
    const events = listenOn(`vessa_gromore_interstitial/${String(id)}`);
    expect(await command('showInterstitialAd', { interstitialId: id as string })).toEqual({
      value: null,
    });
    expect(events).toEqual([['onInterstitialShowFail', null]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"nofill=showRewardAd" answers false, draws nothing and credits nothing', async () => {
    start('nofill=showRewardAd;rewardSeconds=1');
    const { value: id } = await command('loadRewardAd', loadArgs.loadRewardAd);
    // Waits 2000 ms, past the one second the video would take, so that a video running unseen
    // would have asked for its credit by then.
    expect(await command('showRewardAd', { rewardId: id as string }, 2000)).toEqual({
      value: false,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(creditReward).not.toHaveBeenCalled();
  });

  // `command` also takes plain strings so that a name outside `gromoreCommands` can be sent.
  it('other commands answer as not implemented', async () => {
    start();
    expect((await command('showBannerAd', null)).error?.code).toBe('notImplemented');
  });
});
