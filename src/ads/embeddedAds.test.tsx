/*
 * Renders the banner and in-feed components over a fake native end and drives them with the events
 * an ad SDK would send. A test renders, waits for the view's channel to open, sends events and
 * then reads the box's CSS height, the log lines, the views created and disposed, or the reports
 * sent to the service. The in-feed id list is shared by all views, so it is reset before each
 * test.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import type { ChannelValue } from '@lumora/channels';
import { ChannelDouble, double, PlatformError } from '@lumora/channels';
import { installFakeNativeEnd, serveFakeViews, type FakeViews } from '@lumora/channels/testing';
import { answerWith, withTestService } from '../service/service.testing';
import { AdUtils } from './AdUtils';
import { BannerWidget } from './BannerWidget';
import { FeedView } from './FeedView';

withTestService();

// The bridge's log lines are fixed texts, checked word for word: on a phone they are the only
// trace of what an ad did, and whoever follows one in the device log searches for them.
let debug: MockInstance<typeof console.debug>;
const logged = () => debug.mock.calls.map((call) => String(call[0]));

// The views go (and tell their native half) while the fake native end is still there.
afterEach(cleanup);

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  AdUtils.feedAdIdList = [];
});

/** The native half: embedded views, and in-feed batches with ids never seen before. */
function fakeNative(batchSize = 3): { views: FakeViews; feedLoads: () => number } {
  const native = installFakeNativeEnd();
  let loads = 0;
  native.setHandler('vessa_gromore', (call) => {
    // Other calls on this channel are answered with null and do not count as loads.
    if (call.method !== 'loadFeedAd') return null;
    loads += 1;
    // The load number is part of the id, so `feed-2-2` is the last of three ids from the second
    // load.
    return Array.from({ length: batchSize }, (_, i) => `feed-${loads}-${i}`);
  });
  return { views: serveFakeViews(native), feedLoads: () => loads };
}

/**
 * The resize event lets code that already listens pick up the new width. The tests set the width
 * before they render.
 */
function screenWidth(width: number): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  window.dispatchEvent(new Event('resize'));
}

/** Waits until the channel of view `id` of `viewType` is open. */
async function opened(viewType: string, id: number): Promise<void> {
  // The log line is the sign that events can be delivered; one sent earlier could find no handler
  // for the view.
  const line = `====== GromoreMethodChannelHandler register ${viewType}/${id} =====`;
  await waitFor(() => expect(logged()).toContain(line));
}

async function send(views: FakeViews, method: string, args?: ChannelValue, id?: number) {
  // `act` applies the state changes an event causes before the test goes on, so the box can be
  // read right after `send`.
  await act(async () => {
    await views.send(method, args, id);
  });
}

/** What a placement's box takes up: its CSS height, or "gone" for a box of no size. */
function box(container: HTMLElement, className: string): string {
  const element = container.querySelector<HTMLElement>(`.${className}`);
  if (!element) throw new Error(`no .${className}`);
  // A closed banner sets both width and height to 0, while an in-feed strip sets only its height
  // and is reported as 1px.
  return element.style.width === '0px' && element.style.height === '0px'
    ? 'gone'
    : element.style.height;
}

const shown = { platform: 'gdt', ecpm: '28.75', requestId: 'r-1' };

