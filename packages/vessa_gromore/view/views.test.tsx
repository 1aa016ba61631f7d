/*
 * Runs the banner and feed views through the same lifecycle tests against a fake native end, then
 * checks once how parameter values cross the channel. Each test renders a view, lets the fake
 * complete, hold or refuse its creation, and judges the result from the fake's records, the
 * callback and the captured console.debug lines. The `debug` spy and the static
 * `VessaGromore.sdkInitialized` flag are shared state, set before each test. Holding or refusing
 * has to be set up before the render that asks for the view.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { MockInstance } from 'vitest';
import { ChannelDouble, double, PlatformError, type ChannelMap } from '@lumora/channels';
import { installFakeNativeEnd, serveFakeViews } from '@lumora/channels/testing';
import { GromoreBannerCallback } from '../callback/GromoreBannerCallback';
import { GromoreFeedCallback } from '../callback/GromoreFeedCallback';
import { VessaGromore } from '../vessa_gromore';
import { GromoreBannerView } from './GromoreBannerView';
import { GromoreFeedView } from './GromoreFeedView';

const notInitialised = '============== 请先初始化SDK ==============';

// The bridge's log lines are fixed texts, checked word for word: on a phone they are the only
// trace of what an ad did, and whoever follows one in the device log searches for them.
let debug: MockInstance<typeof console.debug>;
/**
 * Keeps only the first argument of each call, as text; further arguments would go unnoticed here.
 */
const logged = () => debug.mock.calls.map((call) => String(call[0]));
const registered = () => logged().filter((line) => line.includes('MethodChannelHandler register'));

afterEach(cleanup);

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The flag is static and outlives a test, so one that sets it to true would otherwise silence
  // the log line the next one counts.
  VessaGromore.sdkInitialized = false;
});

afterAll(() => {
  VessaGromore.sdkInitialized = false;
});

/**
 * `make` builds a fresh element and callback on each call, so passing its result to `rerender`
 * gives the mounted view new props.
 */
const kinds: {
  viewType: string;
  make: (params: ChannelMap, onSelected: () => void) => ReactNode;
  params: ChannelMap;
}[] = [
  {
    viewType: 'vessa_gromore_banner',
    make: (params: ChannelMap, onSelected: () => void) => (
      <GromoreBannerView
        creationParams={params}
        callback={new GromoreBannerCallback({ onSelected })}
      />
    ),
    params: { adUnitId: '', height: double(50) },
  },
  {
    viewType: 'vessa_gromore_feed',
    make: (params: ChannelMap, onSelected: () => void) => (
      <GromoreFeedView creationParams={params} callback={new GromoreFeedCallback({ onSelected })} />
    ),
    params: { feedId: 'feed-7' },
  },
];

describe.each(kinds)('$viewType', ({ viewType, make, params }) => {
  it('is created with its parameters, and its events reach the callback once it exists', async () => {
    const native = installFakeNativeEnd();
    const views = serveFakeViews(native);
    views.hold();
    const onSelected = vi.fn();
    render(make(params, onSelected));
    // Lets effects and pending promises run, so the empty list below shows that creation is held,
    // not that nothing has started.
    await act(async () => undefined);
    // Not created yet: nothing listens on the view's channel.
    expect(registered()).toEqual([]);

    await act(async () => views.release());
    await waitFor(() =>
      expect(registered()).toEqual([
        `====== GromoreMethodChannelHandler register ${viewType}/1 =====`,
      ]),
    );
    // The fake numbers this first view 1, the same id that ends the registered channel name above.
    expect(views.created).toEqual([{ id: 1, viewType, params }]);
    await act(async () => {
      await views.send('onSelected');
    });
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('unmounted before its creation completes, opens nothing and disposes the view', async () => {
    const native = installFakeNativeEnd();
    const views = serveFakeViews(native);
    views.hold();
    const onSelected = vi.fn();
    const { unmount } = render(make(params, onSelected));
    await act(async () => undefined);
    unmount();
    await act(async () => views.release());
    // Waiting for the disposal first matters: the checks below would pass trivially while the
    // creation was still pending.
    await waitFor(() => expect(views.disposed).toEqual([1]));
    expect(registered()).toEqual([]);
    // The rejection shows that no handler answers on the view's channel.
    await expect(views.send('onSelected')).rejects.toMatchObject({ code: 'notImplemented' });
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('is disposed when it goes after its creation', async () => {
    const views = serveFakeViews(installFakeNativeEnd());
    const { unmount } = render(make(params, () => undefined));
    // Registration marks the creation as complete, so the unmount below takes the other path from
    // the test above.
    await waitFor(() => expect(registered()).toHaveLength(1));
    expect(views.disposed).toEqual([]);
    unmount();
    await waitFor(() => expect(views.disposed).toEqual([1]));
  });

  it('logs the missing SDK on every build, and nothing once it is initialised', async () => {
    serveFakeViews(installFakeNativeEnd());
    const { rerender } = render(make(params, () => undefined));
    rerender(make(params, () => undefined));
    // One line for the first render and one for the rerender; the third build, with the flag set,
    // leaves the count at 2.
    expect(logged().filter((line) => line === notInitialised)).toHaveLength(2);
    // `find` returns the call's argument list, so length 1 means the text was logged with nothing
    // beside it.
    expect(debug.mock.calls.find((call) => call[0] === notInitialised)).toHaveLength(1);

    VessaGromore.sdkInitialized = true;
    rerender(make(params, () => undefined));
    expect(logged().filter((line) => line === notInitialised)).toHaveLength(2);
    // The view is built either way.
    await waitFor(() => expect(registered()).toHaveLength(1));
  });

  it('a creation the native side refuses opens nothing and only logs', async () => {
    const views = serveFakeViews(installFakeNativeEnd());
    views.refuse(new PlatformError('unknownViewType', 'no factory'));
    render(make(params, () => undefined));
    await waitFor(() => expect(logged()).toContain(`${viewType} not created: no factory`));
    expect(registered()).toEqual([]);
  });
});

it('creation parameters keep their kinds across the channel', async () => {
  const views = serveFakeViews(installFakeNativeEnd());
  render(kinds[0]!.make({ adUnitId: 'u', height: double(50), count: 2 }, () => undefined));
  await waitFor(() => expect(views.created).toHaveLength(1));
  const { params } = views.created[0]!;
  // `double(50)` arrives still wrapped, while the plain 2 stays a number; unwrapping it on the way
  // would lose that difference.
  expect(params.height).toBeInstanceOf(ChannelDouble);
  expect(params.count).toBe(2);
});
