/*
 * Checks that a fault in one service reply leaves each screen usable. A row pairs an endpoint with
 * fake replies, the page that uses it, what a good reply shows (`healthy`) and what stays when the
 * reply is bad (`fallback`). `open` draws the page and performs the row's `act`, and the finished
 * rows go to `describeFaultRows`. A fake native end replaces the ad SDK and notes the unit ids it
 * is asked to load in `sdk.loads`, which starts empty for each test. The last block covers a
 * report that belongs to no screen, so it reads the requests the service has seen.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installFakeNativeEnd } from '@lumora/channels/testing';
import { toasts } from '../platform/toast';
import { AboutTabPage } from '../about/AboutPage';
import { AdRecordsPage } from '../rewards/records/AdRecordsPage';
import { AdsList } from '../rewards/wall/AdsList';
import { BalancePage } from '../member/balance/BalancePage';
import { EventsPage } from '../about/events/EventsPage';
import { MemberPage } from '../member/signIn/MemberPage';
import {
  describeFaultRows,
  faults,
  serveWithFault,
  signInAgain,
  stallMs,
  withFaultMatrix,
  type FaultRow,
} from '../service/faults.testing';
import { PanelPage } from '../member/panel/PanelPage';
import { demoProfile, panelRoutes, renderOnHome } from '../ui/global/memberService.testing';
import { WithdrawPage } from '../member/withdraw/WithdrawPage';
import { sendOtherAdRecord } from '../service/api/adReports';

// The embedded ads have tests of their own; here they stand in as plain boxes.
vi.mock('../ads/BannerWidget', () => ({ BannerWidget: () => <div data-testid="banner" /> }));
vi.mock('../ads/FeedView', () => ({ FeedView: () => <div data-testid="feed" /> }));

withFaultMatrix();

/**
 * A row gives `page` and `act` instead of `open`; the two are joined into the `open` that
 * `FaultRow` needs when the rows are handed over below.
 */
type Row = Omit<FaultRow, 'open'> & {
  page: () => ReactNode;
  /** What is done on the screen to make it call the endpoint, if opening it does not. */
  act?: () => Promise<void>;
};

/**
 * user-event waits on a timer between its steps. Moving vi's clock on for it keeps typing and
 * clicks from hanging under fake timers.
 */
const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
/**
 * Read anew at each call, so a `waitFor` around it sees toasts added in the meantime.
 */
const toastTexts = () => toasts.value.map((t) => t.message);
/**
 * The records lie two `data` deep, and `last_page: 1` makes this the only page. The comma in
 * `<T,>` keeps TSX from reading the type parameter as a tag.
 */
const page = <T,>(records: T[]) => ({ body: { data: { data: records, last_page: 1 } } });
/**
 * Other rows lean on these values: `u-1` is the unit id the SDK must be asked for, and
 * `minWithdraw` equals the 3000 that `fillWithdrawal` types.
 */
const configs = { exchange_rate: '1000', minWithdraw: '3000', apk: null, union: 'u-1' };
const configsRoute = { 'app/configs': () => ({ body: { status: 'success', data: configs } }) };

/** The panel as it opens, with a newer version on offer so that the version check shows. */
const panelWithUpdate = panelRoutes(demoProfile, 4);

/** A paged list of the member area: its records, or its placeholder while it has none. */
function listRow(
  endpoint: string,
  screenPage: () => ReactNode,
  record: object,
  shown: RegExp | string,
  placeholder: string,
): Row {
  // No `act` here: opening the page is enough to ask for the list.
  return {
    endpoint,
    routes: { ...configsRoute, [endpoint]: () => page([record]) },
    page: screenPage,
    healthy: async () => {
      expect(await screen.findByText(shown)).toBeInTheDocument();
    },
    // Looks at once, where `healthy` waits: the placeholder must already be on screen when this is
    // called.
    fallback: () => {
      expect(screen.getByText(placeholder)).toBeInTheDocument();
    },
  };
}

/**
 * Needs the form on screen. The login row's `again` presses only the button, so it counts on both
 * fields still holding what is typed here.
 */
