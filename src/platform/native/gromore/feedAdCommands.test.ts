/*
 * Loads batches of in-feed ads through the app's channel and checks how many ids come back, or
 * which error.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelValue } from '@lumora/channels';
import { double } from '@lumora/channels';
import { command, setUpEachStandInTest, start } from './gromoreStandIn.testing';

setUpEachStandInTest();

describe('in-feed ads', () => {
  // A string as the expected outcome is an error code; of an array only the length counts.
  it.each<[string, ChannelValue, ChannelValue[] | string]>([
    ['a batch of three by default', { adUnitId: '', useSurfaceView: true }, ['', '', '']],
    ['the count asked for', { adUnitId: '', count: 2 }, ['', '']],
    ['no double as the count', { adUnitId: '', count: double(2) }, 'badArguments'],
  ])('load %s', async (_name, args, expected) => {
    start();
    const answer = await command('loadFeedAd', args);
    if (typeof expected === 'string') {
      expect(answer.error?.code).toBe(expected);
      return;
    }
    const ids = answer.value as string[];
    expect(ids).toHaveLength(expected.length);
    for (const id of ids) expect(id).toMatch(/.+/);
    // A set drops duplicates, so equal sizes mean that no two ids of the batch are alike.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
