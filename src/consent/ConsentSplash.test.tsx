/*
 * Runs the splash page from its first wait through the consent dialog to either the home page or
 * the closed screen, with the platform calls mocked and jsdom's dialogs given modal behaviour. A
 * test sets its conditions, calls `start()` to render the page and let the first wait pass, then
 * acts on the dialog and calls `settle()` before it checks the route stack, the recorded writes
 * and the mocks. `consent` and `settings` are process-wide objects shared by the tests, so
 * `beforeEach` puts back the fields that the tests change.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../base/settings';
import { closeApp, onBackButton } from '../platform/appLifecycle';
import { getPreferences } from '../platform/preferences';
import { requestPermissions } from '../platform/permissions';
import { openUrl } from '../platform/urlOpener';
import { openModalDialogs, withModalDialogs } from './modalDialog.testing';
import { memoryPreferences, renderFirstPage } from './splash.testing';
import { ConsentSplash } from './ConsentSplash';
import { consent } from './SplashState';

// Vitest hoists these mocks above the imports, so the splash code gets them too. Spreading the
// original keeps the module's other exports real; only `getPreferences` is replaced.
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

withModalDialogs();

let prefs: ReturnType<typeof memoryPreferences>;
let acceptWrites: boolean;
let androidBack: (() => void) | undefined;
let user: ReturnType<typeof userEvent.setup>;

// The splash page waits a moment before it looks at the consent, at the start and after "同意".
// The clock is fake: a test lets every such wait run out, then checks what happened and what did
// not, with nothing that a wait would bring still to come.
const settle = () => act(async () => void (await vi.runAllTimersAsync()));

beforeEach(() => {
  // The fake clock also follows the real one, since the testing library's event wrapper waits
  // for a timer of its own after each event.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  user = userEvent.setup();
  // Clears the recorded calls, since several tests count them exactly. The return values are set
  // again below.
  vi.clearAllMocks();
  // A test that agrees leaves this true, and the next one would then skip the dialog.
  consent.policyAgreed = false;
  settings.showPolicy = true;
  settings.siteUrl = 'https://svc.example/';
  acceptWrites = true;
  // The callback reads `acceptWrites` when it is called, so a test can refuse one write and accept
  // the next without building a new store.
  prefs = memoryPreferences(() => acceptWrites);
  vi.mocked(getPreferences).mockResolvedValue(prefs.store);
  vi.mocked(requestPermissions).mockResolvedValue({
    storage: 'granted',
    location: 'denied',
    phone: 'granted',
  });
  vi.mocked(openUrl).mockResolvedValue(true);
  vi.mocked(closeApp).mockResolvedValue(undefined);
  // Keeps the handler so that a test can press the back key by calling `androidBack`; removing the
  // handler clears it.
  vi.mocked(onBackButton).mockImplementation((handler) => {
    androidBack = handler;
    return () => (androidBack = undefined);
  });
});

afterEach(() => {
  vi.useRealTimers();
  settings.showPolicy = true;
});

/**
 * `getByRole` throws when the dialog is missing, so calling this is already a check. `home`
 * returns null instead, so that absence can be asserted.
 */
const consentDialog = () => screen.getByRole('dialog', { name: '用户隐私政策概要' });
const home = () => screen.queryByText('首页');

/** Shows the splash page and lets its first wait run out. */
async function start() {
  const page = renderFirstPage(() => <ConsentSplash nextRoute="home" />);
  await settle();
  return page;
}