async function signIn() {
  await user.type(screen.getByLabelText('用户名', { selector: 'input' }), 'demo');
  await user.type(screen.getByLabelText('密码', { selector: 'input' }), 'demo123');
  await user.click(screen.getByRole('button', { name: '登入' }));
}

/**
 * Built while the module loads. `withdrawFormRow` can be called from here because function
 * declarations are hoisted; `agentLimit` and `sdk` are constants set further down, so the rows may
 * touch them only inside callbacks that run later.
 */
const rows: Row[] = [
  {
    endpoint: 'user/profile',
    routes: panelRoutes(),
    page: () => <PanelPage />,
    healthy: async () => {
      expect(await screen.findByRole('heading', { level: 2, name: 'demo' })).toBeInTheDocument();
    },
    // The panel with empty figures and its entries.
    fallback: () => {
      // With the demo profile in, the panel reads ID:7007; the 0 shows that no profile was taken
      // from the reply.
      expect(screen.getByText('ID:0')).toBeInTheDocument();
      expect(screen.getByRole('navigation', { name: '会员功能' })).toBeInTheDocument();
    },
  },
  {
    endpoint: 'app/version',
    routes: panelWithUpdate,
    page: () => <PanelPage />,
    healthy: async () => {
      expect(await screen.findByRole('dialog', { name: '版本更新' })).toBeInTheDocument();
    },
    fallback: () => {
      // The heading proves that the panel has drawn; without it, the missing dialog below would
      // also pass on an empty screen.
      expect(screen.getByRole('heading', { level: 2, name: 'demo' })).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  },
  {
    endpoint: 'app/configs',
    routes: { ...configsRoute, 'user/agent/limit': () => ({ body: { data: agentLimit } }) },
    page: () => <AdsList />,
    healthy: async () => {
      expect(await screen.findByRole('button', { name: '测试融合' })).toBeInTheDocument();
    },
    // Unit ids are read only when a video is played, so a settings object of other kinds still
    // lists its networks; a reply without one leaves the wall loading.
    fallback: (fault) => {
      if (fault.name === 'wrong field types') {
        expect(screen.getByRole('button', { name: '测试融合' })).toBeInTheDocument();
      } else {
        expect(screen.getByText('正在载入广告入口')).toBeInTheDocument();
      }
    },
  },
  {
    endpoint: 'user/agent/limit',
    routes: { ...configsRoute, 'user/agent/limit': () => ({ body: { data: agentLimit } }) },
    page: () => <AdsList />,
    healthy: async () => {
      // `account_times` over `account_limit`, from `agentLimit`.
      expect(await screen.findByText('3 / 20')).toBeInTheDocument();
    },
    // Counts sent as strings of digits are read as numbers.
    fallback: (fault) => {
      expect(
        screen.getByText(fault.name === 'wrong field types' ? '3 / 20' : '0 / 0'),
      ).toBeInTheDocument();
      // The networks come from `app/configs`, so losing the counts must not take them away.
      expect(screen.getByRole('button', { name: '测试融合' })).toBeInTheDocument();
    },
  },
  {
    endpoint: 'user/ad/limit',
    routes: {
      ...configsRoute,
      'user/agent/limit': () => ({ body: { data: agentLimit } }),
      'user/ad/limit': () => ({ body: { status: 'success' } }),
    },
    page: () => <AdsList />,
    act: async () => {
      // The tap is what asks for the limit. The button is waited for because the wall lists its
      // networks only once the settings are in.
      await user.click(await screen.findByRole('button', { name: '测试融合' }));
    },
    again: async () => {
      await user.click(await screen.findByRole('button', { name: '测试融合' }));
    },
    healthy: async () => {
      // Only the last load is compared, so one that an earlier tap let through does no harm. The
      // list is not part of the page, hence `waitFor` and not a `find` query.
      await vi.waitFor(() => expect(sdk.loads.at(-1)).toBe('u-1'));
    },
    // No video, and the wall free for the next tap; only "status" "error" stops the video, so a
    // "status" of another kind lets it go ahead.
    fallback: (fault) => {
      if (fault.name === 'wrong field types') {
        expect(sdk.loads).toEqual(['u-1']);
        return;
      }
      expect(sdk.loads).toEqual([]);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('button', { name: '测试融合' })).toBeEnabled();
    },
  },
  {
    endpoint: 'app/contact',
    routes: {
      'app/contact': () => ({
        body: { status: 'success', data: { contact: 'QQ 10001', qr_code: '' } },
      }),
      'app/events': () => page([]),
    },
    page: () => <AboutTabPage />,
    healthy: async () => {
      expect(await screen.findByRole('button', { name: /QQ 10001/ })).toBeInTheDocument();
    },
    fallback: () => {
      expect(screen.getByRole('heading', { level: 1, name: '关于' })).toBeInTheDocument();
    },
  },
  listRow(
    'app/events',
    () => <EventsPage />,
    { id: 1, title: '活动 1', content: '规则', updated_at: '2024-03-05T09:07:02' },
    '活动 1',
    '暂无活动',
  ),
  listRow(
    'user/balance',
    () => <BalancePage />,
    {
      delta: 30,
      balance: 130,
      info: '观看广告奖励',
      created_at: '2024-05-11 14:03:27',
      ad_id: null,
    },
    '观看广告奖励',
    '暂无数据',
  ),
  listRow(
    'user/withdraw',
    () => <WithdrawPage />,
    {
      status: '待审核',
      amount: 3000,
      money: '3.00',
      reply: null,
      info: '{"type":"微信","name":"演示","account":"wx","remark":""}',
      created_at: '2024-03-05 20:30:00',
      updated_at: '2024-03-05 20:30:00',
    },
    '￥3.00',
    '暂无数据',
  ),
  listRow(
    'ad/records',
    () => <AdRecordsPage />,
    { type: 'csj', created_at: '2024-03-05T09:07:02Z', award: 25 },
    '+ 25',
    '暂无数据',
  ),
  {
    endpoint: 'login',
    routes: {
      ...panelRoutes(),
      // The profile's fields lie beside the token, not under `data` as in the `user/profile` reply
      // of the withdrawal rows.
      login: () => ({ body: { code: 200, status: 'success', token: 'tok-1', ...demoProfile } }),
    },
    page: () => <MemberPage />,
    act: signIn,
    again: async () => {
      await user.click(screen.getByRole('button', { name: '登入' }));
    },
    healthy: async () => {
      // This text belongs to the panel, so signing in must also have led there; the wait is longer
      // than Testing Library's usual 1000 ms.
      expect(await screen.findByText('ID:7007', {}, { timeout: 3000 })).toBeInTheDocument();
    },
    // Still the form, free again, with a reason shown.
    fallback: () => {
      expect(screen.getByRole('form')).not.toHaveAttribute('aria-busy');
      // `toBeEnabled` looks only at the native disabled state and would miss a button held by
      // `aria-disabled`, so the attribute itself is checked.
      expect(screen.getByRole('button', { name: '登入' })).not.toHaveAttribute(
        'aria-disabled',
        'true',
      );
    },
  },
  {
    endpoint: 'user/applyToAgent',
    // Only a refusal is read from this reply; retyped, this one's code is no longer the number 200.
    routes: {
      ...panelRoutes(),
      'user/applyToAgent': () => ({ body: { code: 200, status: 'success' } }),
    },
    page: () => <PanelPage />,
    act: async () => {
      await screen.findByText('ID:7007');
      await user.click(screen.getByRole('button', { name: '邀请码' }));
      const dialog = await screen.findByRole('dialog', { name: '请输入邀请码' });
      // The button that opened the dialog has the same name as this field, so the search is by
      // role and within the dialog.
      const field = within(dialog).getByRole('textbox', { name: '邀请码' });
      await user.type(field, '7007');
      await user.click(within(dialog).getByRole('button', { name: '提交' }));
    },
    again: async () => {
      // The dialog is still open with its text, so submitting is all that a second try takes.
      await user.click(screen.getByRole('button', { name: '提交' }));
    },
    healthy: async () => {
      await vi.waitFor(() => expect(toastTexts()).toContain('申请成功，请等待审核'));
    },
    // The dialog stays with its text, for another try.
    fallback: () => {
      expect(screen.getByRole('textbox', { name: '邀请码' })).toHaveValue('7007');
    },
  },
  withdrawFormRow('user/profile', async () => {
    expect(await screen.findByText('账户余额：4500')).toBeInTheDocument();
  }),
  withdrawFormRow('user/applyWithdraw', async () => {
    await vi.waitFor(() => expect(toastTexts()).toContain('申请成功，请等待审核'));
    // The form may close a moment after the toast appears, so its absence is waited for as well.
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: '提现申请' })).toBeNull());
  }),
];

