/*
 * Drives the ad wall from tap to reward against a fake service and a fake ad SDK. An attempt goes
 * from the tapped entry to the "user/ad/limit" request, then to loadRewardAd and showRewardAd, and
 * ends with a verify or close event that the test sends itself. serve() and fakeSdk() must run
 * before openWall(), because the wall starts its requests once rendered. The tests change the fake
 * service's fields midway to tell a fresh read from an old one, and take the progress bar as the
 * sign that the wall is busy.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { settings } from '../../base/settings';
import type { ChannelMap, ChannelValue, MethodCall } from '@lumora/channels';
import { installFakeNativeEnd } from '@lumora/channels/testing';
import { toasts } from '../../platform/toast';
import { NavigatorView } from '../../ui/global/navigator/NavigatorView';
import { ToastLayer } from '../../ui/global/widgets/ToastLayer';
import { ModelsScope } from '../../service/models/ModelsScope';
import { UserModel } from '../../service/models/UserModel';
import {
  installFakeFetch,
  type FakeReply,
  type SeenRequest,
} from '../../service/fakeFetch.testing';
import type { JsonObject } from '../../service/json';
import { AdsList } from './AdsList';
import { AdsPage } from './AdsPage';
import type { StartTimer } from './RewardView';
import { startSignedOut } from '../../service/service.testing';

/**
 * Must equal the siteUrl set in beforeEach plus "api/": serve() cuts it off by length, and
 * requested() puts it back in front of a path.
 */
const base = 'https://svc.example/api/';

interface Service {
  /** The settings object; 'fails' answers HTTP 500. */
  configs: JsonObject | 'fails';
  /**
   * The data of the "user/agent/limit" reply, shown as account_times / account_limit, so 3 and 20
   * read "3 / 20".
   */
  agentLimit: JsonObject;
  /** The "/user/ad/limit" reply; 'fails' answers HTTP 500. */
  adLimit: JsonObject | 'fails';
  /** Holds "/user/ad/limit" back until it resolves. */
  adLimitGate?: Promise<void>;
  /**
   * The whole "user/last_award" body, status included, whereas configs and agentLimit are only the
   * inner data that serve() wraps.
   */
  lastAward: JsonObject;
  seen: SeenRequest[];
}

/**
 * An override replaces its whole field, with no merging: configs of just "union" and "sigmob"
 * leave no exchange_rate. The returned object is the one the handler reads at each request, so a
 * test can assign to a field and the next request gets the new value.
 */
function serve(overrides: Partial<Omit<Service, 'seen'>> = {}): Service {
  const service: Service = {
    configs: { exchange_rate: '1000', union: 'u-1', pangle: 'p-1', sigmob: 's-1' },
    agentLimit: { account_limit: 20, account_times: 3 },
    adLimit: { status: 'success' },
    lastAward: { status: 'success', data: { award: 25, created_at: '2024-05-11 14:03:27' } },
    ...overrides,
    seen: [],
  };
  service.seen = installFakeFetch(async (request): Promise<FakeReply> => {
    const path = request.url.slice(base.length);
    if (path === 'app/configs') {
      return service.configs === 'fails'
        ? { status: 500, body: {} }
        : { body: { data: service.configs } };
    }
    if (path === 'user/agent/limit') return { body: { data: service.agentLimit } };
    if (path === 'user/ad/limit') {
      // Without a gate this passes straight on. adLimit is read only after the wait, so the reply
      // is chosen when the gate opens.
      await service.adLimitGate;
      return service.adLimit === 'fails' ? { status: 500, body: {} } : { body: service.adLimit };
    }
    if (path === 'user/last_award') return { body: service.lastAward };
    // A path not listed above is answered with an error instead of being left pending.
    return { status: 404, body: {} };
  });
  return service;
}

/**
 * Compares whole URLs, so a request with a query added would not be counted.
 */
const requested = (service: Service, path: string) =>
  service.seen.filter((r) => r.url === base + path).length;

/**
 * 'hang' leaves the call unanswered for good, which holds an attempt at that step.
 */
type Answer = { value: ChannelValue } | 'hang';

