import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../base/settings';
import { closeApp, onBackButton } from '../platform/appLifecycle';
import { getPreferences } from '../platform/preferences';
import { requestPermissions } from '../platform/permissions';
import { openUrl } from '../platform/urlOpener';
import { memoryPreferences, renderFirstPage } from './splash.testing';
import { ConsentSplash } from './ConsentSplash';
import { consent } from './SplashState';

vi.mock(import('../platform/preferences'), async (original) => ({
  ...(await original()),
  getPreferences: vi.fn(),
}));
vi.mock(import('../platform/permissions'), () => ({ requestPermissions: vi.fn() }));
vi.mock(import('../platform/urlOpener'), () => ({ openUrl: vi.fn() }));
vi.mock(import('../platform/appLifecycle'), async (original) => ({
  ...(await original()),
  closeApp: vi.fn(),
  onBackButton: vi.fn(),
}));

let prefs: ReturnType<typeof memoryPreferences>;
let acceptWrites: boolean;
let androidBack: (() => void) | undefined;

beforeEach(() => {
  vi.clearAllMocks();
  consent.policyAgreed = false;
  settings.showPolicy = true;
  settings.siteUrl = 'https://svc.example/';
  acceptWrites = true;
  prefs = memoryPreferences(() => acceptWrites);
  vi.mocked(getPreferences).mockResolvedValue(prefs.store);
  vi.mocked(requestPermissions).mockResolvedValue({
    storage: 'granted',
    location: 'denied',
    phone: 'granted',
  });
  vi.mocked(openUrl).mockResolvedValue(true);
  vi.mocked(closeApp).mockResolvedValue(undefined);
  vi.mocked(onBackButton).mockImplementation((handler) => {
    androidBack = handler;
    return () => (androidBack = undefined);
  });
});

afterEach(() => {
  settings.showPolicy = true;
});

const consentDialog = () => screen.findByRole('dialog', { name: '用户隐私政策概要' });

function start() {
  return renderFirstPage(() => <ConsentSplash nextRoute="home" />);
}

describe('ConsentSplash', () => {
  it('without the consent flow requests the permissions and goes home', async () => {
    settings.showPolicy = false;
    const { navigator } = start();
    expect(await screen.findByText('首页')).toBeInTheDocument();
    expect(requestPermissions).toHaveBeenCalledExactlyOnceWith(['storage', 'location', 'phone']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The splash page was replaced, not covered.
    await act(async () => {});
    expect(navigator.stack.map((entry) => entry.spec.name)).toEqual(['home']);
    expect(prefs.writes).toEqual([]);
  });

  it('asks for consent over a blank page, and "同意" stores it and goes home', async () => {
    const { navigator } = start();
    const dialog = await consentDialog();
    expect(screen.queryByText('首页')).not.toBeInTheDocument();
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    expect(requestPermissions).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText('首页')).toBeInTheDocument();
    expect(prefs.writes).toEqual([['first', 'false']]);
    expect(consent.policyAgreed).toBe(true);
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(navigator.stack.map((entry) => entry.spec.name)).toEqual(['home']);
    // With the dialog shown, no permission is asked for.
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  it('keeps the dialog when the consent cannot be stored, and goes on at the next tap', async () => {
    acceptWrites = false;
    start();
    await consentDialog();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.getByRole('dialog', { name: '用户隐私政策概要' })).toBeInTheDocument();
    expect(screen.queryByText('首页')).not.toBeInTheDocument();
    expect(consent.policyAgreed).toBe(false);

    acceptWrites = true;
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText('首页')).toBeInTheDocument();
    expect(prefs.writes).toEqual([
      ['first', 'false'],
      ['first', 'false'],
    ]);
  });

  it('a quick second tap on "同意" goes home once', async () => {
    const { navigator } = start();
    await consentDialog();
    const agree = screen.getByRole('button', { name: '同意' });
    await userEvent.click(agree);
    await userEvent.click(agree);
    expect(await screen.findByText('首页')).toBeInTheDocument();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(navigator.stack).toHaveLength(1);
    expect(prefs.writes).toHaveLength(1);
  });

  it.each([
    ['《用户协议》', 'https://svc.example/terms'],
    ['《隐私政策》', 'https://svc.example/policy'],
  ])('the link %s opens %s and the dialog stays', async (link, address) => {
    start();
    await consentDialog();
    await userEvent.click(screen.getAllByRole('link', { name: link })[0]!);
    expect(openUrl).toHaveBeenCalledExactlyOnceWith(address);
    expect(screen.getByRole('dialog', { name: '用户隐私政策概要' })).toBeInTheDocument();
  });

  it('a link that cannot be opened leaves the dialog as it was', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.mocked(openUrl).mockRejectedValue(new Error('no browser'));
    start();
    await consentDialog();
    await userEvent.click(screen.getAllByRole('link', { name: '《隐私政策》' })[0]!);
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    expect(screen.getByRole('dialog', { name: '用户隐私政策概要' })).toBeInTheDocument();
  });

  it.each<
    [
      string,
      (navigator: import('../base/navigator/NavigatorModel').NavigatorModel) => Promise<unknown>,
    ]
  >([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back key', () => act(async () => androidBack!())],
    ['the navigator popping its top', (navigator) => act(async () => navigator.maybePop())],
    ['a tap beside the card', () => userEvent.click(document.querySelector('.nav-barrier')!)],
  ])('%s leaves the dialog open', async (_name, act_) => {
    const { navigator } = start();
    await consentDialog();
    await act_(navigator);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.getByRole('dialog', { name: '用户隐私政策概要' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '同意' })).toBeEnabled();
    expect(screen.queryByText('首页')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText('首页')).toBeInTheDocument();
  });

  it('"不同意" asks the platform to close the app and stores nothing', async () => {
    start();
    await consentDialog();
    await userEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(closeApp).toHaveBeenCalledOnce();
    expect(await screen.findByRole('status')).toHaveTextContent('应用已关闭');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(prefs.writes).toEqual([]);
    expect(consent.policyAgreed).toBe(false);
  });

  it('skips the dialog once agreed earlier in the run', async () => {
    consent.policyAgreed = true;
    start();
    expect(await screen.findByText('首页')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(requestPermissions).not.toHaveBeenCalled();
  });
});
