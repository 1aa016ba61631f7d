// The web build's stand-in for the native half of the ad bridge. It serves the commands of
// "vessa_gromore" on the in-page native end, sends the events an ad sends while it is shown, and
// draws the ads over the app the way the SDK's native views lie over the WebView (the drawing is
// in GromoreStandInLayer.tsx). Each kind of ad serves its own commands over one shared stage
// (adStage.ts); this table routes the commands to them and applies the "fail" setting to all.

import type { NativeEnd } from '@lumora/channels';
import { PlatformError } from '@lumora/channels';
import type { GromoreCommand } from '../adStandInSettings';
import { gromoreCommands } from '../adStandInSettings';
import { createAdStage, readArguments, type AdStageOptions, type Commands } from './adStage';
import { feedAdCommands } from './feedAdCommands';
import { interstitialAdCommands } from './interstitialAdCommands';
import { rewardVideoCommands } from './rewardVideoCommands';
import { splashAdCommands } from './splashAdCommands';

const commandChannel = 'vessa_gromore';

export interface GromoreStandInOptions extends AdStageOptions {
  /** Has the service credit one rewarded video to "<member id>|<tag>"; true when it did. */
  readonly creditReward: (userId: string) => Promise<boolean>;
}

/** Serves the ad SDK's commands on `end` until the page goes. */
export function serveGromoreStandIn(end: NativeEnd, options: GromoreStandInOptions): void {
  const stage = createAdStage(end, options);
  const commands: Commands<GromoreCommand> = {
    initSDK: (call) => {
      readArguments(call).requiredString('appId');
      return true;
    },
    ...splashAdCommands(stage),
    ...interstitialAdCommands(stage),
    ...rewardVideoCommands(stage, options.creditReward),
    ...feedAdCommands(stage),
  };

  end.setHandler(commandChannel, (call) => {
    stage.log(call.method, call.arguments);
    if (!(gromoreCommands as readonly string[]).includes(call.method)) {
      throw new PlatformError('notImplemented', `no command "${call.method}"`);
    }
    const method = call.method as GromoreCommand;
    if (stage.settings.fail.has(method)) {
      throw new PlatformError('standIn', `${method} failed (ad stand-in setting)`);
    }
    return commands[method](call);
  });
}
