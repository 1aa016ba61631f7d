// The splash ad covers the app from its show command until it ends, and the command's answer
// is what moves the app on: the answer waits for the ad's end, skipped or timed out.

import type { AdFill } from '../adFills';
import { readArguments, type AdStage, type Commands } from './adStage';
import { countdown } from './countdown';

const splashEventChannel = 'vessa_gromore_event';

export function splashAdCommands(stage: AdStage): Commands<'showSplashAd'> {
  const { settings } = stage;
  return {
    showSplashAd(call) {
      const id = readArguments(call).requiredString('id');
      // All splash ads share one event channel; the app tells them apart by the id it sent.
      const sendEvent = (name: string, fill?: AdFill) =>
        stage.emit(splashEventChannel, { id, name, ...fill });
      if (settings.nofill.has('showSplashAd')) {
        sendEvent('onSplashAdLoadFail');
        return Promise.resolve(null);
      }
      const key = stage.freshId('splash');
      return new Promise((resolve) => {
        let finished = false;
        const finish = (how: 'onAutoSkip' | 'onAutoClose') => {
          if (finished) return;
          finished = true;
          stop();
          stage.takeDown(key);
          sendEvent(how);
          sendEvent('onAdEnd');
          resolve(null);
        };
        const draw = (secondsLeft: number) =>
          stage.draw({
            kind: 'splash',
            key,
            secondsLeft,
            skip: () => finish('onAutoSkip'),
            click: () => sendEvent('onAdClicked'),
          });
        sendEvent('onSplashAdLoadSuccess');
        draw(Math.ceil(settings.splashSeconds));
        sendEvent('onSplashRenderSuccess');
        sendEvent('onAdShow', stage.nextFill('splash'));
        const stop = countdown(settings.splashSeconds, draw, () => finish('onAutoClose'));
      });
    },
  };
}
