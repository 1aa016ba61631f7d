import type { NativeEnd } from '../channels/definitions';

/** Serves every stand-in of a native facility on the web build's native end. */
export function serveStandIns(end: NativeEnd): void {
  void end;
}
