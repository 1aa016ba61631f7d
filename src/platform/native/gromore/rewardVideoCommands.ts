// The rewarded video is loaded for a user, shown once, and can be closed only once it has run
// to its end. Rewards are credited by the development service's own signed callback, as an ad
// network's server would credit them, so the app carries no secret.

import { readArguments, type AdStage, type Commands } from './adStage';
import { countdown } from './countdown';

const rewardChannelPrefix = 'vessa_gromore_reward/';

export function rewardVideoCommands(
  stage: AdStage,
  creditReward: (userId: string) => Promise<boolean>,
): Commands<'loadRewardAd' | 'showRewardAd'> {
  const { settings } = stage;
  // Each loaded video keeps the user id it is to reward.
  const loaded = stage.loadedAds<string | null>('reward');
  return {
    loadRewardAd(call) {
      const userId = readArguments(call).optionalString('userId');
      return loaded.load('loadRewardAd', userId);
    },

    showRewardAd(call) {
      const id = readArguments(call).requiredString('rewardId');
      const userId = loaded.takeToShow(id);
      if (settings.nofill.has('showRewardAd')) return false;
      const send = stage.eventSender(rewardChannelPrefix + id);
      let state = {
        secondsLeft: Math.ceil(settings.rewardSeconds),
        ended: false,
        rewarded: null as boolean | null,
      };
      let closed = false;
      const draw = () =>
        stage.draw({
          kind: 'reward',
          key: id,
          ...state,
          close: () => {
            if (!state.ended || closed) return;
            closed = true;
            stage.takeDown(id);
            void send('onAdClose');
          },
          click: () => void send('onAdVideoBarClick'),
        });
      draw();
      void send('onAdShow', stage.nextFill('reward'));
      countdown(
        settings.rewardSeconds,
        (secondsLeft) => {
          state = { ...state, secondsLeft };
          draw();
        },
        () => {
          state = { ...state, secondsLeft: 0, ended: true };
          draw();
          // The network's server credits the reward once the video has completed; the SDK then
          // reports whether it verified.
          void send('onVideoComplete')
            .then(() => creditReward(userId ?? ''))
            .catch(() => false)
            .then((verified) => {
              state = { ...state, rewarded: verified };
              if (!closed) draw();
              return send('onRewardVerify', { verify: verified });
            });
        },
      );
      return true;
    },
  };
}
