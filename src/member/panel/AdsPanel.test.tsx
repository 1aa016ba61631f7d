/*
 * Drives the rendered member panel through its start-up reads, pull-to-refresh, the pages opened
 * above it, the invite and logout dialogs, and the version check. Routes map a service path to a
 * reply; openPanel installs them and then renders the panel above a home route, and the tests
 * judge the outcome by the screen, the recorded paths, the toasts and the navigator's route names.
 * Replies are functions, so a test can count reads, hold an answer back or change it midway.
 * Whatever start-up depends on, such as the session, has to be set before openPanel.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { toasts } from '../../platform/toast';
import type { FakeReply } from '../../service/fakeFetch.testing';
import { PanelPage } from './PanelPage';
import {
  demoProfile,
  panelRoutes,
  renderOnHome,
  serve,
  withMemberService,
  type Routes,
} from '../../ui/global/memberService.testing';
import { isSignedIn, signOut } from '../../service/session';
import { sentBearer } from '../../service/service.testing';

/**
 * Hoisted because vi.mock moves above the imports and its factory reads this object; a plain const
 * might not be initialised yet when the factory runs. Tests set "sheet" and read "texts" through
 * it.
 */
const shared = vi.hoisted(() => ({ texts: [] as string[], sheet: true }));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async ({ text }: { text: string }) => {
      // The web plugin's refusal in a browser without a share sheet.
      if (!shared.sheet) throw Object.assign(new Error('unavailable'), { code: 'UNAVAILABLE' });
      shared.texts.push(text);
    },
  },
}));

// Each test starts signed in, whatever the last one did.
withMemberService(() => 'tok-1');
// The mock keeps one object for the whole file, so the shared texts and the sheet switch would
// otherwise leak from one test into the next.
beforeEach(() => {
  shared.texts = [];
  shared.sheet = true;
});

/**
 * The routes are served first, since the panel sends its requests as soon as it mounts. The home
 * route below gives it something to go back to, and what the render helper returns (names,
 * navigator, config, container) is passed on with the service.
 */
async function openPanel(routes: Routes = panelRoutes()) {
  const service = serve(routes);
  const rendered = await renderOnHome(() => <PanelPage />, 'memberPanel');
  return { service, ...rendered };
}

const entryLabels = () =>
  within(screen.getByRole('navigation', { name: '会员功能' }))
    .getAllByRole('button')
    .map((b) => b.querySelector('.grid-entry-label')?.textContent);
const balanceValue = () =>
  within(screen.getByRole('button', { name: /账户余额/ })).getByText(/^\d+$/);
const toastTexts = () => toasts.value.map((t) => t.message);
/**
 * Drops the income statistics request, which is not one of the panel's three start-up calls, so
 * the order of those calls can be compared exactly.
 */
const startUpPaths = (paths: string[]) => paths.filter((p) => p !== 'user/income_stats');

