/*
 * Runs the withdrawal records page and its application form inside a real navigator, with fetch
 * replaced by a small scripted service. A test first sets up that service, then opens the page
 * and, where needed, the form, because the page starts its requests as soon as it mounts. The
 * service object stays live: its replies are worked out when a request comes in, so a test can add
 * an application or swap a handler after the page is up. Checks look both at what is on screen and
 * at the requests seen, whose number shows when the list was read again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { settings } from '../../base/settings';
import { NavigatorView } from '../../ui/global/navigator/NavigatorView';
import { ToastLayer } from '../../ui/global/widgets/ToastLayer';
import {
  installFakeFetch,
  type FakeReply,
  type SeenRequest,
} from '../../service/fakeFetch.testing';
import type { JsonObject } from '../../service/json';
import { WithdrawPage } from './WithdrawPage';
import { startSignedOut } from '../../service/service.testing';

/**
 * Must equal the site address set before each test plus the API prefix. Its length is what gets
 * cut from request URLs, so a mismatch would garble every path and end in the 404 reply.
 */
const base = 'https://svc.example/api/';

/**
 * The amount follows the default rate of 1000 points per yuan, so "3.00" gives 3000. Both times
 * are the same, so the details show no review time unless a test overrides one of them.
 */
function application(money: string, status = '审核通过', at = '2024-03-05 20:30:00'): JsonObject {
  return {
    status,
    amount: Number(money) * 1000,
    money,
    reply: null,
    info: '{"type":"微信","name":"演示","account":"wx","remark":""}',
    created_at: at,
    updated_at: at,
  };
}

interface FakeService {
  withdrawals: JsonObject[];
  rate: string;
  /** Holds "/app/configs" back until called. */
  configsGate?: Promise<void>;
  /**
   * May return a promise, which lets a test hold the service's answer back while it does something
   * else.
   */
  apply: (body: JsonObject) => FakeReply | Promise<FakeReply>;
  seen: SeenRequest[];
}

/** A small stand-in of the service: one page of applications, newest first, as it sends them. */
function serve(overrides: Partial<Omit<FakeService, 'seen'>> = {}): FakeService {
  // Overrides are spread after the defaults and so win over them. The empty request list only
  // fills the type until the fake fetch hands over the real one.
  const service: FakeService = {
    withdrawals: [application('3.00')],
    rate: '1000',
    apply: () => ({ body: { status: 'success' } }),
    ...overrides,
    seen: [],
  };
  // The handler goes through the service object on every request instead of copying its fields, so
  // changes made after this call still take effect.
  service.seen = installFakeFetch(async (request): Promise<FakeReply> => {
    const path = request.url.slice(base.length);
    if (path === 'app/configs') {
      // With no gate this await passes straight on; a pending gate delays the settings alone,
      // while the other paths keep answering.
      await service.configsGate;
      return { body: { data: { exchange_rate: service.rate, minWithdraw: '3000', apk: null } } };
    }
    if (path === 'user/profile') return { body: { data: { balance: 4500 } } };
    // Matching on the prefix also accepts a query after the path. The list is copied so that an
    // application added later cannot slip into a reply already given.
    if (path.startsWith('user/withdraw')) {
      return { body: { data: { data: [...service.withdrawals], last_page: 1 } } };
    }
    if (path === 'user/applyWithdraw') {
      return service.apply(JSON.parse(request.body ?? '{}') as JsonObject);
    }
    // An unexpected path gets a failure reply, not made-up data.
    return { status: 404, body: {} };
  });
  return service;
}

const paths = (service: FakeService) =>
  service.seen.map((r) => `${r.method} ${r.url.slice(base.length)}`);

/**
 * The push is not awaited because its promise settles only when the page is popped. Scheduling on
 * microtasks lets the empty act below flush the navigator's work along with the first effects. The
 * navigator is returned so that a test can go back without a button.
 */
async function openPage() {
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  void navigator.push({ name: 'withdraw', build: () => <WithdrawPage /> });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <ToastLayer />
    </>,
  );
  await act(async () => {});
  return navigator;
}

/**
 * Needs the records page on screen, since it goes through that page's wallet button. The heading
 * check makes a form that failed to open fail here, not in a later step.
 */
async function openForm() {
  await userEvent.click(screen.getByRole('button', { name: '申请提现' }));
  await act(async () => {});
  expect(screen.getByRole('heading', { name: '提现申请' })).toBeInTheDocument();
}

