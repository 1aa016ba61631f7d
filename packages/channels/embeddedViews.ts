// Native views embedded in the app's pages: the ad SDK's banner and in-feed views. A view is made
// by its view type from creation parameters (sent through the channel codec, so integers and
// doubles keep their kinds) on the channel that the native half reserves for views, named by the
// integer id the native half gives it, and disposed when its element goes. Where it is drawn
// meanwhile is the platform's business: over the WebView at the element's rectangle on a phone,
// inside the element in the web build.

import { nativeHalf, createMethodChannel } from './channels';
import type { ChannelMap, ChannelValue, EmbeddedView, NativeViews } from './definitions';
import { PlatformError } from './definitions';

/**
 * Keeps the created view `id` at `host` (or draws it there); yields the function that stops
 * doing so.
 */
export type ViewPlacement = (id: number, host: HTMLElement) => (() => void) | Promise<() => void>;

/** The channel that the native half reserves for embedded views. */
export const viewsChannelName = 'lumora_views';

/** The calls of the views on that channel; the phone's placement sends their frames on it. */
export const viewsChannel = createMethodChannel(viewsChannelName);

function isViewId(value: ChannelValue): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Has the native half create a view; yields its id. */
async function requestView(viewType: string, params: ChannelMap): Promise<number> {
  const answer = await viewsChannel.invokeMethod('createView', { viewType, params });
  if (!isViewId(answer)) {
    // Only an integer names the view's event channel and its later calls.
    throw new PlatformError('badAnswer', `createView answered ${String(answer)}, not a view id`);
  }
  return answer;
}

/** Tells the native half that a view is gone; a failure is only logged. */
function releaseView(id: number): void {
  viewsChannel.invokeMethod('disposeView', { id }).catch((error: unknown) => {
    console.debug(`disposeView ${id} failed: ${error instanceof Error ? error.message : error}`);
  });
}

/** The handle of view `id`: disposing it stops what `detach` stops, then releases the view, once. */
function viewHandle(id: number, detach: () => void): EmbeddedView {
  let disposed = false;
  return {
    id,
    dispose() {
      if (disposed) return;
      disposed = true;
      detach();
      releaseView(id);
    },
  };
}

/** Views created on the views channel and kept at their elements by `place`. */
export function nativeViewsPlacedBy(place: ViewPlacement): NativeViews {
  return {
    async createView(viewType, params, host): Promise<EmbeddedView> {
      const id = await requestView(viewType, params);
      return viewHandle(id, await place(id, host));
    },
  };
}

/** The embedded views of the native half in use. */
export const nativeViews: NativeViews = {
  async createView(viewType, params, host): Promise<EmbeddedView> {
    return (await nativeHalf()).views.createView(viewType, params, host);
  },
};
