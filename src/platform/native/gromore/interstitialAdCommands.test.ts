import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  command,
  listenOn,
  pass,
  setUpEachStandInTest,
  shownFill,
  start,
} from './gromoreStandIn.testing';

setUpEachStandInTest();

describe('the interstitial', () => {
  it('loads under a fresh id, shows with its events and closes on the close button', async () => {
    start();
    const { value: id } = await command('loadInterstitialAd', {
      id: null,
      adUnitId: '',
      muted: null,
      orientation: null,
      useSurfaceView: true,
    });
    expect(id).toMatch(/.+/);
    // Listening starts before the show, because onInterstitialShow is sent while that command
    // runs.
    const events = listenOn(`vessa_gromore_interstitial/${String(id)}`);

    expect(await command('showInterstitialAd', { interstitialId: id as string })).toEqual({
      value: null,
    });
    const dialog = screen.getByRole('dialog', { name: '插屏广告' });
    expect(within(dialog).getByText('广告')).toBeInTheDocument();
    expect(events).toEqual([['onInterstitialShow', shownFill]]);

    // Closing takes the dialog down first and then sends onInterstitialClosed, which goes out
    // asynchronously, hence the pass before the checks.
    await act(async () => within(dialog).getByRole('button', { name: '关闭广告' }).click());
    await pass();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.map(([name]) => name)).toEqual(['onInterstitialShow', 'onInterstitialClosed']);

    expect(await command('removeInterstitialAd', { interstitialId: id as string })).toEqual({
      value: null,
    });
    const again = await command('showInterstitialAd', { interstitialId: id as string });
    expect(again.error?.code).toBe('unknownAd');
  });

  it('gives each load its own id, and refuses to show one never loaded', async () => {
    start();
    const first = await command('loadInterstitialAd', { adUnitId: '' });
    const second = await command('loadInterstitialAd', { adUnitId: '' });
    expect(first.value).not.toBe(second.value);
    // An id no load gave out is refused before anything is drawn.
    const unknown = await command('showInterstitialAd', { interstitialId: 'nope' });
    expect(unknown.error?.code).toBe('unknownAd');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"nofill=showInterstitialAd" sends the show failure and draws nothing', async () => {
    start('nofill=showInterstitialAd');
    const { value: id } = await command('loadInterstitialAd', { adUnitId: '' });
    const events = listenOn(`vessa_gromore_interstitial/${String(id)}`);
    // The command still answers null here; the failure reaches the app only as an event on the
    // ad's channel.
    expect(await command('showInterstitialAd', { interstitialId: id as string })).toEqual({
      value: null,
    });
    expect(events).toEqual([['onInterstitialShowFail', null]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
