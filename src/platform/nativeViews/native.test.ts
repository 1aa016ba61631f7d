/*
 * Drives the view placement through a fake native end, with element rectangles and animation
 * frames under the test's control. A test places the host, creates a view, runs the queued frame
 * callbacks, lets the channel's promises settle and then reads which frames the native half
 * received. The order matters: nothing is measured until a frame runs, and nothing can be read
 * reliably before the calls settle.
 */
import { ChannelDouble, PlatformError, type ChannelMap } from '@lumora/channels';
import { installFakeNativeEnd, serveFakeViews, type FakeViews } from '@lumora/channels/testing';
import { nativeViewsOverWebView } from './native';

// Animation frames run when the test says so.
let frameCallbacks: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before it runs, so a callback requested during the run waits for the
 * next call.
 */
function runFrame(): void {
  const due = frameCallbacks;
  frameCallbacks = [];
  for (const callback of due) callback(0);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Replaces the element's own measurement. Calling it again moves the element silently, so a test
 * must still fire an event before the tracker measures anew.
 */
function placeAt(element: HTMLElement, box: Box): void {
  element.getBoundingClientRect = () =>
    ({
      ...box,
      left: box.x,
      top: box.y,
      right: box.x + box.width,
      bottom: box.y + box.height,
    }) as DOMRect;
}

let views: FakeViews;
let list: HTMLElement;
let host: HTMLElement;

beforeEach(() => {
  frameCallbacks = [];
  // The returned length is at least 1, which the tracker needs: it takes a pending id of 0 to mean
  // that no frame is scheduled.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frameCallbacks.push(callback);
    return frameCallbacks.length;
  });
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // The tracker falls back to these sizes when the root element's client width and height are 0,
  // as in a DOM without layout.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  views = serveFakeViews(installFakeNativeEnd());
  // A scrolling list from y 100 to 600, holding the view's element.
  list = document.createElement('div');
  list.style.overflowY = 'auto';
  list.style.overflowX = 'hidden';
  placeAt(list, { x: 0, y: 100, width: 400, height: 500 });
  host = document.createElement('div');
  list.append(host);
  document.body.append(list);
});

afterEach(() => {
  list.remove();
});

/** The frames the native half heard, as plain numbers. */
function frames(): Record<string, number | boolean>[] {
  return views.frames.map((frame: ChannelMap) =>
    Object.fromEntries(
      Object.entries(frame).map(([key, value]) => {
        // The id and the visible flag travel as they are; every other entry must arrive as a
        // ChannelDouble. A coordinate such as 200 sent as a bare number therefore fails here
        // instead of passing as equal.
        if (key === 'id' || key === 'visible') return [key, value as number | boolean];
        if (!(value instanceof ChannelDouble)) throw new Error(`${key} is not a double`);
        return [key, value.value];
      }),
    ),
  );
}

/**
 * Channel calls finish over several promise turns, so a few extra turns are given before the
 * received calls are read.
 */
async function settle(): Promise<void> {
  await vi.waitFor(() => Promise.resolve());
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

const fullyShown = (y: number) => ({
  id: 1,
  x: 24,
  y,
  width: 352,
  height: 50,
  clipX: 24,
  clipY: y,
  clipWidth: 352,
  clipHeight: 50,
  visible: true,
});

describe('an embedded view over the WebView', () => {
  it('is told its frame in the next animation frame, and again only when it moved', async () => {
    placeAt(host, { x: 24, y: 200, width: 352, height: 50 });
    const view = await nativeViewsOverWebView.createView('vessa_gromore_banner', {}, host);
    expect(views.frames).toEqual([]);
    runFrame();
    await settle();
    expect(frames()).toEqual([fullyShown(200)]);

    // Scrolled: two scrolls within one frame are measured once.
    placeAt(host, { x: 24, y: 150, width: 352, height: 50 });
    list.dispatchEvent(new Event('scroll'));
    list.dispatchEvent(new Event('scroll'));
    // The first scroll leaves a frame pending and the second finds it, so one callback is queued,
    // not two.
    expect(frameCallbacks).toHaveLength(1);
    runFrame();
    // A scroll that moved nothing sends nothing.
    window.dispatchEvent(new Event('resize'));
    runFrame();
    await settle();
    expect(frames()).toEqual([fullyShown(200), fullyShown(150)]);

    view.dispose();
    await settle();
    expect(views.disposed).toEqual([1]);
    // Moving the host and scrolling would produce a third frame if the tracker were still
    // listening after disposal.
    placeAt(host, { x: 24, y: 300, width: 352, height: 50 });
    list.dispatchEvent(new Event('scroll'));
    runFrame();
    await settle();
    expect(views.frames).toHaveLength(2);
  });

  // The list spans y 100 to 600. A host from 75 to 125 keeps 100 to 125, so 25 pixels are drawn. A
  // host from 620 to 670 lies within the 800-pixel screen but below the list: 600 minus 620 is
  // negative, is raised to 0, and the view counts as hidden with its clip zeroed.
  it.each<[string, Box, Partial<ReturnType<typeof fullyShown>>]>([
    [
      'half under the list top is drawn in its lower half',
      { x: 24, y: 75, width: 352, height: 50 },
      { y: 75, clipY: 100, clipHeight: 25 },
    ],
    [
      'scrolled out of the list is hidden',
      { x: 24, y: 620, width: 352, height: 50 },
      { y: 620, clipX: 0, clipY: 0, clipWidth: 0, clipHeight: 0, visible: false },
    ],
    [
      'of no height (a strip not yet grown) is hidden',
      { x: 24, y: 200, width: 352, height: 0 },
      { height: 0, clipX: 0, clipY: 0, clipWidth: 0, clipHeight: 0, visible: false },
    ],
  ])('an element %s', async (_name, box, expected) => {
    placeAt(host, box);
    await nativeViewsOverWebView.createView('vessa_gromore_banner', {}, host);
    runFrame();
    await settle();
    expect(frames()).toEqual([{ ...fullyShown(200), ...expected }]);
  });

  it('is hidden while something modal makes the page inert', async () => {
    placeAt(host, { x: 24, y: 200, width: 352, height: 50 });
    await nativeViewsOverWebView.createView('vessa_gromore_banner', {}, host);
    runFrame();
    // The attribute sits on the host's parent, so this also covers the search through ancestors.
    // Mutation observers report in a microtask, hence the settling before the next frame is run.
    list.setAttribute('inert', '');
    await settle();
    runFrame();
    await settle();
    expect(frames().map((frame) => frame.visible)).toEqual([true, false]);
  });

  it('refuses an answer that is not a view id', async () => {
    const end = installFakeNativeEnd();
    // A numeric string is refused too, since an id must be a non-negative safe integer of type
    // number.
    end.setHandler('lumora_views', () => '7');
    const failure = await nativeViewsOverWebView
      .createView('vessa_gromore_banner', {}, host)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'badAnswer' });
  });
});