const convertedLine = () => screen.getByText(/^自动换算：￥/);

async function fillForm(
  fields: Partial<Record<'提现数量' | '账户姓名' | '收款账户' | '备注', string>>,
) {
  // Each field is cleared before typing, so the text replaces what was there; an empty string just
  // leaves the field cleared. Fields not named are not touched.
  for (const [label, text] of Object.entries(fields)) {
    const input = screen.getByLabelText(label);
    await userEvent.clear(input);
    if (text !== '') await userEvent.type(input, text);
  }
}

beforeEach(async () => {
  settings.siteUrl = 'https://svc.example/';
  await startSignedOut();
});

// Undoes globals stubbed through vi, so one test's stubs do not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('withdrawal records', () => {
  it('shows each application with its status, time and money, and reads the settings', async () => {
    const service = serve({ withdrawals: [application('3.50', '待审核', '2024-05-11T14:03:27Z')] });
    await openPage();
    expect(screen.getByRole('heading', { name: '提现记录' })).toBeInTheDocument();
    const row = await screen.findByRole('button', { name: /待审核/ });
    // The time keeps the digits that were sent; only the "T" and the "Z" are gone.
    expect(row).toHaveTextContent('待审核2024-05-11 14:03:27￥3.50');
    // The exact list also proves that the balance is not asked for until the form opens.
    expect(paths(service)).toEqual(['GET user/withdraw', 'GET app/configs']);
  });

  it('shows "暂无数据" when there are none', async () => {
    serve({ withdrawals: [] });
    await openPage();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['待审核', 'pending'],
    ['审核通过', 'approved'],
    ['驳回', 'rejected'],
    ['处理中', 'none'],
  ])('the status %s has the mark %s', async (status, mark) => {
    serve({ withdrawals: [application('3.00', status)] });
    await openPage();
    const row = await screen.findByRole('button', { name: new RegExp(status) });
    const drawn = row.querySelector<HTMLElement>('.withdraw-status-mark');
    expect(drawn?.dataset.kind).toBe(mark);
    // Only the three known states draw an icon; any other status keeps an empty box.
    expect(drawn?.querySelector('.material-icons') === null).toBe(mark === 'none');
  });

  it('breaks only the row of a malformed application', async () => {
    // The two broken rows throw while rendering, which is expected here, so the console is muted
    // to keep the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    serve({
      withdrawals: [
        application('1.00'),
        { ...application('2.00'), money: 2 },
        { ...application('3.00'), updated_at: 'later' },
        application('4.00'),
      ],
    });
    await openPage();
    expect(await screen.findByText('￥4.00')).toBeInTheDocument();
    expect(screen.getByText('￥1.00')).toBeInTheDocument();
    // One broken record has its money as a number instead of text, the other an update time that
    // does not parse. Each is replaced by its own placeholder, and the rows around them survive.
    expect(screen.getAllByRole('img', { name: '无法显示' })).toHaveLength(2);
  });

  it('opens the details of a tapped application in a sheet', async () => {
    serve({
      withdrawals: [
        {
          ...application('5.00', '驳回', '2024-05-11 14:03:27'),
          reply: '账户信息有误',
          updated_at: '2024-05-12 09:00:00',
        },
      ],
    });
    await openPage();
    await userEvent.click(await screen.findByRole('button', { name: /驳回/ }));
    const sheet = await screen.findByRole('dialog', { name: '提现详情' });
    // Every detail line holds a full-width colon, so this collects them in document order. The
    // reply and the review time appear because the reply is not null and the two times differ; the
    // empty remark still gets its line.
    expect(
      within(sheet)
        .getAllByText(/：/)
        .map((line) => line.textContent),
    ).toEqual([
      '审核状态：驳回',
      '审核回复：账户信息有误',
      '账户类型：微信',
      '姓名：演示',
      '账户：wx',
      '备注：',
      '申请时间：2024-05-11 14:03:27',
      '审核时间：2024-05-12 09:00:00',
    ]);
  });
});