/** The withdrawal form over the records: `healthy` is what it shows or does when all is well. */
function withdrawFormRow(endpoint: string, healthy: () => Promise<void>): Row {
  return {
    endpoint,
    routes: {
      ...configsRoute,
      'user/withdraw': () => page([]),
      'user/profile': () => ({
        body: { status: 'success', data: { ...demoProfile, balance: 4500 } },
      }),
      'user/applyWithdraw': () => ({ body: { status: 'success' } }),
    },
    page: () => <WithdrawPage />,
    act: async () => {
      await user.click(screen.getByRole('button', { name: '申请提现' }));
      await screen.findByRole('heading', { name: '提现申请' });
      // For `user/profile`, opening the form is the whole act; only the application itself has to
      // be filled in and sent.
      if (endpoint === 'user/applyWithdraw') {
        await fillWithdrawal();
        await user.click(screen.getByRole('button', { name: '提交' }));
      }
    },
    ...(endpoint === 'user/applyWithdraw' && {
      // Spreading `false` adds no key, so the `user/profile` row has no `again`. The second try
      // sends what the form still holds.
      again: async () => {
        await user.click(screen.getByRole('button', { name: '提交' }));
      },
    }),
    healthy,
    // The form stays, with what was typed.
    fallback: () => {
      expect(screen.getByRole('heading', { name: '提现申请' })).toBeInTheDocument();
      if (endpoint === 'user/applyWithdraw') {
        expect(screen.getByLabelText('提现数量')).toHaveValue('3000');
      }
    },
  };
}

