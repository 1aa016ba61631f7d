// Which native half the channels and embedded views reach is the platform's choice, made once at
// start-up. The choice is only a loader here: what it loads (a plugin's transport, or a stand-in
// served in the page) comes with the first use of a channel, so none of it is in the code that
// starts the app.

import type { NativeViews } from './definitions';
import type { TransportFactory } from './transport';

/** What a platform provides of its native half. */
export interface NativeHalf {
  /** Connects the app's end of the channels to the native half. */
  readonly connect: TransportFactory;
  /** Creates the native half's embedded views and keeps each at its element. */
  readonly views: NativeViews;
}

let loadPlatformHalf: (() => Promise<NativeHalf>) | null = null;

/** Names the platform's native half; it is loaded on the first use of a channel or a view. */
export function connectNativeHalf(load: () => Promise<NativeHalf>): void {
  loadPlatformHalf = load;
}

/** The platform's native half; fails while none has been connected. */
export function platformNativeHalf(): Promise<NativeHalf> {
  if (!loadPlatformHalf) {
    return Promise.reject(new Error('no native half is connected to the channels'));
  }
  return loadPlatformHalf();
}
