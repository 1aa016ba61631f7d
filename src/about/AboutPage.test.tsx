import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorModel } from '../base/navigator/NavigatorModel';
import { settings } from '../base/settings';
import { toasts } from '../platform/toast';
import { openUrl } from '../platform/urlOpener';
import { NavigatorView } from '../ui/global/navigator/NavigatorView';
import { ConfigModel } from '../service/models/ConfigModel';
import { ModelsScope } from '../service/models/ModelsScope';
import { UserModel } from '../service/models/UserModel';
import { fetchContact } from '../service/api/app';
import type { FakeReply } from '../service/fakeFetch.testing';
import { serve, withMemberService, type Routes } from '../ui/global/memberService.testing';
import { AboutRoutePage, AboutTabPage } from './AboutPage';
import { isSignedIn } from '../service/session';

vi.mock(import('../platform/urlOpener'), () => ({ openUrl: vi.fn() }));

withMemberService(() => 'tok-1');
beforeEach(() => {
  vi.mocked(openUrl).mockReset().mockResolvedValue(true);
  toasts.value = [];
});

const picture = 'https://svc.example/media/service/qr.svg';

function contactRoutes(data: object | (() => Promise<FakeReply>)): Routes {
  const contact =
    typeof data === 'function'
      ? (data as () => Promise<FakeReply>)
      : () => ({ body: { status: 'success', data } });
  return {
    'app/contact': contact,
    'app/events': () => ({ body: { data: { data: [], last_page: 0 } } }),
  };
}

/** The home screen with the about page as its tab, or the route "about" pushed on top of it. */
async function openAbout(routes: Routes, as: 'tab' | 'route' = 'tab') {
  const service = serve(routes);
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  navigator.setRoutes({
    home: () => (as === 'tab' ? <AboutTabPage /> : <p>首页</p>),
    about: () => <AboutRoutePage />,
    splash: () => <p>开屏页</p>,
  });
  void navigator.pushNamed('home');
  if (as === 'route') void navigator.pushNamed('about');
  const user = new UserModel();
  render(
    <ModelsScope user={user} config={new ConfigModel()}>
      <NavigatorView navigator={navigator} />
    </ModelsScope>,
  );
  await act(async () => {});
  const names = () => navigator.stack.map((entry) => entry.spec.name);
  return { service, navigator, user, names };
}

const entryLabels = () =>
  within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((button) => button.textContent?.replace('arrow_forward_ios', ''));

describe('AboutPage entries', () => {
  it.each<[string, object, string[]]>([
    ['no contact and no picture', { contact: '', qr_code: '' }, []],
    [
      'both set',
      { contact: '客服邮箱：help@lumora.example', qr_code: picture },
      ['客服邮箱：help@lumora.example', '官方客服'],
    ],
    ['the contact line only', { contact: 'QQ 10001', qr_code: '' }, ['QQ 10001']],
    ['the picture only', { contact: '', qr_code: picture }, ['官方客服']],
    ['both null', { contact: null, qr_code: null }, []],
    // A picture that is not http(s) is not offered: the page would not show it.
    ['a picture as javascript:', { contact: '', qr_code: 'javascript:alert(1)' }, []],
    ['a picture as a file', { contact: '', qr_code: 'file:///sdcard/qr.png' }, []],
    ['a picture without an address', { contact: '', qr_code: 'media/qr.svg' }, []],
  ])('%s', async (_name, data, optional) => {
    const { service } = await openAbout(contactRoutes(data));
    await waitFor(() => expect(service.paths()).toEqual(['app/contact']));
    await act(async () => {});
    expect(entryLabels()).toEqual(['活动通知', ...optional, '隐私政策', '用户协议', '退出登录']);
    expect(screen.getByText(settings.companyName)).toBeInTheDocument();
  });

  it('shows the optional entries only once the reply has come, and none after a failure', async () => {
    let answer!: (reply: FakeReply) => void;
    await openAbout(contactRoutes(() => new Promise((resolve) => (answer = resolve))));
    expect(entryLabels()).toEqual(['活动通知', '隐私政策', '用户协议', '退出登录']);
    await act(async () => answer({ status: 500, body: {} }));
    expect(entryLabels()).toEqual(['活动通知', '隐私政策', '用户协议', '退出登录']);
  });

  it.each<[string, 'tab' | 'route', boolean]>([
    ['the home tab', 'tab', false],
    ['the route "about"', 'route', true],
  ])('in %s the back button is there: %s', async (_name, as, back) => {
    const { names } = await openAbout(contactRoutes({ contact: '', qr_code: '' }), as);
    expect(screen.getByRole('heading', { level: 1, name: '关于' })).toBeInTheDocument();
    const button = screen.queryByRole('button', { name: '返回' });
    expect(button !== null).toBe(back);
    if (button) {
      await userEvent.click(button);
      await waitFor(() => expect(names()).toEqual(['home']));
    }
  });
});