describe('ConsentSplash', () => {
  it('without the consent flow requests the permissions and goes home', async () => {
    settings.showPolicy = false;
    const { navigator } = await start();
    expect(home()).toBeInTheDocument();
    // With `showPolicy` off, `checkFirstUse` requests the permissions without awaiting the answer
    // and goes straight on to `proceed`.
    expect(requestPermissions).toHaveBeenCalledExactlyOnceWith(['storage', 'location', 'phone']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The splash page was replaced, not covered.
    await act(async () => {});
    expect(navigator.stack.map((entry) => entry.spec.name)).toEqual(['home']);
    expect(prefs.writes).toEqual([]);
  });

  it('asks for consent over a blank page, and "同意" stores it and goes home', async () => {
    const { navigator } = await start();
    const dialog = consentDialog();
    expect(home()).not.toBeInTheDocument();
    // A modal dialog that holds the focus itself, not its first link, over an inert page.
    expect(openModalDialogs()).toEqual([dialog]);
    expect(document.activeElement).toBe(dialog);
    expect(document.querySelector('.splash-page')!.closest('[inert]')).not.toBeNull();
    expect(requestPermissions).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: '同意' }));
    // Once the write succeeds, `agree` closes the dialog and runs `checkFirstUse` again, which
    // waits another 10 ms before going home.
    await settle();
    expect(home()).toBeInTheDocument();
    expect(prefs.writes).toEqual([['first', 'false']]);
    expect(consent.policyAgreed).toBe(true);
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(openModalDialogs()).toEqual([]);
    expect(navigator.stack.map((entry) => entry.spec.name)).toEqual(['home']);
    // With the dialog shown, no permission is asked for.
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  // A refused write makes `agree` return before it sets `policyAgreed` or calls `close`. Its
  // `_agreeing` flag is cleared by then, so the second tap gets through.
  it('keeps the dialog when the consent cannot be stored, and goes on at the next tap', async () => {
    acceptWrites = false;
    await start();
    await user.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect(consentDialog()).toBeInTheDocument();
    expect(home()).not.toBeInTheDocument();
    expect(consent.policyAgreed).toBe(false);

    acceptWrites = true;
    await user.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect(home()).toBeInTheDocument();
    // The refused write is recorded as well, hence two equal entries for two taps.
    expect(prefs.writes).toEqual([
      ['first', 'false'],
      ['first', 'false'],
    ]);
  });

  it('a second tap on "同意" while the first one is being stored goes home once', async () => {
    const { navigator } = await start();
    // The platform store takes its time with the first write.
    let storeWrites!: () => void;
    // The promise executor runs at once, so `storeWrites` is assigned before it is called below.
    const slow = new Promise<void>((resolve) => (storeWrites = resolve));
    const write = prefs.store.set;
    prefs.store.set = async (key, text) => {
      await slow;
      return write(key, text);
    };
    const agree = screen.getByRole('button', { name: '同意' });
    await user.click(agree);
    // The first write is still held back, so `_agreeing` is true and this tap returns early.
    // Releasing the write before this tap would no longer test the overlap.
    await user.click(agree);
    storeWrites();
    await settle();
    expect(home()).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
    expect(prefs.writes).toHaveLength(1);
  });

  it.each([
    ['《用户协议》', 'https://svc.example/terms'],
    ['《隐私政策》', 'https://svc.example/policy'],
  ])('the link %s opens %s and the dialog stays', async (link, address) => {
    await start();
    // Each link text occurs more than once in the summary, so the first match is taken.
    await user.click(screen.getAllByRole('link', { name: link })[0]!);
    expect(openUrl).toHaveBeenCalledExactlyOnceWith(address);
    expect(consentDialog()).toBeInTheDocument();
  });

  it('a link that cannot be opened leaves the dialog as it was', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.mocked(openUrl).mockRejectedValue(new Error('no browser'));
    await start();
    await user.click(screen.getAllByRole('link', { name: '《隐私政策》' })[0]!);
    // The rejection reaches the dialog's `catch` only after the click has returned; the debug
    // message is the sign that it was handled.
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    expect(consentDialog()).toBeInTheDocument();
  });

  // The actions are functions because the table is built before any `beforeEach` runs: `user` and
  // `androidBack` have no value yet and are read only when the action is called.
  it.each<
    [
      string,
      (navigator: import('../base/navigator/NavigatorModel').NavigatorModel) => Promise<unknown>,
    ]
  >([
    ['Escape', () => user.keyboard('{Escape}')],
    ['the back key', () => act(async () => androidBack!())],
    ['the navigator popping its top', (navigator) => act(async () => navigator.maybePop())],
    // Beside the card is the dialog's backdrop: the press lands on the dialog element itself.
    ['a tap beside the card', () => user.click(consentDialog())],
    // What an engine does when it lets a close request through in spite of the refusals.
    [
      'the platform closing it',
      () => act(async () => (consentDialog() as HTMLDialogElement).close()),
    ],
  ])('%s leaves the dialog open', async (_name, act_) => {
    const { navigator } = await start();
    await act_(navigator);
    await settle();
    expect(consentDialog()).toBeInTheDocument();
    // After a forced close, the `close` event arrives in a microtask and its listener shows the
    // dialog again. Exactly one entry means that it is modal again and not opened twice.
    expect(openModalDialogs()).toEqual([consentDialog()]);
    expect(screen.getByRole('button', { name: '同意' })).toBeEnabled();
    expect(home()).not.toBeInTheDocument();
    // Agreeing afterwards shows that the dialog still works and that the refused attempt did not
    // use up the flow.
    await user.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect(home()).toBeInTheDocument();
  });

  it('"不同意" asks the platform to close the app and stores nothing', async () => {
    await start();
    await user.click(screen.getByRole('button', { name: '不同意' }));
    expect(closeApp).toHaveBeenCalledOnce();
    await settle();
    // The closed screen appears although `closeApp` resolved: `disagree` shows it in `finally`,
    // after success and failure alike.
    expect(screen.getByRole('status')).toHaveTextContent('应用已关闭');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(prefs.writes).toEqual([]);
    expect(consent.policyAgreed).toBe(false);
  });

  it('skips the dialog once agreed earlier in the run', async () => {
    consent.policyAgreed = true;
    await start();
    expect(home()).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // `showPolicy` is still true here, and permissions are requested only when it is false.
    expect(requestPermissions).not.toHaveBeenCalled();
  });
});
