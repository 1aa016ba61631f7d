import type { NativeEnd } from '@lumora/channels';
import { logStandIn } from '../native';
import { readAdStandInSettings } from './adStandInSettings';
import { serveEmbeddedViewStandIn } from './embeddedViewStandIn';
import { createAdLayer } from './gromore/GromoreStandInLayer';
import { serveGromoreStandIn } from './gromore/gromoreStandIn';
import { creditRewardThroughService } from './rewardCredit';

/** Serves every stand-in of a native facility on the web build's native end. */
export function serveStandIns(end: NativeEnd): void {
  const settings = readAdStandInSettings();
  // Only this one gets a screen and the crediting function; rewards reach the service through the
  // function passed here.
  serveGromoreStandIn(end, {
    settings,
    screen: createAdLayer(),
    creditReward: creditRewardThroughService,
    log: (message, ...details) => logStandIn('gromore', message, ...details),
  });
  serveEmbeddedViewStandIn(end, {
    settings,
    log: (message, ...details) => logStandIn('gromore views', message, ...details),
  });
}