describe('AboutPage actions', () => {
  it.each<[string, string]>([
    ['隐私政策', 'https://svc.example/policy'],
    ['用户协议', 'https://svc.example/terms'],
  ])('"%s" opens %s in the browser', async (label, address) => {
    await openAbout(contactRoutes({ contact: '', qr_code: '' }));
    await userEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(openUrl).toHaveBeenCalledExactlyOnceWith(address);
  });

  it('ignores a web page that cannot be opened', async () => {
    vi.mocked(openUrl).mockRejectedValue(new Error('no browser'));
    await openAbout(contactRoutes({ contact: '', qr_code: '' }));
    await userEvent.click(screen.getByRole('button', { name: /隐私政策/ }));
    expect(screen.getByRole('button', { name: /用户协议/ })).toBeInTheDocument();
  });

  it('the contact line copies the contact, and a toast says so', async () => {
    const user = userEvent.setup();
    const { names } = await openAbout(contactRoutes({ contact: 'QQ 10001', qr_code: '' }));
    await user.click(await screen.findByRole('button', { name: /QQ 10001/ }));
    await waitFor(() => expect(toasts.value.map((t) => t.message)).toEqual(['联系方式已复制']));
    await expect(navigator.clipboard.readText()).resolves.toBe('QQ 10001');
    expect(names()).toEqual(['home']);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('"官方客服" shows the picture in a dialog that a tap beside it closes', async () => {
    await openAbout(contactRoutes({ contact: '', qr_code: picture }));
    await userEvent.click(await screen.findByRole('button', { name: /官方客服/ }));
    const dialog = await screen.findByRole('dialog', { name: '官方客服' });
    expect(within(dialog).getByRole('img')).toHaveAttribute('src', picture);
    await userEvent.click(document.querySelector('.nav-barrier')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"活动通知" opens the events page above the about page', async () => {
    const { names } = await openAbout(contactRoutes({ contact: '', qr_code: '' }));
    await userEvent.click(screen.getByRole('button', { name: /活动通知/ }));
    expect(await screen.findByRole('heading', { name: '活动列表' })).toBeInTheDocument();
    expect(await screen.findByText('暂无活动')).toBeInTheDocument();
    expect(names()).toEqual(['home', 'events']);
  });

  it('"退出登录" signs out, says so, and leaves only the ad splash on the stack', async () => {
    const { names, user, service } = await openAbout(
      contactRoutes({ contact: '', qr_code: '' }),
      'route',
    );
    let notified = 0;
    user.addListener(() => notified++);
    await userEvent.click(screen.getByRole('button', { name: /退出登录/ }));
    expect(isSignedIn()).toBe(false);
    expect(notified).toBe(1);
    expect(toasts.value.map((t) => t.message)).toEqual(['已退出登录']);
    await waitFor(() => expect(names()).toEqual(['splash']));
    expect(await screen.findByText('开屏页')).toBeInTheDocument();
    expect(screen.queryByText('首页')).toBeNull();
    // The contact was asked for signed in; the next request goes without a token.
    expect(service.seen[0]?.headers['authorization']).toBe('Bearer tok-1');
    await fetchContact();
    expect(service.seen.at(-1)?.headers['authorization']).toBe('Bearer ');
  });
});