async function fillWithdrawal() {
  for (const [label, text] of [
    ['提现数量', '3000'],
    ['账户姓名', '李四'],
    ['收款账户', 'wx-1'],
  ] as const) {
    const input = screen.getByLabelText(label);
    // Typing appends to what a field holds: over a prefilled 1, 3000 would become 13000.
    await user.clear(input);
    await user.type(input, text);
  }
}

const agentLimit = { account_limit: 20, account_times: 3 };

/** The ad SDK, lending the wall a rewarded video it loads and never shows. */
const sdk = { loads: [] as unknown[] };
beforeEach(() => {
  // A fresh list for each test, since the `user/ad/limit` fallback compares the whole of it.
  sdk.loads = [];
  const native = installFakeNativeEnd();
  native.setHandler('vessa_gromore', (call) => {
    if (call.method !== 'loadRewardAd') return null;
    sdk.loads.push((call.arguments as { adUnitId?: unknown }).adUnitId);
    // Never settles, so the load stays pending and no video follows.
    return new Promise(() => undefined);
  });
});

async function open(row: Row) {
  const { container } = await renderOnHome(row.page);
  // Runs after the page is drawn, since the acts look for their controls on the screen.
  await row.act?.();
  return container;
}

describeFaultRows(rows.map((row) => ({ ...row, open: () => open(row) })));

describe('app/otherad/record (not awaited, no screen)', () => {
  it.each(faults)('$name: the report fails quietly, and the next one goes out', async (fault) => {
    const service = serveWithFault(
      { 'app/otherad/record': () => ({ body: {} }) },
      'app/otherad/record',
    );
    service.fault = fault;
    sendOtherAdRecord('开屏', 'csj', '12.5', 'req-1');
    // The report gives nothing to await, so the clock is moved by `stallMs` to let the fault play
    // out before it is lifted.
    await act(() => vi.advanceTimersByTimeAsync(stallMs));
    service.fault = null;
    signInAgain();
    sendOtherAdRecord('插屏', 'csj', null, 'req-2');
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The whole list is compared: a report that was lost, or a first one sent twice, fails here. A
    // request without a body counts as one without an id instead of breaking the parse.
    expect(service.seen.map((r) => JSON.parse(r.body ?? '{}').requestId)).toEqual([
      'req-1',
      'req-2',
    ]);
  });
});
