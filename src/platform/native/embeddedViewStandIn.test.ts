import { fireEvent, screen, within } from '@testing-library/dom';
import type { ChannelMap, ChannelValue } from '@lumora/channels';
import { ChannelDouble, createMethodChannel, double, PlatformError } from '@lumora/channels';
import { installFakeNativeEnd } from '@lumora/channels/testing';
import { nativeViewsInPage } from '../nativeViews/web';
import { parseAdStandInSettings } from './adStandInSettings';
import { serveEmbeddedViewStandIn } from './embeddedViewStandIn';

type Logged = [string, ChannelValue];

const loadMs = 100;
let standIn: { dispose(): void } | null = null;
let host: HTMLElement;

beforeEach(() => {
  // Must come before any view is placed, or its loading timer would run on the real clock.
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  standIn?.dispose();
  standIn = null;
  host.remove();
  vi.useRealTimers();
});

/**
 * Problems found in the settings text are dropped here, so a mistyped setting would quietly run as
 * the default.
 */
function start(settingsText = ''): void {
  const end = installFakeNativeEnd();
  standIn = serveEmbeddedViewStandIn(end, {
    settings: parseAdStandInSettings(settingsText).settings,
    loadMs,
  });
}

/** The app's side of a view's channel: records every event it is sent. */
function listenOn(channel: string): Logged[] {
  const log: Logged[] = [];
  createMethodChannel(channel).setMethodCallHandler(({ method, arguments: args }) => {
    log.push([method, args]);
    return null;
  });
  return log;
}

/**
 * The asynchronous advance also lets pending promises run, so pass() with 0 ms is enough to
 * deliver events that wait on a promise chain and no timer.
 */
async function pass(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

interface Kind {
  type: string;
  params: ChannelMap;
}

const banner: Kind = { type: 'vessa_gromore_banner', params: { adUnitId: '', height: double(50) } };
const feed: Kind = { type: 'vessa_gromore_feed', params: { feedId: 'feed-3' } };

async function create(kind: { type: string; params: ChannelMap }) {
  const view = await nativeViewsInPage.createView(kind.type, kind.params, host);
  // The channel's name needs the id, so listening starts after creation. No event is missed, since
  // the first one waits for the loading timer.
  return { view, events: listenOn(`${kind.type}/${view.id}`) };
}

/**
 * The network depends on the turn of the rotation, so the fill is matched by its shape alone.
 */
const shownFill = {
  platform: expect.any(String),
  ecpm: expect.stringMatching(/^\d+\.\d+$/),
  requestId: expect.any(String),
};

describe('the embedded ads of the web build', () => {
  it('draws a banner in place, reports it rendered and shown, and closes on "关闭"', async () => {
    start();
    const { view, events } = await create(banner);
    expect(view.id).toBe(1);
    const region = within(host).getByRole('region', { name: '横幅广告 1' });
    expect(region).toHaveAttribute('aria-busy', 'true');
    await pass(loadMs);
    expect(events).toEqual([
      ['onRenderSuccess', null],
      ['onAdShow', shownFill],
    ]);
    expect(within(region).getByText('广告')).toBeVisible();
    fireEvent.click(within(region).getByText('灯屿茶社 · 新茶上市'));
    const close = within(region).getByRole('button', { name: '关闭' });
    close.focus();
    expect(close).toHaveFocus();
    fireEvent.click(close);
    await pass();
    expect(events.slice(2)).toEqual([
      ['onAdClick', null],
      ['onSelected', null],
    ]);
    // Closing empties the region but leaves it in place.
    expect(within(region).queryByRole('button')).toBeNull();
  });

  it('reports an in-feed ad rendered with its size as doubles', async () => {
    start();
    const { events } = await create(feed);
    expect(within(host).getByRole('region', { name: '信息流广告 1' })).toBeInTheDocument();
    await pass(loadMs);
    const [name, size] = events[0]!;
    expect(name).toBe('onRenderSuccess');
    const { width, height } = size as ChannelMap;
    expect(width).toBeInstanceOf(ChannelDouble);
    expect(height).toBeInstanceOf(ChannelDouble);
    expect([(width as ChannelDouble).value, (height as ChannelDouble).value]).toEqual([690, 345]);
    expect(events[1]).toEqual(['onAdShow', shownFill]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await pass();
    expect(events.at(-1)).toEqual(['onSelected', null]);
  });

  it.each<[string, Kind, string]>([
    ['nofill=banner', banner, 'onLoadError'],
    ['nofill=feed', feed, 'onRenderFail'],
  ])('"%s" loads nothing: an empty place and one event', async (setting, kind, event) => {
    start(setting);
    const { events } = await create(kind);
    await pass(loadMs);
    expect(events).toEqual([[event, null]]);
    expect(within(host).queryByRole('button')).toBeNull();
  });

  it.each<[string, Kind, string]>([
    ['the setting fails it', banner, 'standIn'],
    ['an unknown view type', { type: 'vessa_gromore_splash', params: {} }, 'unknownViewType'],
    [
      'a banner height that is an integer',
      { ...banner, params: { adUnitId: '', height: 50 } },
      'badArguments',
    ],
    ['an in-feed view without an id', { ...feed, params: {} }, 'badArguments'],
  ])('refuses to create a view when %s', async (name, kind, code) => {
    start(name === 'the setting fails it' ? 'fail=banner' : '');
    // Turns the rejection into a value; if a view were created after all, the instance check below
    // would fail.
    const failure = await nativeViewsInPage
      .createView(kind.type, kind.params, host)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code });
    expect(host).toBeEmptyDOMElement();
  });

  it('a view disposed while loading is taken away and sends nothing', async () => {
    start();
    const { view, events } = await create(banner);
    view.dispose();
    view.dispose();
    // Twice the loading time, well past the moment the ad would have been drawn and reported.
    await pass(loadMs * 2);
    expect(events).toEqual([]);
    expect(host).toBeEmptyDOMElement();
  });

  it('gives each view its own id and channel', async () => {
    start();
    const first = await create(banner);
    const second = await create(feed);
    // Both kinds draw on one counter, which starts again at 1 with each start().
    expect([first.view.id, second.view.id]).toEqual([1, 2]);
    await pass(loadMs);
    expect(first.events.map(([name]) => name)).toEqual(['onRenderSuccess', 'onAdShow']);
    expect(second.events.map(([name]) => name)).toEqual(['onRenderSuccess', 'onAdShow']);
    expect(within(host).getAllByRole('region')).toHaveLength(2);
  });
});