describe('AdsPanel', () => {
  it('shows empty figures until the profile arrives, then the member', async () => {
    // Set when the profile request reaches the route, so the reply stays open until the test calls
    // it and the empty state can be checked first.
    let answer!: (reply: FakeReply) => void;
    await openPanel({
      ...panelRoutes(),
      'user/profile': () => new Promise((resolve) => (answer = resolve)),
    });
    expect(screen.getByRole('heading', { level: 2, name: '' })).toBeInTheDocument();
    expect(screen.getByText('ID:0')).toBeInTheDocument();
    expect(balanceValue()).toHaveTextContent(/^0$/);
    // The invite entry depends on the agent field, which no profile has supplied yet; demoProfile
    // then brings the sixth entry.
    expect(entryLabels()).not.toContain('邀请码');

    await act(async () => answer({ body: { status: 'success', data: demoProfile } }));
    expect(screen.getByRole('heading', { level: 2, name: 'demo' })).toBeInTheDocument();
    expect(screen.getByText('ID:7007')).toBeInTheDocument();
    expect(balanceValue()).toHaveTextContent(/^65000$/);
    expect(entryLabels()).toEqual([
      '广告入口',
      '广告记录',
      '收入明细',
      '提现管理',
      '分享链接',
      '邀请码',
    ]);
  });

  // Only agent 0 adds the invite-code entry to the other five. A missing value is not taken as 0,
  // so null gives 5 just as 1 does.
  it.each<[string, number | null, number]>([
    ['not bound to an agent', 0, 6],
    ['bound to an agent', 1, 5],
    ['with no agent field', null, 5],
  ])('a member %s (agent %j) sees %i entries', async (_name, agent, count) => {
    await openPanel(panelRoutes({ ...demoProfile, agent }));
    await screen.findByText('ID:7007');
    expect(entryLabels()).toHaveLength(count);
  });

  it('asks for the profile, the configuration and the version, in that order, once', async () => {
    const { service, config } = await openPanel();
    // The rate comes with the configuration, so waiting for it shows that the reply was applied,
    // and the flush after it gives a repeated request time to appear.
    await waitFor(() => expect(config.exchangeRate).toBe(1000));
    await act(async () => {});
    expect(startUpPaths(service.paths())).toEqual(['user/profile', 'app/configs', 'app/version']);
  });

  it('without a session keeps the figures and asks no profile', async () => {
    signOut();
    const { service } = await openPanel();
    await act(async () => {});
    expect(screen.getByText('ID:0')).toBeInTheDocument();
    expect(startUpPaths(service.paths())).toEqual(['app/configs', 'app/version']);
  });

  it('refreshes the profile when pulled down', async () => {
    // Goes up by one per read, so the figure shown tells which read it came from: 10 on opening,
    // 11 after the pull.
    let balance = 10;
    const { service, container } = await openPanel({
      ...panelRoutes(),
      'user/profile': () => ({ body: { data: { ...demoProfile, balance: balance++ } } }),
    });
    await waitFor(() => expect(balanceValue()).toHaveTextContent(/^10$/));
    const scroller = container.querySelector('.panel-scroll')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() => expect(balanceValue()).toHaveTextContent(/^11$/));
    expect(service.paths().filter((p) => p === 'user/profile')).toHaveLength(2);
    // The indicator goes once the refresh is over.
    await waitFor(() => expect(container.querySelector('.refresh-indicator')).toBeNull());
  });

  it('keeps the figures shown through a failed profile read; the next read replaces them', async () => {
    // Used up one per read: the opening takes the first, and each pull the next. The second is a
    // refusal and the third a success that lacks the balance; both count as failed reads and must
    // leave the figures alone.
    const replies: FakeReply[] = [
      { body: { status: 'success', data: demoProfile } },
      { body: { status: 'error', message: '服务繁忙', data: {} } },
      { body: { status: 'success', data: { name: 'demo' } } },
      { body: { status: 'success', data: { ...demoProfile, balance: 64000 } } },
    ];
    const { container } = await openPanel({
      ...panelRoutes(),
      'user/profile': () => replies.shift()!,
    });
    await waitFor(() => expect(balanceValue()).toHaveTextContent(/^65000$/));
    const scroller = container.querySelector('.panel-scroll')!;
    const pull = async () => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(scroller, { touches: [] });
      await waitFor(() => expect(container.querySelector('.refresh-indicator')).toBeNull());
    };
    // Replies left after each pull: the opening leaves 3 of the 4, then come 2 and 1. Checking the
    // length proves that the read took place, since the figures alone would look the same without
    // it.
    for (const left of [2, 1]) {
      await pull();
      expect(replies).toHaveLength(left);
      expect(screen.getByText('ID:7007')).toBeInTheDocument();
      expect(balanceValue()).toHaveTextContent(/^65000$/);
    }
    await pull();
    await waitFor(() => expect(balanceValue()).toHaveTextContent(/^64000$/));
  });

  it('shares the invite link with the displayed number', async () => {
    await openPanel();
    // Until the profile is in, the number is 0 and the link would end in uid=0.
    await screen.findByText('ID:7007');
    await userEvent.click(screen.getByRole('button', { name: '分享链接' }));
    await waitFor(() => expect(shared.texts).toEqual(['https://svc.example/register?uid=7007']));
    expect(toastTexts()).not.toContain('邀请链接已复制');
  });

  it('without a share sheet copies the invite link and says so', async () => {
    shared.sheet = false;
    // setup() puts a clipboard stub on navigator, which jsdom lacks; the copy goes there and is
    // read back below.
    const user = userEvent.setup();
    await openPanel();
    await screen.findByText('ID:7007');
    await user.click(screen.getByRole('button', { name: '分享链接' }));
    await waitFor(() => expect(toastTexts()).toEqual(['邀请链接已复制']));
    await expect(navigator.clipboard.readText()).resolves.toBe(
      'https://svc.example/register?uid=7007',
    );
    expect(shared.texts).toEqual([]);
  });

  it.each<[string, string]>([
    ['广告记录', '广告记录'],
    ['收入明细', '账户明细'],
    ['提现管理', '提现记录'],
  ])(
    '"%s" opens the page "%s" above it, and back on top it reads the profile again',
    async (label, title) => {
      // Read when the reply is built, so assigning it later changes what the next profile read
      // returns.
      let balance = 65000;
      const { names, service } = await openPanel({
        ...panelRoutes(),
        'user/profile': () => ({ body: { status: 'success', data: { ...demoProfile, balance } } }),
      });
      await waitFor(() => expect(balanceValue()).toHaveTextContent(/^65000$/));
      await userEvent.click(screen.getByRole('button', { name: label }));
      expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      expect(names()).toHaveLength(3);
      // Meanwhile the balance changed (a withdrawal applied for, a reward credited).
      balance = 62000;
      // The panel's own back button can still be in the document, so the last match, that of the
      // page on top, is taken.
      await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
      await waitFor(() => expect(names()).toEqual(['home', 'memberPanel']));
      await waitFor(() => expect(balanceValue()).toHaveTextContent(/^62000$/));
      expect(service.paths().filter((p) => p === 'user/profile')).toHaveLength(2);
    },
  );

  // The panel counts itself as covered only by routes of kind "page", so closing a dialog triggers
  // no read and the opening's stays the only one.
  it('reads no profile for a dialog that closes over it', async () => {
    const { service } = await openPanel();
    await screen.findByText('ID:7007');
    await userEvent.click(screen.getByRole('button', { name: '登出' }));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(async () => {});
    expect(service.paths().filter((p) => p === 'user/profile')).toHaveLength(1);
  });

  it('refreshes after the reward ad wall closes, and the balance opens the history', async () => {
    const { names, service } = await openPanel();
    await screen.findByText('ID:7007');
    await userEvent.click(screen.getByRole('button', { name: '广告入口' }));
    await screen.findByRole('heading', { level: 1, name: '广告入口' });
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() =>
      expect(service.paths().filter((p) => p === 'user/profile')).toHaveLength(2),
    );
    await userEvent.click(screen.getByRole('button', { name: /账户余额/ }));
    expect(await screen.findByRole('heading', { level: 1, name: '账户明细' })).toBeInTheDocument();
    expect(names()).toHaveLength(3);
  });
});

