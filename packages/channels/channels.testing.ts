// Test support: a native half played by the test. `installFakeNativeEnd` connects the app's
// channels to an in-memory native end (every value goes through the codec and JSON text, as it
// would cross the plugin) whose embedded views are drawn nowhere; after the test the platform's
// native half is back and every handler and listener installed meanwhile is gone.

import { afterEach } from 'vitest';
import { appSideForTesting, replaceNativeHalfForTesting } from './channels';
import type { NativeEnd } from './definitions';
import { nativeViewsPlacedBy } from './embeddedViews';
import { connectInProcess } from './inProcessEnd';

export { serveFakeViews, type FakeViews } from './embeddedViews.testing';

/** The fake's native end, plus `restore` for a test that wants the fake gone before it ends. */
export interface FakeNativeEnd extends NativeEnd {
  /** Puts the platform's native half back and forgets the app's handlers and listeners. */
  restore(): void;
}

let installed = false;

function restore(): void {
  if (!installed) return;
  installed = false;
  replaceNativeHalfForTesting(null);
}

// Registered when a test file imports this module, so every test of that file ends restored.
afterEach(restore);

// The fake has no screen: a view it creates is only an id and its channel.
const viewsDrawnNowhere = nativeViewsPlacedBy(() => () => undefined);

/**
 * Connects the channels to a fresh native end that the test plays: serve the app's commands
 * with `setHandler`, send per-ad events with `invokeApp`, event-channel events with `emit`.
 * Handlers and listeners the app installed before are forgotten; it is restored after the test.
 */
export function installFakeNativeEnd(): FakeNativeEnd {
  const { transport, end } = connectInProcess(appSideForTesting());
  replaceNativeHalfForTesting({ connect: async () => transport, views: viewsDrawnNowhere });
  installed = true;
  return {
    setHandler: end.setHandler,
    invokeApp: end.invokeApp,
    emit: end.emit,
    emitError: end.emitError,
    restore,
  };
}

/**
 * Forgets every handler, listener and connection, as a fresh start of the app has none; the next
 * use of a channel connects the platform's native half again.
 */
export function restartChannels(): void {
  installed = false;
  replaceNativeHalfForTesting(null);
}
