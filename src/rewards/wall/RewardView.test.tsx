/*
 * Drives the reward dialog through a navigator and a faked fetch, on a fake clock. A case fixes
 * the reply with serve, opens the dialog over a plain page with open, then moves time with advance
 * across the one-second wait and looks at the requests seen and at what is rendered. The fetch has
 * to be replaced before the wait runs out, because the dialog asks for the award as soon as it
 * does.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { settings } from '../../base/settings';
import { NavigatorView } from '../../ui/global/navigator/NavigatorView';
import {
  installFakeFetch,
  type FakeReply,
  type SeenRequest,
} from '../../service/fakeFetch.testing';
import { showRewardView } from './RewardView';
import { startSignedOut } from '../../service/service.testing';

/**
 * The returned array fills as requests arrive, so a case can check it again after each step.
 */
function serve(reply: FakeReply): SeenRequest[] {
  return installFakeFetch(() => reply);
}

function open() {
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  void navigator.push({ name: 'ads', build: () => <p>wall</p> });
  render(<NavigatorView navigator={navigator} />);
  // The inner void makes the callback return undefined, so act stays synchronous and does not wait
  // on what showRewardView returns.
  void act(() => void showRewardView(navigator));
  return navigator;
}

async function advance(ms: number) {
  // The async form lets promise callbacks run as well as timers: the timer only starts the
  // request, and its reply reaches the state through awaits.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // The clock is faked before the dialog mounts, so the setTimeout of its effect lands on it.
  vi.useFakeTimers();
  settings.siteUrl = 'https://svc.example/';
  await startSignedOut();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the reward dialog', () => {
  it('asks for the last award one second after it opens, then shows it', async () => {
    const seen = serve({
      body: { status: 'success', data: { award: 25, created_at: '2024-05-11T14:03:27Z' } },
    });
    open();
    // One millisecond short of the 1000 ms wait: the spinner is up and nothing has been asked. The
    // next 1 ms fires the timer.
    await advance(999);
    const dialog = screen.getByRole('dialog', { name: '获得奖励' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(seen).toHaveLength(0);
    await advance(1);
    expect(seen.map((r) => r.url)).toEqual(['https://svc.example/api/user/last_award']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // "created_at" exactly as it came, not cut or converted.
    expect(
      [...dialog.querySelectorAll('h2, p')].map((line) => [line.className, line.textContent]),
    ).toEqual([
      ['reward-view-title', '获得奖励'],
      ['reward-view-award', '25'],
      ['reward-view-time', '2024-05-11T14:03:27Z'],
    ]);
  });

  // The flag says whether a warning is logged. A rejected read lands in the dialog's catch and is
  // logged once; an answer with another status is given as null and returns silently. Neither gets
  // as far as setLoading(false).
  it.each<[string, FakeReply, boolean]>([
    ['another status', { body: { status: 'error', message: '暂无奖励' } }, false],
    ['a failed request', { status: 500, body: {} }, true],
    ['a reply without a time', { body: { status: 'success', data: { award: 25 } } }, true],
  ])('keeps its spinner after %s', async (_name, reply, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen = serve(reply);
    open();
    await advance(1000);
    await advance(10);
    expect(seen).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: '获得奖励' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('closed before its second is up, it asks for nothing', async () => {
    const seen = serve({ body: { status: 'success', data: { award: 1, created_at: 'x' } } });
    const navigator = open();
    await advance(500);
    // Closing at 500 ms unmounts the dialog, and its effect cleanup cancels the timer. The 2000 ms
    // that follow end at 2500, well past the wait.
    await act(async () => navigator.pop());
    await advance(2000);
    expect(seen).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