describe('invite-code dialog', () => {
  async function openInvite(apply: Routes[string]) {
    const rendered = await openPanel({ ...panelRoutes(), 'user/applyToAgent': apply });
    // The invite entry appears only once the profile has arrived with agent 0, so the click has to
    // wait for it.
    await screen.findByText('ID:7007');
    await userEvent.click(screen.getByRole('button', { name: '邀请码' }));
    const dialog = await screen.findByRole('dialog', { name: '请输入邀请码' });
    return { ...rendered, dialog };
  }

  it('opens with the focus in a numeric field, the red note and "提交"', async () => {
    const { dialog } = await openInvite(() => ({ body: { status: 'success' } }));
    const input = within(dialog).getByRole('textbox', { name: '邀请码' });
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(within(dialog).getByText('注意：绑定成功后将清空当前账户余额')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '提交' })).toBeInTheDocument();
  });

  // Two reply shapes count as a refusal here: status "error", or a code that is not 200. The
  // reply's message is shown when there is one, otherwise a fixed text.
  it.each<[string, object, string]>([
    ['a refusal with a message', { status: 'error', message: '邀请码无效' }, '邀请码无效'],
    ['a refusal without a message', { status: 'error' }, '提交失败，请稍后再试'],
    ['a code other than 200', { code: 400, message: '重复申请' }, '重复申请'],
    ['a code other than 200, no message', { code: 500 }, '提交失败，请稍后再试'],
  ])('on %s keeps the dialog and its text, and says why', async (_name, body, toast) => {
    const { dialog, service } = await openInvite(() => ({ body }));
    await userEvent.type(within(dialog).getByRole('textbox'), '123');
    await userEvent.click(within(dialog).getByRole('button', { name: '提交' }));
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(screen.getByRole('dialog', { name: '请输入邀请码' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '邀请码' })).toHaveValue('123');
    const sent = service.seen.filter((r) => r.url.endsWith('user/applyToAgent'));
    expect(sent.map((r) => r.body)).toEqual(['{"agent":"123"}']);
  });

  // None of these replies says that it refused, and that is enough to be accepted: even {} closes
  // the dialog.
  it.each<[string, object]>([
    ['"status" "success"', { status: 'success' }],
    ['an empty reply', {}],
    ['code 200', { code: 200 }],
    ['a reply with other fields only', { data: null, message: '' }],
  ])('on %s empties the field, says so and closes', async (_name, body) => {
    const { names } = await openInvite(() => ({ body }));
    await userEvent.type(screen.getByRole('textbox', { name: '邀请码' }), '7007{Enter}');
    await waitFor(() => expect(toastTexts()).toEqual(['申请成功，请等待审核']));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(names()).toEqual(['home', 'memberPanel']);
    // Opened again because the text belongs to a controller that outlives the dialog; closing
    // alone would not show that it was emptied.
    await userEvent.click(screen.getByRole('button', { name: '邀请码' }));
    expect(await screen.findByRole('textbox', { name: '邀请码' })).toHaveValue('');
  });

  it('without a reply stays open with its text and shows nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    toasts.value = [];
    await openInvite(() => ({ status: 500, body: {} }));
    await userEvent.type(screen.getByRole('textbox', { name: '邀请码' }), '7007');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    // A failed request changes nothing on screen, so the warning is the sign that it is over and
    // that the missing toast means something.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(toastTexts()).toEqual([]);
    expect(screen.getByRole('textbox', { name: '邀请码' })).toHaveValue('7007');
  });

  it('keeps the text of a dismissed dialog for the next opening, unsent', async () => {
    const { service } = await openInvite(() => ({ body: { status: 'success' } }));
    await userEvent.type(screen.getByRole('textbox', { name: '邀请码' }), '70');
    await userEvent.click(document.querySelector('.nav-barrier')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: '邀请码' }));
    // The controller lives as long as the panel, so "70" returns; an accepted submission empties
    // it, a dismissal does not.
    expect(await screen.findByRole('textbox', { name: '邀请码' })).toHaveValue('70');
    expect(service.paths()).not.toContain('user/applyToAgent');
  });
});

