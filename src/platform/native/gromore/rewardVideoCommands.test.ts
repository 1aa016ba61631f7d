/*
 * Follows a rewarded video from load to close, with the crediting service replaced by a mock. The
 * tests move time forward in steps and compare three things at each point: the drawn dialog, the
 * events on the ad's own channel, and the calls to the mock. The order they hold to is completion,
 * then credit, then verification, with closing possible only after the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { NavigatorModel } from '../../../base/navigator/NavigatorModel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMethodChannel } from '@lumora/channels';
import {
  command,
  listenOn,
  pass,
  setUpEachStandInTest,
  shownFill,
  start,
} from './gromoreStandIn.testing';

setUpEachStandInTest();

let creditReward: ReturnType<typeof vi.fn<(userId: string) => Promise<boolean>>>;

// A new mock for each test keeps call counts from carrying over; it grants the credit unless a
// test overrides it.
beforeEach(() => {
  creditReward = vi.fn(async () => true);
});

describe('the rewarded video', () => {
  // Loads and shows one video, listening in between: the channel name needs the id from the load,
  // and onAdShow is sent during the show.
  async function showReward(userId = '1024|csj') {
    const { value: id } = await command('loadRewardAd', {
      adUnitId: '102400002',
      useSurfaceView: true,
      userId,
    });
    const events = listenOn(`vessa_gromore_reward/${String(id)}`);
    const shown = await command('showRewardAd', { rewardId: id as string });
    return { id, events, shown };
  }

  it('runs, has the service credit the member, then verifies, and closes once it ended', async () => {
    // With two seconds the label starts at 2, reads 1 after 1000 ms, and the video ends at 2000
    // ms.
    start('rewardSeconds=2', creditReward);
    const { events, shown } = await showReward();
    expect(shown).toEqual({ value: true });
    const dialog = screen.getByRole('dialog', { name: '激励视频广告' });
    expect(within(dialog).getByText('广告')).toBeInTheDocument();
    expect(within(dialog).getByText('2 秒后可获得奖励')).toBeInTheDocument();
    // Disabled, counting down with the video.
    const close = within(dialog).getByRole('button', { name: '关闭 2' });
    expect(close).toHaveAttribute('aria-disabled', 'true');
    expect(events).toEqual([['onAdShow', shownFill]]);

    // This click comes too early and must change nothing, since close returns at once until the
    // video has ended.
    await act(async () => close.click());
    await pass(1000);
    expect(screen.getByRole('dialog', { name: '激励视频广告' })).toBeInTheDocument();
    expect(within(dialog).getByText('1 秒后可获得奖励')).toBeInTheDocument();
    // The button found at the start is checked again after each redraw, so the same element has to
    // survive the countdown.
    expect(close).toHaveAccessibleName('关闭 1');
    expect(creditReward).not.toHaveBeenCalled();

    await pass(1000);
    expect(creditReward).toHaveBeenCalledExactlyOnceWith('1024|csj');
    // The slice drops onAdShow, already checked above.
    expect(events.slice(1)).toEqual([
      ['onVideoComplete', null],
      ['onRewardVerify', { verify: true }],
    ]);
    expect(within(dialog).getByText('已获得奖励')).toBeInTheDocument();
    expect(close).toHaveAttribute('aria-disabled', 'false');
    expect(close).toHaveAccessibleName('关闭');

    await act(async () => close.click());
    await pass();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.map(([name]) => name)).toEqual([
      'onAdShow',
      'onVideoComplete',
      'onRewardVerify',
      'onAdClose',
    ]);
    // Closing must not credit a second time; the one credit belongs to the video's end.
    expect(creditReward).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (navigator: NavigatorModel) => void]>([
    ['the back key', (navigator) => void act(() => navigator.maybePop())],
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape', code: 'Escape' })],
  ])('takes %s, which does what its close button does then', async (_name, pressBack) => {
    // Two pages lie beneath the ad, so a back press that slipped past it would show as a missing
    // "wall" in the stack.
    const navigator = new NavigatorModel({ schedule: (run) => run() });
    navigator.setRoutes({ panel: () => null, wall: () => null });
    void navigator.pushNamed('panel');
    void navigator.pushNamed('wall');
    start('rewardSeconds=2', creditReward, navigator);
    const { events } = await showReward();
    // Looked up afresh at each call, so it gives null once the dialog has gone.
    const video = () => screen.queryByRole('dialog', { name: '激励视频广告' });

    // While it runs, back does nothing, to the video or to the pages beneath it.
    pressBack(navigator);
    // Half of the two seconds has passed at the second press, so the video is still running and
    // must ignore that one too.
    await pass(1000);
    pressBack(navigator);
    expect(video()).toBeInTheDocument();
    expect(navigator.stack.map((entry) => entry.spec.name)).toEqual(['panel', 'wall']);

    // Once it has ended, back closes it, and only it.
    await pass(1000);
    expect(events.map(([name]) => name)).toContain('onRewardVerify');
    pressBack(navigator);
    await pass();
    expect(video()).toBeNull();
    expect(events.at(-1)).toEqual(['onAdClose', null]);
    expect(navigator.stack.map((entry) => entry.spec.name)).toEqual(['panel', 'wall']);
    // The keys are the app's again.
    act(() => void navigator.maybePop());
    expect(navigator.stack.map((entry) => entry.spec.name)).toEqual(['panel']);
  });

  it('asks for the credit only after the video completed', async () => {
    start('rewardSeconds=1', creditReward);
    const order: string[] = [];
    // The mock and the channel handler write to one array, which makes the credit's place among
    // the events visible.
    creditReward.mockImplementation(async () => {
      order.push('credit');
      return true;
    });
    const { id } = await showReward();
    // By now onAdShow has gone out, so the list starts with onVideoComplete. The credit is
    // requested only once the app has answered that event, so the handler has to return.
    createMethodChannel(`vessa_gromore_reward/${String(id)}`).setMethodCallHandler(({ method }) => {
      order.push(method);
      return null;
    });
    await pass(1000);
    expect(order).toEqual(['onVideoComplete', 'credit', 'onRewardVerify']);
  });

  it('sends "verify": false when the service did not credit the reward', async () => {
    start('rewardSeconds=1', creditReward);
    // A refused credit still ends in onRewardVerify, with false, and the dialog says so instead of
    // announcing the reward.
    creditReward.mockResolvedValue(false);
    const { events } = await showReward('null|csj');
    await pass(1000);
    expect(creditReward).toHaveBeenCalledWith('null|csj');
    expect(events.at(-1)).toEqual(['onRewardVerify', { verify: false }]);
    expect(screen.getByText('奖励未能发放')).toBeInTheDocument();
  });

  it('runs fifteen seconds unless configured otherwise', async () => {
    start('', creditReward);
    const { events } = await showReward();
    expect(screen.getByText('15 秒后可获得奖励')).toBeInTheDocument();
    // Stops one millisecond short of 15000 ms to pin the end exactly: nothing but onAdShow before
    // it, completion on the next millisecond.
    await pass(14_999);
    expect(events.map(([name]) => name)).toEqual(['onAdShow']);
    await pass(1);
    expect(events.map(([name]) => name)).toContain('onVideoComplete');
  });

  it('can be shown once per load', async () => {
    start('rewardSeconds=1', creditReward);
    const { id } = await showReward();
    // The first show used up the id, so a second one is refused even while the first video is
    // still up.
    const again = await command('showRewardAd', { rewardId: id as string });
    expect(again.error?.code).toBe('unknownAd');
  });

  it('"nofill=showRewardAd" answers false, draws nothing and credits nothing', async () => {
    start('nofill=showRewardAd;rewardSeconds=1', creditReward);
    // Only the show is set to find no ad, so the load still gives an id. The show then answers
    // false before it draws or starts the countdown, and without a countdown no credit can follow.
    const { value: id } = await command('loadRewardAd', { adUnitId: '1', userId: '1|csj' });
    expect(await command('showRewardAd', { rewardId: id as string }, 2000)).toEqual({
      value: false,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(creditReward).not.toHaveBeenCalled();
  });
});
