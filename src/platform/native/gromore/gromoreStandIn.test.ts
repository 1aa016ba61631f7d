import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ChannelValue } from '@lumora/channels';
import { PlatformError } from '@lumora/channels';
import type { GromoreCommand } from '../adStandInSettings';
import { command, setUpEachStandInTest, start } from './gromoreStandIn.testing';

setUpEachStandInTest();

describe('initSDK', () => {
  it('succeeds with an app id, and refuses a call without one', async () => {
    start();
    expect(await command('initSDK', { appId: '1', appName: 'Lumora', themeStatus: 0 })).toEqual({
      value: true,
    });
    expect((await command('initSDK', { appName: 'Lumora' })).error?.code).toBe('badArguments');
  });
});

describe('settings', () => {
  // The Record type demands an entry for each GromoreCommand, so a new command does not compile
  // here until it has arguments, and with them a failure case below.
  const loadArgs: Record<GromoreCommand, ChannelValue> = {
    initSDK: { appId: '1', appName: 'Lumora' },
    showSplashAd: { id: '1', adUnitId: '' },
    loadInterstitialAd: { adUnitId: '' },
    showInterstitialAd: { interstitialId: 'interstitial-x' },
    removeInterstitialAd: { interstitialId: 'interstitial-x' },
    loadRewardAd: { adUnitId: '1', userId: '1|csj' },
    showRewardAd: { rewardId: 'reward-x' },
    loadFeedAd: { adUnitId: '' },
  };

  it.each(Object.entries(loadArgs))('"fail=%s" answers it with an error', async (name, args) => {
    start(`fail=${name}`);
    const answer = await command(name, args);
    expect(answer.error).toBeInstanceOf(PlatformError);
    // The show cases name ads that were never loaded: "standIn" rather than "unknownAd" means that
    // the setting takes effect before the id is looked up.
    expect(answer.error?.code).toBe('standIn');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[GromoreCommand, ChannelValue]>([
    ['loadInterstitialAd', ''],
    ['loadRewardAd', ''],
    ['loadFeedAd', []],
  ])('"nofill=%s" loads nothing', async (name, expected) => {
    start(`nofill=${name}`);
    // No fill is a successful answer without an error; the feed's is a list because it loads a
    // batch.
    expect(await command(name, loadArgs[name])).toEqual({ value: expected });
  });

  it('other commands answer as not implemented', async () => {
    start();
    expect((await command('showBannerAd', null)).error?.code).toBe('notImplemented');
  });
});