describe('withdrawal form', () => {
  it('shows the balance, the settings and the errors of the empty required fields at once', async () => {
    serve();
    await openPage();
    await openForm();
    expect(await screen.findByText('账户余额：4500')).toBeInTheDocument();
    expect(screen.getByText('最低提现数量（非实际金额）：3000')).toBeInTheDocument();
    expect(screen.getByText('兑换比例 1000 : 1')).toBeInTheDocument();
    expect(screen.getByText('账户类型：微信')).toBeInTheDocument();
    expect(screen.getByLabelText('提现数量')).toHaveFocus();
    expect(screen.getByLabelText('提现数量')).toHaveAttribute('inputmode', 'numeric');
    // Three errors, not four, because the remark is optional. The wait is needed since validation
    // on mount finishes asynchronously.
    await waitFor(() => expect(screen.getAllByText('不能为空')).toHaveLength(3));
    for (const label of ['提现数量', '账户姓名', '收款账户']) {
      expect(screen.getByLabelText(label)).toHaveAccessibleDescription('不能为空');
    }
    expect(screen.getByLabelText('备注')).not.toHaveAccessibleDescription();
  });

  it.each<[string, string, string[], string]>([
    ['nothing typed', '1000', [], '0'],
    ['1500 at 1000', '1000', ['1500'], '1.50'],
    ['clearing the field keeps the last value', '1000', ['1500', ''], '1.50'],
    ['text that is not a number keeps the line', '1000', ['1500', '15a'], '1.50'],
    ['a later number replaces it', '1000', ['1500', '', '2'], '0.00'],
    ['1 at 3, two decimals', '3', ['1'], '0.33'],
    ['3009 at 1000, down to the fen the service pays', '1000', ['3009'], '3.00'],
    ['rate 0 (not known yet)', '0', ['1500'], '0.00'],
  ])('conversion: %s', async (_name, rate, steps, shown) => {
    serve({ rate });
    await openPage();
    await openForm();
    const amount = screen.getByLabelText('提现数量');
    for (const text of steps) {
      // Sets the whole text in one change, so "15a" arrives at once; typing it key by key would
      // pass through 1 and 15 and change the kept value on the way.
      await act(async () => void fireEvent.change(amount, { target: { value: text } }));
    }
    expect(convertedLine()).toHaveTextContent(`自动换算：￥${shown}`);
  });

  it('follows the rate once the settings arrive after the form was opened', async () => {
    // The promise executor runs at once, so the real resolver is in place before the page opens.
    let release = () => {};
    serve({ configsGate: new Promise<void>((resolve) => (release = resolve)) });
    await openPage();
    await openForm();
    await userEvent.type(screen.getByLabelText('提现数量'), '1500');
    expect(convertedLine()).toHaveTextContent('自动换算：￥0.00');
    expect(screen.getByText('兑换比例 0 : 1')).toBeInTheDocument();
    await act(async () => release());
    // Nothing was typed since the rate was 0: the form keeps the 1500 points and divides them anew
    // on render, giving 1.50 at a rate of 1000.
    expect(convertedLine()).toHaveTextContent('自动换算：￥1.50');
    expect(screen.getByText('兑换比例 1000 : 1')).toBeInTheDocument();
  });

  it('validates a required field again on every change', async () => {
    serve();
    await openPage();
    await openForm();
    const name = screen.getByLabelText('账户姓名');
    await userEvent.type(name, '李');
    await waitFor(() => expect(name).not.toHaveAccessibleDescription());
    await userEvent.clear(name);
    await waitFor(() => expect(name).toHaveAccessibleDescription('不能为空'));
  });

  it('refuses to send with an empty holder name: "请检查输入", nothing sent', async () => {
    const service = serve();
    await openPage();
    await openForm();
    // The holder name is left out on purpose, so submitting takes the form's invalid branch, which
    // shows a toast and never calls the service.
    await fillForm({ 提现数量: '3000', 收款账户: 'wx-1' });
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByRole('status')).toHaveTextContent('请检查输入');
    expect(paths(service)).not.toContain('POST user/applyWithdraw');
    expect(screen.getByRole('heading', { name: '提现申请' })).toBeInTheDocument();
  });

  it('files an application, closes the form and lists it on top, read from page 1', async () => {
    const service = serve({
      apply: (body) => {
        // Runs only when the form is sent, by which time the constant is assigned. Putting the
        // application in front before replying means the next list read already has it.
        service.withdrawals.unshift(application('3.00', '待审核', '2024-05-12 08:00:00'));
        expect(body).toBeDefined();
        return { body: { status: 'success' } };
      },
    });
    await openPage();
    expect(await screen.findByText('￥3.00')).toBeInTheDocument();
    await openForm();
    await fillForm({ 提现数量: '3000', 账户姓名: '李四', 收款账户: 'ali@pay' });
    await userEvent.click(screen.getByRole('button', { name: '选择账户类型' }));
    await userEvent.click(await screen.findByRole('menuitemradio', { name: '支付宝' }));
    await act(async () => {});
    expect(screen.getByText('账户类型：支付宝')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByRole('status')).toHaveTextContent('申请成功，请等待审核');
    await waitFor(() => expect(screen.queryByRole('heading', { name: '提现申请' })).toBeNull());

    const sent = service.seen.find((r) => r.url.endsWith('user/applyWithdraw'));
    // The account details travel as JSON text inside the JSON body, and the amount stays the typed
    // string. Comparing raw text pins the key order too.
    expect(sent?.body).toBe(
      JSON.stringify({
        amount: '3000',
        info: '{"type":"支付宝","name":"李四","account":"ali@pay","remark":""}',
      }),
    );
    // One read on opening and one after the form closes. The accepted callback adds no third,
    // because it runs while the form is still open.
    await waitFor(() =>
      expect(paths(service).filter((p) => p.startsWith('GET user/withdraw'))).toEqual([
        'GET user/withdraw',
        'GET user/withdraw',
      ]),
    );
    const rows = await screen.findAllByRole('button', { name: /￥/ });
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveAccessibleName(/^待审核\s*2024-05-12 08:00:00\s*￥3\.00$/);
    expect(rows[1]).toHaveAccessibleName(/^审核通过\s*2024-03-05 20:30:00\s*￥3\.00$/);
  });

  it("shows a refusal's message exactly and keeps the form", async () => {
    const message = '每日只能提现一次，请明天再来';
    const service = serve({ apply: () => ({ body: { status: 'error', message } }) });
    await openPage();
    await openForm();
    await fillForm({ 提现数量: '3000', 账户姓名: '李四', 收款账户: 'wx-1', 备注: '谢谢' });
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    // The anchors demand the whole text, so a prefix or suffix around the service's message would
    // fail.
    expect(await screen.findByRole('status')).toHaveTextContent(new RegExp(`^${message}$`));
    expect(screen.getByRole('heading', { name: '提现申请' })).toBeInTheDocument();
    expect(screen.getByLabelText('提现数量')).toHaveValue('3000');
    // The form did not close, so the list was not read again.
    expect(paths(service).filter((p) => p === 'GET user/withdraw')).toHaveLength(1);
  });

  it('lists an application on top that the service accepts after the form was left', async () => {
    let accept = () => {};
    const service = serve({ withdrawals: [application('1.00')] });
    service.apply = () =>
      new Promise<FakeReply>((resolve) => {
        // Adds the application and answers in one step, so the read made on going back cannot
        // contain it yet.
        accept = () => {
          service.withdrawals.unshift(application('3.00', '待审核', '2024-05-12 08:00:00'));
          resolve({ body: { status: 'success' } });
        };
      });
    const navigator = await openPage();
    expect(await screen.findByText('￥1.00')).toBeInTheDocument();
    await openForm();
    await fillForm({ 提现数量: '3000', 账户姓名: '李四', 收款账户: 'wx-1' });
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    // Back before the service has answered: the list is read again at once, still without it.
    await act(async () => navigator.pop());
    await waitFor(() =>
      expect(paths(service).filter((p) => p === 'GET user/withdraw')).toHaveLength(2),
    );
    await act(async () => accept());
    expect(await screen.findByRole('status')).toHaveTextContent('申请成功，请等待审核');
    // The third read comes from the accepted callback, which reloads the list only when the form
    // has already closed.
    await waitFor(() =>
      expect(paths(service).filter((p) => p === 'GET user/withdraw')).toHaveLength(3),
    );
    const rows = await screen.findAllByRole('button', { name: /￥/ });
    expect(rows.map((row) => row.textContent)).toEqual([
      '待审核2024-05-12 08:00:00￥3.00',
      '审核通过2024-03-05 20:30:00￥1.00',
    ]);
    // The late success also asks its route to pop; the records page must stay, as the form is
    // already gone.
    expect(navigator.stack.map((entry) => entry.spec.name)).toEqual(['withdraw']);
  });

  it('refreshes the list from page 1 when the form is left without filing', async () => {
    const service = serve();
    const navigator = await openPage();
    await openForm();
    await act(async () => navigator.pop());
    // Closing alone triggers the second read, whatever the reason for leaving.
    await waitFor(() =>
      expect(paths(service).filter((p) => p === 'GET user/withdraw')).toHaveLength(2),
    );
    expect(await screen.findByText('￥3.00')).toBeInTheDocument();
  });
});
