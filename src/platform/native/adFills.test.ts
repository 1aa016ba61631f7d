/*
 * Checks that a rotation steps through the networks by its own count of calls, whatever kind of ad
 * is asked for, and shares that count with no other rotation.
 */
import { describe, expect, it } from 'vitest';
import { fillRotation } from './adFills';

describe('the rotation of ad fills', () => {
  it('takes the networks in turn, starts over after the last, and counts its request ids', () => {
    const next = fillRotation();
    // Five calls on four networks: the fifth has turn 4, and 4 % 4 = 0 gives the first network
    // again, while the id goes on to 5.
    const taken = ['splash', 'reward', 'feed', 'banner', 'splash'].map(next);
    expect(taken.map(({ platform }) => platform)).toEqual([
      'pangle',
      'gdt',
      'ks',
      'sigmob',
      'pangle',
    ]);
    expect(taken.map(({ requestId }) => requestId)).toEqual([
      'standin-splash-1',
      'standin-reward-2',
      'standin-feed-3',
      'standin-banner-4',
      'standin-splash-5',
    ]);
    expect(taken[0]!.ecpm).toBe('35.20');
  });

  it('counts each rotation on its own', () => {
    const first = fillRotation();
    first('splash');
    expect(fillRotation()('feed')).toEqual({
      platform: 'pangle',
      ecpm: '35.20',
      requestId: 'standin-feed-1',
    });
  });
});
