// Test support: a native half played by the test. `installFakeNativeEnd` connects the app's
// channels to an in-memory native end (every value goes through the codec and JSON text, as it
// would cross the plugin); after the test the platform's transport is back and every handler
// and listener installed meanwhile is gone.

import { afterEach } from 'vitest';
import type { NativeEnd } from './definitions';
import { appSideForTesting, replaceTransportForTesting } from './index';
import { connectInProcess } from './inProcessEnd';

/** The fake's native end, plus `restore` for a test that wants the fake gone before it ends. */
export interface FakeNativeEnd extends NativeEnd {
  /** Puts the platform's transport back and forgets the app's handlers and listeners. */
  restore(): void;
}

let installed = false;

function restore(): void {
  if (!installed) return;
  installed = false;
  replaceTransportForTesting(null);
}

// Registered when a test file imports this module, so every test of that file ends restored.
afterEach(restore);

/**
 * Connects the channels to a fresh native end that the test plays: serve the app's commands
 * with `setHandler`, send per-ad events with `invokeApp`, event-channel events with `emit`.
 * Handlers and listeners the app installed before are forgotten; it is restored after the test.
 */
export function installFakeNativeEnd(): FakeNativeEnd {
  const { transport, end } = connectInProcess(appSideForTesting());
  replaceTransportForTesting(async () => transport);
  installed = true;
  return {
    setHandler: end.setHandler,
    invokeApp: end.invokeApp,
    emit: end.emit,
    emitError: end.emitError,
    restore,
  };
}
