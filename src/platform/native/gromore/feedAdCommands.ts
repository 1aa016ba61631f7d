// In-feed ads are only loaded here: each id is later handed to an in-feed view, whose stand-in
// draws the ad in the list.

import { readArguments, type AdStage, type Commands } from './adStage';

const defaultFeedCount = 3;
const largestFeedCount = 10;

export function feedAdCommands(stage: AdStage): Commands<'loadFeedAd'> {
  return {
    loadFeedAd(call) {
      const args = readArguments(call);
      const count = args.value('count') ?? null;
      if (count !== null && (typeof count !== 'number' || count < 1)) {
        throw args.refusal('"count" must be a positive integer');
      }
      if (stage.settings.nofill.has('loadFeedAd')) return [];
      const ids: string[] = [];
      for (let i = 0; i < Math.min(count ?? defaultFeedCount, largestFeedCount); i += 1) {
        ids.push(stage.freshId('feed'));
      }
      return ids;
    },
  };
}