describe('BannerWidget', () => {
  it.each<[string, string[], string[]]>([
    // name, events in turn, the box after each
    ['fails to load at once', ['onLoadError', 'onRenderSuccess'], ['gone', 'gone']],
    [
      'is shown, then closed for good',
      ['onRenderSuccess', 'onSelected', 'onRenderSuccess'],
      ['50px', 'gone', 'gone'],
    ],
    ['is shown, then ended by the SDK', ['onRenderSuccess', 'onAdTerminate'], ['50px', 'gone']],
    ['reports a click without changing', ['onAdClick', 'onRenderSuccess'], ['1px', '50px']],
  ])('a banner that %s', async (_name, events, boxes) => {
    const { views } = fakeNative();
    const { container } = render(<BannerWidget height={50} />);
    expect(box(container, 'banner-ad')).toBe('1px');
    await opened('vessa_gromore_banner', 1);
    const seen: string[] = [];
    // The box is read after each event, not just at the end. In the closed case a late
    // `onRenderSuccess` still marks the ad as rendered, but nothing makes the banner visible
    // again, so it stays gone.
    for (const event of events) {
      await send(views, event);
      seen.push(box(container, 'banner-ad'));
    }
    expect(seen).toEqual(boxes);
  });

  it('creates its view with the unit and the height as a double, and logs what it does', async () => {
    const { views } = fakeNative();
    render(<BannerWidget height={50} />);
    await opened('vessa_gromore_banner', 1);
    expect(views.created).toHaveLength(1);
    const { viewType, params } = views.created[0]!;
    expect(viewType).toBe('vessa_gromore_banner');
    // The keys are compared as a list, so their order counts and an extra parameter fails the
    // test.
    expect(Object.keys(params)).toEqual(['adUnitId', 'height']);
    expect(params.adUnitId).toBe('');
    // A plain 50 would not tell the native side that it is a floating-point number; the wrapper
    // does.
    expect(params.height).toBeInstanceOf(ChannelDouble);
    expect((params.height as ChannelDouble).value).toBe(50);

    // Counted beforehand, since only the increase matters: rendering success changes one state and
    // so builds the banner once more.
    const builds = logged().filter((line) => line === 'build banner').length;
    await send(views, 'onRenderSuccess');
    expect(logged()).toContain('GromoreBannerView | onRenderSuccess');
    expect(logged().filter((line) => line === 'build banner').length).toBe(builds + 1);
    await send(views, 'onLoadError');
    expect(logged()).toContain('banner load error');
    // Hidden, the view is gone with its native half.
    expect(views.disposed).toEqual([1]);
  });
});

