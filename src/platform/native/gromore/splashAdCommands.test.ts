/*
 * Checks the splash ad, whose show command stays unanswered until the ad has ended. The tests
 * therefore start the command without awaiting it, move time or click, and watch a flag or the
 * event list. All splash events arrive on one shared channel, so each expected event carries the
 * id the test sent.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  command,
  commands,
  pass,
  setUpEachStandInTest,
  shownFill,
  splashEvents,
  start,
} from './gromoreStandIn.testing';

setUpEachStandInTest();

describe('the splash ad', () => {
  it('shows for three seconds, sends its events tagged with the id, then answers', async () => {
    start();
    const events = splashEvents();
    let answered = false;
    // Awaiting here would hang the test, as the answer comes only after the time that the test
    // itself moves forward below.
    void commands.invokeMethod('showSplashAd', { id: '42', adUnitId: '' }).then(() => {
      answered = true;
    });
    await pass();
    const dialog = screen.getByRole('dialog', { name: '开屏广告' });
    expect(within(dialog).getByText('广告')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '跳过 3' })).toHaveFocus();
    // The fill's fields lie directly in the onAdShow event beside id and name, not nested under a
    // key of their own.
    expect(events).toEqual([
      { id: '42', name: 'onSplashAdLoadSuccess' },
      { id: '42', name: 'onSplashRenderSuccess' },
      { id: '42', name: 'onAdShow', ...shownFill },
    ]);

    await pass(1000);
    expect(screen.getByRole('button', { name: '跳过 2' })).toBeInTheDocument();
    // 1000 + 1900 = 2900 ms, so the ad has 100 ms left: the label rounds up to 1 and the command
    // is still unanswered.
    await pass(1900);
    expect(answered).toBe(false);
    expect(screen.getByRole('button', { name: '跳过 1' })).toBeInTheDocument();
    await pass(100);
    expect(answered).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.slice(3)).toEqual([
      { id: '42', name: 'onAutoClose' },
      { id: '42', name: 'onAdEnd' },
    ]);
  });

  it('ends at once when skipped, and gives the focus and input back to the app', async () => {
    start();
    const events = splashEvents();
    // Stands for the app's own content, focused beforehand so that the return of the focus can be
    // seen.
    const appButton = document.createElement('button');
    appButton.textContent = 'app';
    document.body.prepend(appButton);
    appButton.focus();
    try {
      let answered = false;
      void commands.invokeMethod('showSplashAd', { id: '7', adUnitId: '' }).then(() => {
        answered = true;
      });
      await pass();
      // While the ad is up, the app beneath it takes neither focus nor clicks.
      expect(appButton).toHaveAttribute('inert');
      await act(async () => screen.getByRole('button', { name: /^跳过/ }).click());
      await pass();
      expect(answered).toBe(true);
      // After the three opening events a skip sends onAutoSkip in place of onAutoClose, and
      // onAdEnd follows either way.
      expect(events.map((event) => (event as { name: string }).name).slice(3)).toEqual([
        'onAutoSkip',
        'onAdEnd',
      ]);
      expect(appButton).not.toHaveAttribute('inert');
      expect(appButton).toHaveFocus();
    } finally {
      // Removed even when a check fails, so the button cannot leak into later tests.
      appButton.remove();
    }
  });

  it('reports a tap on the ad without ending it', async () => {
    start('splashSeconds=1');
    const events = splashEvents();
    void commands.invokeMethod('showSplashAd', { id: '8', adUnitId: '' });
    // No time is given, so the one-second ad is still running when it is tapped.
    await pass();
    await act(async () => screen.getByRole('button', { name: /点击了解详情/ }).click());
    await pass();
    expect(events.at(-1)).toEqual({ id: '8', name: 'onAdClicked' });
    expect(screen.getByRole('dialog', { name: '开屏广告' })).toBeInTheDocument();
  });

  it('refuses a call without an id', async () => {
    start();
    // The id tags every splash event, so a call lacking it is refused before any event is sent.
    expect((await command('showSplashAd', { adUnitId: '' })).error?.code).toBe('badArguments');
  });

  it('"nofill=showSplashAd" answers at once after a load failure event, drawing nothing', async () => {
    start('nofill=showSplashAd');
    const events = splashEvents();
    // This command can be awaited directly, since without an ad the answer has no end to wait for.
    expect(await command('showSplashAd', { id: '3', adUnitId: '' })).toEqual({ value: null });
    expect(events).toEqual([{ id: '3', name: 'onSplashAdLoadFail' }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