/** The ad SDK: a rewarded video "rw-1" that is shown, unless told otherwise. */
function fakeSdk(answers: { loadRewardAd?: Answer; showRewardAd?: Answer } = {}) {
  const native = installFakeNativeEnd();
  const commands: MethodCall[] = [];
  native.setHandler('vessa_gromore', (call) => {
    // Recorded before the answer is chosen, so a call that hangs still shows up in loads().
    commands.push(call);
    const answer =
      call.method === 'loadRewardAd'
        ? (answers.loadRewardAd ?? { value: 'rw-1' })
        : call.method === 'showRewardAd'
          ? (answers.showRewardAd ?? { value: true })
          : { value: null };
    if (answer === 'hang') return new Promise<ChannelValue>(() => undefined);
    return answer.value;
  });
  const loads = () =>
    commands.filter((c) => c.method === 'loadRewardAd').map((c) => c.arguments as ChannelMap);
  // The channel name ends in the id that loadRewardAd answers by default; the two must change
  // together, or the events miss the ad.
  const verify = (value: boolean) =>
    native.invokeApp('vessa_gromore_reward/rw-1', 'onRewardVerify', { verify: value });
  // Independent of verify(), so a test can send the two events in either order or leave one out.
  const close = () => native.invokeApp('vessa_gromore_reward/rw-1', 'onAdClose', null);
  return { loads, verify, close };
}

interface Opened {
  navigator: NavigatorModel;
  /** Runs the reward dialog's pending wait. */
  fireTimer: () => void;
}

/**
 * Opens the wall above a plain panel, with the member's profile already saved. The default member
 * has id 1024; an empty profile stands for a member whose id is unknown.
 */
async function openWall(profile: JsonObject = { id: 1024 }): Promise<Opened> {
  const user = new UserModel();
  user.saveProfile(profile);
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  const pending: (() => void)[] = [];
  // The dialog's wait does not pass by itself: its callback is kept until fireTimer. The returned
  // function does nothing, so a callback handed over stays in the list.
  const startTimer: StartTimer = (run) => {
    pending.push(run);
    return () => undefined;
  };
  // The panel below, so that the wall can be left.
  void navigator.push({ name: 'memberPanel', build: () => <p>panel</p> });
  void navigator.push({ name: 'ads', build: () => <AdsList rewardView={{ startTimer }} /> });
  render(
    <ModelsScope user={user}>
      <NavigatorView navigator={navigator} />
      <ToastLayer />
    </ModelsScope>,
  );
  await act(async () => {});
  return {
    navigator,
    // splice empties the list before the callbacks run, so each runs once and one added meanwhile
    // waits for the next call.
    fireTimer: () => {
      for (const run of pending.splice(0)) run();
    },
  };
}

const entry = (name: string) => screen.getByRole('button', { name });
const countsLine = () => screen.getByText(/^\d+ \/ \d+$/);
/**
 * queryByRole throws when two match, and the reward dialog has a progress bar of its own; while
 * that dialog is open, search inside it with within().
 */
const spinner = () => screen.queryByRole('progressbar');

/**
 * A zero timer fires only after the queued promise steps, and those they queue in turn, have run.
 * Tests need this before asserting that something is absent, since there is nothing to wait for.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  // The toast list lives outside the rendered tree, so a toast left by one test would appear in
  // the next one's ToastLayer.
  toasts.value = [];
  settings.siteUrl = 'https://svc.example/';
  await startSignedOut();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The tag is not the settings key: 穿X gets its unit from "pangle", while its icon and the user id
 * sent to the SDK use "csj".
 */
const tagOf: Record<string, string> = {
  测试融合: 'union',
  穿X: 'csj',
  优X: 'qq',
  快X: 'ks',
  Sig: 'sigmob',
};

