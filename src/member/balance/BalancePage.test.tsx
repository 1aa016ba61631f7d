/*
 * Checks the balance history from the sign rule for one change up to the whole page, rendered in a
 * navigator against faked service pages. Each page test calls servePages before openPage, because
 * the list asks for its first page once it mounts, and the recorded requests then show how far
 * paging went. Settings and a signed-out session are set up afresh before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { settings } from '../../base/settings';
import { NavigatorView } from '../../ui/global/navigator/NavigatorView';
import { servePages, type SeenRequest } from '../../service/fakeFetch.testing';
import type { JsonValue } from '../../service/json';
import { BalancePage } from './BalancePage';
import { deltaView } from './BalanceRecord';
import { startSignedOut } from '../../service/service.testing';

const base = 'https://svc.example/api/';

function change(delta: number, balance: number, info = '观看广告奖励'): JsonValue {
  return { delta, balance, info, created_at: '2024-05-11T14:03:27.000000Z', ad_id: null };
}

const urls = (seen: SeenRequest[]) => seen.map((r) => r.url.slice(base.length));

async function openPage() {
  // Scheduled navigator work runs as a microtask, so the empty act below is enough to flush the
  // push.
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  void navigator.push({ name: 'balance', build: () => <BalancePage /> });
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {});
}

beforeEach(async () => {
  settings.siteUrl = 'https://svc.example/';
  await startSignedOut();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('deltaView', () => {
  // The plus starts at 1: 0 fails delta >= 1 and falls to the debit side as a bare "0", while -500
  // already brings its own minus sign.
  it.each<[number, string, 'credit' | 'debit']>([
    [30, '+30', 'credit'],
    [1, '+1', 'credit'],
    [0, '0', 'debit'],
    [-500, '-500', 'debit'],
  ])('%i is written %s as a %s', (delta, text, tone) => {
    expect(deltaView(delta)).toEqual({ text, tone });
  });
});

describe('BalancePage', () => {
  it('lists each change with its time, its sign and colour, and the balance after it', async () => {
    const seen = servePages([
      [change(30, 130), change(0, 100, '调整'), change(-500, 100, '提现申请')],
    ]);
    await openPage();
    expect(screen.getByRole('heading', { name: '账户明细' })).toBeInTheDocument();
    expect(await screen.findByText('+30')).toHaveAttribute('data-tone', 'credit');
    expect(screen.getByText('0')).toHaveAttribute('data-tone', 'debit');
    expect(screen.getByText('-500')).toHaveAttribute('data-tone', 'debit');
    // 130 is the one balance that occurs once; the other two rows both end at 100, where getByText
    // would throw on the double match.
    expect(screen.getByText('130')).toHaveClass('balance-record-balance');
    expect(screen.getByText('提现申请')).toBeInTheDocument();
    expect(screen.getAllByText('2024-05-11 14:03:27')).toHaveLength(3);
    // Lets an unwanted request for a second page show up before the list is compared.
    await act(async () => {});
    expect(urls(seen)).toEqual(['user/balance']);
  });

  it('shows "暂无数据" for an empty history', async () => {
    servePages([]);
    await openPage();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('reads the pages in turn up to the last one', async () => {
    const seen = servePages([[change(1, 1)], [change(2, 3)], [change(3, 6)]]);
    await openPage();
    expect(await screen.findByText('+3')).toBeInTheDocument();
    await act(async () => {});
    expect(urls(seen)).toEqual(['user/balance', 'user/balance?page=2', 'user/balance?page=3']);
  });

  it('breaks only the row of a malformed change', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A string "7" where a number belongs makes BalanceRecord throw while rendering, and the row
    // fallback takes its place; the rows for 5 and 9 around it must survive.
    servePages([[change(5, 5), { ...(change(7, 12) as object), delta: '7' }, change(9, 21)]]);
    await openPage();
    await waitFor(() => expect(screen.getByText('+9')).toBeInTheDocument());
    expect(screen.getByText('+5')).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: '无法显示' })).toHaveLength(1);
  });
});
