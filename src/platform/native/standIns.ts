import type { NativeEnd } from '../channels/definitions';
import { logStandIn } from '../native';
import { readAdStandInSettings } from './adStandInSettings';
import { createAdLayer } from './GromoreStandInLayer';
import { serveGromoreStandIn } from './gromoreStandIn';
import { creditRewardThroughService } from './rewardCredit';

/** Serves every stand-in of a native facility on the web build's native end. */
export function serveStandIns(end: NativeEnd): void {
  serveGromoreStandIn(end, {
    settings: readAdStandInSettings(),
    screen: createAdLayer(),
    creditReward: creditRewardThroughService,
    log: (message, ...details) => logStandIn('gromore', message, ...details),
  });
}