describe('FeedView', () => {
  // The box is (width ÷ aspect) × width ÷ 360. On a 412 wide screen a 690 × 345 ad has aspect 2,
  // so 206 × 412 ÷ 360 = 235.7556. The first two rows differ in size but not in aspect, and get
  // the same box.
  it.each<[number, number, number, number]>([
    // screen width, reported width, reported height, box height
    [360, 690, 345, 180],
    [360, 600, 300, 180],
    [720, 600, 300, 720],
    [412, 690, 345, 235.7556],
    [360, 300, 600, 720],
  ])(
    'on a screen %d wide, an ad of %d × %d gets a box %d high',
    async (width, adWidth, adHeight, expected) => {
      screenWidth(width);
      const { views } = fakeNative();
      const { container } = render(<FeedView />);
      expect(box(container, 'feed-ad')).toBe('1px');
      await opened('vessa_gromore_feed', 1);
      // With the view created but no size reported yet, the height is 0.1 design units, scaled to
      // the screen.
      expect(box(container, 'feed-ad')).toBe(`${(0.1 * width) / 360}px`);
      await send(views, 'onRenderSuccess', { width: double(adWidth), height: double(adHeight) });
      expect(parseFloat(box(container, 'feed-ad'))).toBeCloseTo(expected, 3);
      expect(logged()).toContain(`GromoreFeedView | onRenderSuccess | ${adHeight}.0`);
    },
  );

  it('answers a size given as integers with an error and keeps its box', async () => {
    screenWidth(360);
    const { views } = fakeNative();
    const { container } = render(<FeedView />);
    await opened('vessa_gromore_feed', 1);
    const before = box(container, 'feed-ad');
    let failure: unknown = null;
    await act(async () => {
      // One integer is enough for the refusal, here the width. The error is caught inside `act` so
      // that it can be examined afterwards; had the size been accepted, aspect 2 would have made
      // the box 180 high.
      await views.send('onRenderSuccess', { width: 300, height: double(150) }).catch((error) => {
        failure = error;
      });
    });
    expect(failure).toBeInstanceOf(PlatformError);
    expect(box(container, 'feed-ad')).toBe(before);
  });

  it.each([
    ['a batch of their own each', [], ['feed-1-2', 'feed-2-2'], 2],
    ['the ids left over, last first', ['kept-a', 'kept-b'], ['kept-b', 'kept-a'], 0],
  ])('two in-feed views take different ids: %s', async (_name, kept, ids, loads) => {
    // Copied because handing out an id removes it from the list, which would otherwise change the
    // table's own row.
    AdUtils.feedAdIdList = [...kept];
    const { views, feedLoads } = fakeNative();
    render(
      <>
        <FeedView />
        <FeedView />
      </>,
    );
    await opened('vessa_gromore_feed', 2);
    // Sorted on both sides: what matters is which ids were taken, not which view was created
    // first.
    expect(views.created.map((view) => view.params.feedId).sort()).toEqual([...ids].sort());
    expect(views.created.every((view) => Object.keys(view.params).join() === 'feedId')).toBe(true);
    expect(feedLoads()).toBe(loads);
  });

  it('stays a strip 1 high without an id, and creates no view', async () => {
    const native = installFakeNativeEnd();
    let asked = 0;
    native.setHandler('vessa_gromore', () => {
      asked += 1;
      return [];
    });
    const views = serveFakeViews(native);
    const { container } = render(<FeedView />);
    await waitFor(() => expect(asked).toBe(1));
    // The request having gone out does not mean its answer was handled. This lets pending work
    // finish, so that the checks below do not pass merely by being early.
    await act(async () => undefined);
    expect(box(container, 'feed-ad')).toBe('1px');
    expect(views.created).toEqual([]);
  });

  it.each(['onSelected', 'onAdTerminate'])('shrinks to 1 for good on "%s"', async (event) => {
    screenWidth(360);
    const { views } = fakeNative();
    const { container } = render(<FeedView />);
    await opened('vessa_gromore_feed', 1);
    await send(views, 'onRenderSuccess', { width: double(690), height: double(345) });
    expect(box(container, 'feed-ad')).toBe('180px');
    await send(views, event);
    expect(box(container, 'feed-ad')).toBe('1px');
    // A late size is still taken in, but `show` stays false, so the box does not grow back.
    await send(views, 'onRenderSuccess', { width: double(690), height: double(345) });
    expect(box(container, 'feed-ad')).toBe('1px');
    // A single entry: the view was released once, and the late event did not bring up another.
    expect(views.disposed).toEqual([1]);
  });
});

describe('reports of shown embedded ads', () => {
  it.each<[string, () => React.ReactNode, string, ChannelValue]>([
    ['banner', () => <BannerWidget height={50} />, 'vessa_gromore_banner', null],
    ['信息流', () => <FeedView />, 'vessa_gromore_feed', null],
  ])(
    'every "onAdShow" is reported as "%s", twice when shown twice',
    async (type, make, viewType) => {
      const service = answerWith({ status: 'success' });
      const { views } = fakeNative();
      render(make());
      await opened(viewType, 1);
      await send(views, 'onAdShow', shown);
      await send(views, 'onAdShow', { platform: null, ecpm: '1.5', requestId: 'r-2' });
      // The events do not wait for their reports, so the test polls until both have reached the
      // service.
      await waitFor(() => expect(service.seen()).toHaveLength(2));
      // The bodies are compared as text, so the order of the keys is fixed too, and a null
      // platform must be sent as null, not left out.
      expect(service.seen()).toEqual([
        [
          'POST',
          'app/otherad/record',
          JSON.stringify({ platform: 'gdt', ecpm: '28.75', type, requestId: 'r-1' }),
        ],
        [
          'POST',
          'app/otherad/record',
          JSON.stringify({ platform: null, ecpm: '1.5', type, requestId: 'r-2' }),
        ],
      ]);
    },
  );
});
