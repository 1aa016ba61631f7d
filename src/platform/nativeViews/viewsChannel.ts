// The calls on "lumora_views" that both platforms share: creating a view and disposing it. The
// phone's half also hears where each view is (setViewFrame, in native.ts).

import type { ChannelMap, ChannelValue } from '../channels/definitions';
import { PlatformError } from '../channels/definitions';
import { createMethodChannel } from '../channels/index';
import { viewsChannelName, type EmbeddedView } from './definitions';

export const viewsChannel = createMethodChannel(viewsChannelName);

function isViewId(value: ChannelValue): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Has the native half create a view; yields its id. */
export async function requestView(viewType: string, params: ChannelMap): Promise<number> {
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
export function viewHandle(id: number, detach: () => void): EmbeddedView {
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