describe('logout', () => {
  it.each<[string, () => Promise<void>]>([
    ['取消', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.nav-barrier')!)],
  ])('%s keeps the member signed in on the panel', async (_name, close) => {
    const { names } = await openPanel();
    await userEvent.click(screen.getByRole('button', { name: '登出' }));
    await screen.findByRole('dialog', { name: '确定登出账号？' });
    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sentBearer()).toBe('Bearer tok-1');
    expect(names()).toEqual(['home', 'memberPanel']);
  });

  it('"确定" signs out and goes back below the panel', async () => {
    const { names } = await openPanel();
    await userEvent.click(screen.getByRole('button', { name: '登出' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The panel removes its own entry after logging out, which leaves home alone on the stack.
    await waitFor(() => expect(names()).toEqual(['home']));
    expect(isSignedIn()).toBe(false);
  });
});

describe('version check', () => {
  // The running app counts as version 3 here. Any difference announces an update, so 2 does as
  // well as 4, and the comparison does not convert, so the string "3" differs from the number 3.
  it.each<[string, unknown, boolean]>([
    ['the same version', 3, false],
    ['a higher version', 4, true],
    ['a lower version', 2, true],
    ['the version as a string', '3', true],
  ])('%s: the update dialog shows %s', async (_name, version, shows) => {
    const { service } = await openPanel(panelRoutes(demoProfile, version));
    await waitFor(() => expect(service.paths()).toContain('app/version'));
    // Waiting for the path shows that the request was sent, not that its reply was handled;
    // without this flush the check for no dialog could pass too early.
    await act(async () => {});
    if (!shows) {
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    const dialog = await screen.findByRole('dialog', { name: '版本更新' });
    expect(dialog).toHaveTextContent('有新版本可用');
  });

  it('"下载APP" opens an http(s) address and stays; other addresses are not opened', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const routes = (url: string): Routes => ({
      ...panelRoutes(),
      'app/version': () => ({ body: { status: 'success', data: { version: 4, url } } }),
    });
    const { unmount } = await openPanel(routes('https://svc.example/download'));
    await userEvent.click(await screen.findByRole('button', { name: '下载APP' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(String(open.mock.calls[0]![0])).toBe('https://svc.example/download');
    expect(screen.getByRole('dialog', { name: '版本更新' })).toBeInTheDocument();
    // Takes the first dialog away, since two download buttons would make findByRole throw.
    unmount();

    await openPanel(routes('javascript:alert(1)'));
    await userEvent.click(await screen.findByRole('button', { name: '下载APP' }));
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the panel has gone before the answer', async () => {
    let answer!: (reply: FakeReply) => void;
    const { navigator } = await openPanel({
      ...panelRoutes(),
      'app/version': () => new Promise((resolve) => (answer = resolve)),
    });
    // Popping the panel unmounts it, which clears the flag that checkVersion tests after its
    // await; the late reply announces 4, a different version, and still opens no dialog.
    await act(async () => void navigator.maybePop());
    await act(async () => {});
    await act(async () =>
      answer({ body: { status: 'success', data: { version: 4, url: 'https://x.example/' } } }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