describe('the networks and the counts', () => {
  // The wall has an order of its own: keys given from sigmob to union still list from 测试融合 to Sig.
  // A null unit gives no entry.
  it.each<[string, JsonObject, string[]]>([
    ['"union" and "sigmob" only', { union: 'u', sigmob: 's' }, ['测试融合', 'Sig']],
    [
      'all five, whatever the key order',
      { sigmob: 's', ks: 'k', qq: 'q', pangle: 'p', union: 'u' },
      ['测试融合', '穿X', '优X', '快X', 'Sig'],
    ],
    ['"qq" null', { union: 'u', qq: null, ks: 'k' }, ['测试融合', '快X']],
  ])('%s', async (_name, configs, names) => {
    serve({ configs });
    fakeSdk();
    await openWall();
    const buttons = await screen.findAllByRole('button', { name: /./ });
    const entries = buttons.filter((b) => b.classList.contains('ad-entry'));
    // The arrow is a drawn icon: the entry reads as the network's name alone.
    expect(entries.map((b) => b.textContent)).toEqual(names);
    expect(entries.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual(
      names.map((n) => `assets/platform/${tagOf[n]}.png`),
    );
  });

  it.each<[string, JsonObject | 'fails']>([
    ['no network', { exchange_rate: '1000', qq: null }],
    ['a failed request', 'fails'],
  ])('with %s it stays on "正在载入广告入口"', async (_name, configs) => {
    serve({ configs });
    fakeSdk();
    await openWall();
    // The loading line is there before the reply as well, so the test must let the reply arrive
    // before checking that the line stayed.
    await settle();
    expect(screen.getByText('正在载入广告入口')).toBeInTheDocument();
    expect(screen.queryByText('账号每日限制')).toBeNull();
  });

  // Whole numbers written as text are accepted. One unreadable count discards both: a limit of
  // 20.5 with 3 times leaves the starting "0 / 0", not "3 / 0".
  it.each<[string, JsonObject, string]>([
    ['"20" and 3', { account_limit: '20', account_times: 3 }, '3 / 20'],
    ['two numbers', { account_limit: 5, account_times: 0 }, '0 / 5'],
    ['a fraction keeps the line', { account_limit: 20.5, account_times: 3 }, '0 / 0'],
    ['a missing count keeps the line', { account_limit: 20 }, '0 / 0'],
    ['text that is no number keeps the line', { account_limit: 'x', account_times: 3 }, '0 / 0'],
  ])('counts from %s: %s', async (_name, agentLimit, line) => {
    serve({ agentLimit });
    fakeSdk();
    await openWall();
    await screen.findByText('账号每日限制');
    // "0 / 0" is also what stands there before the reply, so finding the line is not enough; the
    // reply must have been handled.
    await settle();
    expect(countsLine()).toHaveTextContent(line);
  });
});

describe('an attempt', () => {
  // times_limit can bring a count, which replaces the first number: "3 / 20" becomes "20 / 20",
  // while "many" leaves the 3. An unknown message or a failed request ends the attempt without a
  // dialog.
  it.each<[string, JsonObject | 'fails', string | null, string]>([
    [
      'gap_limit',
      { status: 'error', message: 'gap_limit' },
      '广告请求太频繁，请稍后再试',
      '3 / 20',
    ],
    [
      'times_limit',
      { status: 'error', message: 'times_limit', data: { times: 20 } },
      '今日请求次数到达上限',
      '20 / 20',
    ],
    [
      'times_limit with a count that cannot be read',
      { status: 'error', message: 'times_limit', data: { times: 'many' } },
      '今日请求次数到达上限',
      '3 / 20',
    ],
    ['another message', { status: 'error', message: 'banned' }, null, '3 / 20'],
    ['a failed request', 'fails', null, '3 / 20'],
  ])('refused by %s: no video, and the wall is free again', async (_name, adLimit, text, line) => {
    const service = serve({ adLimit });
    const sdk = fakeSdk();
    await openWall();
    await userEvent.click(await screen.findByRole('button', { name: '穿X' }));
    await settle();
    if (text === null) expect(screen.queryByRole('dialog')).toBeNull();
    else expect(screen.getByRole('dialog', { name: text })).toHaveTextContent(text);
    expect(countsLine()).toHaveTextContent(line);
    expect(spinner()).toBeNull();
    expect(sdk.loads()).toEqual([]);
    // One request per tap: a refusal or a failure is not retried.
    expect(requested(service, 'user/ad/limit')).toBe(1);
  });

  it('ignores a second tap while one is under way', async () => {
    // The Promise constructor runs its function at once, so the empty function is replaced before
    // anything can call release.
    let release = () => {};
    const service = serve({ adLimitGate: new Promise((resolve) => (release = resolve)) });
    const sdk = fakeSdk({ showRewardAd: 'hang' });
    await openWall();
    await userEvent.click(await screen.findByRole('button', { name: '穿X' }));
    // The wall is busy from the tap on, while the limit request is still held back, and not just
    // once the video plays.
    expect(spinner()).toBeInTheDocument();
    await userEvent.click(entry('Sig'));
    await userEvent.click(entry('穿X'));
    await act(async () => release());
    await settle();
    expect(requested(service, 'user/ad/limit')).toBe(1);
    // The single unit is that of the first tap, so the two later taps were dropped and not queued.
    expect(sdk.loads().map((args) => args['adUnitId'])).toEqual(['p-1']);
    // The video is still playing: the wall stays busy.
    expect(spinner()).toBeInTheDocument();
  });

  // The user id is the member's id, a bar and the network's tag; a missing id is written as the
  // text null.
  it.each<[string, JsonObject, string, string]>([
    ['member 1024 on "穿X"', { id: 1024 }, '穿X', '1024|csj'],
    ['member 7 on "Sig"', { id: 7 }, 'Sig', '7|sigmob'],
    ['an unknown member', {}, '穿X', 'null|csj'],
  ])('%s asks for a video with the user id %s', async (_name, profile, name, userId) => {
    serve();
    const sdk = fakeSdk({ showRewardAd: 'hang' });
    await openWall(profile);
    await userEvent.click(await screen.findByRole('button', { name }));
    await settle();
    expect(sdk.loads()).toEqual([
      {
        adUnitId: name === 'Sig' ? 's-1' : 'p-1',
        useSurfaceView: true,
        userId,
      },
    ]);
  });

  it('after a verified reward: the toast, the reward dialog and the counts read again', async () => {
    const service = serve();
    const sdk = fakeSdk();
    const { fireTimer } = await openWall();
    await userEvent.click(await screen.findByRole('button', { name: '测试融合' }));
    await settle();
    expect(spinner()).toBeInTheDocument();
    // Changed after the wall has read 3 and before the reward, so "4 / 20" below can come only
    // from a second read.
    service.agentLimit = { account_limit: 20, account_times: 4 };

    await act(async () => {
      await sdk.verify(true);
    });
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('已获得广告奖励');
    const dialog = screen.getByRole('dialog', { name: '获得奖励' });
    // The dialog waits before it asks, so the award credited meanwhile is the one it finds.
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    expect(requested(service, 'user/last_award')).toBe(0);
    expect(countsLine()).toHaveTextContent('4 / 20');
    // One read when the wall opened and one after the reward.
    expect(requested(service, 'user/agent/limit')).toBe(2);

    await act(async () => fireTimer());
    await settle();
    expect(within(dialog).queryByRole('progressbar')).toBeNull();
    // Text of neighbouring elements is joined without spaces: the title, then 25, then the time.
    expect(dialog).toHaveTextContent('获得奖励252024-05-11 14:03:27');
    expect(within(dialog).getByText('25')).toHaveClass('reward-view-award');
    await userEvent.keyboard('{Escape}');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The attempt ended with the reward: the wall takes taps again.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a reward that is not verified changes nothing', async () => {
    serve();
    const sdk = fakeSdk();
    await openWall();
    await userEvent.click(await screen.findByRole('button', { name: '测试融合' }));
    await settle();
    await act(async () => {
      await sdk.verify(false);
    });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    // Still playing until the video is closed; then the wall takes taps again.
    expect(spinner()).toBeInTheDocument();
    await act(async () => {
      await sdk.close();
    });
    await settle();
    expect(spinner()).toBeNull();
    // Checked again after the close, because closing the video must not announce a reward either.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a reward verified only after the close still brings the toast, dialog and counts', async () => {
    const service = serve();
    const sdk = fakeSdk();
    await openWall();
    await userEvent.click(await screen.findByRole('button', { name: '测试融合' }));
    await settle();
    service.agentLimit = { account_limit: 20, account_times: 4 };
    // The member closed the video while the network's server was still crediting it.
    await act(async () => {
      await sdk.close();
    });
    await settle();
    // The close alone frees the wall, yet the app must go on listening for this ad's verify event,
    // which arrives only below.
    expect(spinner()).toBeNull();
    await act(async () => {
      await sdk.verify(true);
    });
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('已获得广告奖励');
    expect(screen.getByRole('dialog', { name: '获得奖励' })).toBeInTheDocument();
    expect(countsLine()).toHaveTextContent('4 / 20');
  });
});

describe('an attempt that cannot play', () => {
  // The rows fail at different SDK calls, the load and the show, but the member sees the same
  // single toast.
  it.each<[string, { loadRewardAd?: Answer; showRewardAd?: Answer }]>([
    ['no video loads', { loadRewardAd: { value: '' } }],
    ['the video is not shown', { showRewardAd: { value: false } }],
  ])('%s: "广告加载失败，请稍后再试" and the wall is free again', async (_name, answers) => {
    serve();
    const sdk = fakeSdk(answers);
    await openWall();
    await userEvent.click(await screen.findByRole('button', { name: '穿X' }));
    await settle();
    expect(sdk.loads()).toHaveLength(1);
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual([
      '广告加载失败，请稍后再试',
    ]);
    expect(spinner()).toBeNull();
    await userEvent.click(entry('Sig'));
    await settle();
    // The second load proves that the failed attempt released the wall: a busy wall would have
    // dropped this tap.
    expect(sdk.loads()).toHaveLength(2);
  });

  it('an entry whose unit is not text starts nothing and leaves the wall free', async () => {
    // A unit of 3 is not null, so the entry is still drawn, but the tap ends before the limit
    // request is sent.
    const service = serve({ configs: { pangle: 3, sigmob: 's-1' } });
    const sdk = fakeSdk({ showRewardAd: 'hang' });
    await openWall();
    await userEvent.click(await screen.findByRole('button', { name: '穿X' }));
    await settle();
    expect(spinner()).toBeNull();
    expect(requested(service, 'user/ad/limit')).toBe(0);
    await userEvent.click(entry('Sig'));
    await settle();
    expect(sdk.loads().map((args) => args['adUnitId'])).toEqual(['s-1']);
  });

  it.each<[string, JsonObject]>([
    ['allowed', { status: 'success' }],
    ['refused', { status: 'error', message: 'gap_limit' }],
  ])(
    'an answer (%s) that comes after the wall was closed asks for no video',
    async (_n, adLimit) => {
      let release = () => {};
      // The limit reply is held until the wall has been popped. Handled as usual, the allowed row
      // would load a video and the refused row would open its dialog over the panel.
      serve({ adLimit, adLimitGate: new Promise((resolve) => (release = resolve)) });
      const sdk = fakeSdk();
      const { navigator } = await openWall();
      await userEvent.click(await screen.findByRole('button', { name: '穿X' }));
      await act(async () => navigator.pop());
      await settle();
      expect(screen.queryByText('账号每日限制')).toBeNull();
      await act(async () => release());
      await settle();
      expect(sdk.loads()).toEqual([]);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});

describe('the page', () => {
  it('is titled "广告入口" and holds the wall', async () => {
    serve();
    fakeSdk();
    const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
    void navigator.push({ name: 'ads', build: () => <AdsPage /> });
    render(
      <ModelsScope>
        <NavigatorView navigator={navigator} />
      </ModelsScope>,
    );
    expect(await screen.findByRole('heading', { name: '广告入口' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '测试融合' })).toBeInTheDocument();
    // The counts come from a request of their own, so the entries can be on screen while the line
    // still reads "0 / 0".
    await waitFor(() => expect(countsLine()).toHaveTextContent('3 / 20'));
  });
});
