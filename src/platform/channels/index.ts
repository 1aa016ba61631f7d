// The channels of the app are the channel package's; which native half they reach is chosen
// here, for the whole app, once at start-up. The choice itself (platformNativeHalf.ts, with the
// transports and embedded views of both platforms) loads on the first use of a channel, so the
// first screen carries none of it.

import { connectNativeHalf } from '@lumora/channels';

/** Connects the channel package to this platform's native half. */
export function connectPlatformChannels(): void {
  connectNativeHalf(async () => (await import('./platformNativeHalf')).platformNativeHalf);
}
