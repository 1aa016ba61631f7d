/*
 * Drives the member area in a browser: signing in, registering, the panel, the invite code,
 * logging out, opening pages through the address hash, and the version dialog. Tests that need an
 * account of their own register one through the form, while the demo account serves where a taken
 * name or a known ID is wanted. The version tests share a second service process, started before
 * them and stopped after them, and only the version request is sent to it. The last tests walk the
 * screens in both colour modes for axe and screenshots, waiting for each screen to settle first.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { expect, test, type Page } from '@playwright/test';
import { e2ePorts } from './support/ports.ts';
import { expectNoAxeViolations } from './support/axe';
import { nextFrames } from './support/frames';
import { openSignedIn, settled, startApp } from './support/member';

/**
 * Ends in a slash, so paths are appended without one, as in `${site}api/login`.
 */
const site = `http://127.0.0.1:${e2ePorts.service}/`;

/** Names a route while the app runs, as a link from outside would. */
async function openRoute(page: Page, name: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the name is passed
  // as an argument. Changing only the hash loads no new page: the running app has to notice it.
  await page.evaluate((route) => {
    window.location.hash = `#/${route}`;
  }, name);
}

const signInForm = (page: Page) => page.getByRole('form', { name: '登入' });
const registerForm = (page: Page) => page.getByRole('form', { name: '注册' });
const panelTitle = (page: Page) => page.getByRole('heading', { level: 1, name: '会员中心' });
const homeTabs = (page: Page) => page.getByRole('tablist');
const toast = (page: Page) => page.getByRole('status');

/**
 * Registers through the form and leaves the page on the panel, returning the new name. It may be
 * called with either the sign-in or the registration form on screen, or while one of them is still
 * appearing.
 */
async function registerNewMember(page: Page): Promise<string> {
  // The service refuses a taken name, so each run needs a fresh one. The time in base 36 separates
  // runs, and the random part separates tests that register in the same millisecond.
  const name = `m${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const form = registerForm(page);
  // `isVisible` below answers at once without waiting. Without this wait, a page still loading
  // would count as not showing sign-in, and the switch to registration would be skipped.
  await expect(signInForm(page).or(form)).toBeVisible();
  if (await signInForm(page).isVisible()) {
    await page.getByRole('button', { name: '注册', exact: true }).tap();
  }
  await form.getByLabel('用户名').fill(name);
  // The match is exact because 密码 is also part of the label 确认密码, and a locator that finds two
  // fields fails.
  await form.getByLabel('密码', { exact: true }).fill('secret123');
  await form.getByLabel('确认密码').fill('secret123');
  await form.getByRole('button', { name: '注册', exact: true }).tap();
  await expect(panelTitle(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { level: 2, name })).toBeVisible();
  return name;
}

test.describe('member area', () => {
  test('a deep link shows sign-in; a new member lands on the panel, and back skips sign-in', async ({
    page,
  }) => {
    await startApp(page, { route: 'member' });
    await expect(signInForm(page)).toBeVisible();
    // The address ends in a plain slash: the route's hash is gone once the app has opened the
    // page.
    await expect(page).toHaveURL(/\/$/);

    // The form refuses before sending.
    await page.getByRole('button', { name: '登入', exact: true }).tap();
    await expect(page.getByText('请输入用户名')).toBeVisible();
    await expect(page.getByText('请输入密码')).toBeVisible();

    await registerNewMember(page);
    // The first pattern would accept ID:0 too, so that value is ruled out separately, with retries
    // until another ID shows.
    await expect(page.getByText(/^ID:\d+$/)).not.toHaveText('ID:0');
    await expect(page.getByRole('button', { name: '邀请码' })).toBeVisible();

    // A single step back has to reach home, so neither the sign-in nor the panel may remain in the
    // history above it.
    await page.goBack();
    await expect(homeTabs(page)).toBeVisible();
    await expect(signInForm(page)).toHaveCount(0);
    await expect(panelTitle(page)).toHaveCount(0);
  });

  test('passwords that differ are refused, and a taken name shows its notice', async ({ page }) => {
    await startApp(page, { route: 'member' });
    await page.getByRole('button', { name: '注册', exact: true }).tap();
    const form = registerForm(page);
    await form.getByLabel('用户名').fill('demo');
    await form.getByLabel('密码', { exact: true }).fill('demo123');
    await form.getByLabel('确认密码').fill('demo124');
    // This first attempt stops at the form because the passwords differ. With them equal, the
    // second one gets as far as the check for a taken name, which `demo` fails.
    await form.getByRole('button', { name: '注册', exact: true }).tap();
    await expect(page.getByText('两次密码不一致')).toBeVisible();
    await form.getByLabel('确认密码').fill('demo123');
    await form.getByRole('button', { name: '注册', exact: true }).tap();
    const notice = page.getByRole('alert');
    await expect(notice).toHaveAccessibleName('Error');
    await expect(notice).toContainText('用户名已存在');
  });

  test('demo signs in and sees ID 7007 and the balance the service holds', async ({
    page,
    request,
  }) => {
    await startApp(page, { route: 'member' });
    const form = signInForm(page);
    await form.getByLabel('用户名').fill('demo');
    await form.getByLabel('密码', { exact: true }).fill('demo123');
    await form.getByLabel('密码', { exact: true }).press('Enter');
    await expect(panelTitle(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('ID:7007')).toBeVisible();

    // The test signs in a second time, directly at the service, to learn the balance instead of
    // fixing a number here.
    const login = await request.post(`${site}api/login`, {
      data: { name: 'demo', password: 'demo123' },
    });
    const { balance } = (await login.json()) as { balance: number };
    // The check below only looks for the digits within the button's text, so a balance of 0 would
    // also match a figure such as 100.
    expect(balance).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: /账户余额/ })).toContainText(String(balance));
    await expect(page.getByRole('heading', { level: 2, name: 'demo' })).toBeVisible();
  });

  test('the invite code: a refused code keeps the dialog, an accepted one closes it', async ({
    page,
  }) => {
    await startApp(page, { route: 'member' });
    await registerNewMember(page);
    await page.getByRole('button', { name: '邀请码' }).tap();
    const dialog = page.getByRole('dialog', { name: '请输入邀请码' });
    const field = dialog.getByRole('textbox', { name: '邀请码' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('inputmode', 'numeric');

    await field.fill('123');
    await dialog.getByRole('button', { name: '提交' }).tap();
    await expect(toast(page)).toHaveText('邀请码无效');
    await expect(dialog).toBeVisible();
    await expect(field).toHaveValue('123');

    // Dismissed, the text is still there on the next opening.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '邀请码' }).tap();
    await expect(field).toHaveValue('123');

    await field.fill('7007');
    await dialog.getByRole('button', { name: '提交' }).tap();
    await expect(toast(page)).toHaveText('申请成功，请等待审核');
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: '邀请码' }).tap();
    // An accepted code empties the field, unlike a refused or dismissed one, whose text is kept.
    await expect(field).toHaveValue('');
  });

  test('logout returns below the panel, and "member" then shows sign-in', async ({ page }) => {
    await startApp(page, { route: 'member' });
    await registerNewMember(page);

    await page.getByRole('button', { name: '登出' }).tap();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // dialog below.
    const confirm = page.getByRole('dialog', { name: '确定登出账号？' });
    await confirm.getByRole('button', { name: '取消' }).tap();
    await expect(confirm).toHaveCount(0);
    await expect(panelTitle(page)).toBeVisible();

    await page.getByRole('button', { name: '登出' }).tap();
    await confirm.getByRole('button', { name: '确定' }).tap();
    await expect(homeTabs(page)).toBeVisible();
    await expect(panelTitle(page)).toHaveCount(0);

    await openRoute(page, 'member');
    await expect(signInForm(page)).toBeVisible();
  });

  test('a route named in the address opens above the page shown, and back returns to it', async ({
    page,
  }) => {
    await openSignedIn(page, { route: 'memberPanel' });
    await expect(panelTitle(page)).toBeVisible();
    // The pages now stack as home, panel, events; the two steps back below take them off one at a
    // time.
    await openRoute(page, 'events');
    await expect(page.getByRole('heading', { level: 1, name: '活动列表' })).toBeVisible();
    await page.goBack();
    await expect(panelTitle(page)).toBeVisible();
    await page.goBack();
    await expect(panelTitle(page)).toHaveCount(0);
    await expect(homeTabs(page)).toBeVisible();
  });

  test('routes that are not in the table are ignored', async ({ page }) => {
    await startApp(page, { route: 'nowhere' });
    await expect(homeTabs(page)).toBeVisible();
    // These are near misses of a real name: a path prefix, a query, a capital letter, and an empty
    // name, which makes the hash `#/`.
    for (const name of ['../member', 'member?x', 'Member', '']) {
      await openRoute(page, name);
      // The app takes each hash out of the address once it has read it.
      await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('');
    }
    // A count of 0 passes at once if no form is there yet. It means something here because the
    // loop has waited for the app to read each hash.
    await expect(signInForm(page)).toHaveCount(0);
    await openRoute(page, 'member');
    await expect(signInForm(page)).toBeVisible();
    // One step back is home: none of the names above put a page below the sign-in.
    await page.goBack();
    await expect(signInForm(page)).toHaveCount(0);
    await expect(homeTabs(page)).toBeVisible();
  });
});

test.describe('version check', () => {
  // Both are set in `beforeAll` and shared by the block. The process stays undefined if the hook
  // fails before spawning it, which `afterAll` allows for.
  let other: ChildProcess | undefined;
  let otherSite = '';

  test.beforeAll(async () => {
    // A second service that announces version 4; the app's "app/version" goes to it.
    other = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/cli.ts', '--memory', '--port', '0', '--version', '4'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Port 0 lets the system pick a free port, so the address is known only from what the service
    // prints. That is why its output is piped, while its errors go straight to the test's own.
    const lines = createInterface({ input: other.stdout! });
    otherSite = await new Promise<string>((resolve, reject) => {
      lines.on('line', (line) => {
        const found = /Lumora development service: (http:\/\/\S+\/)/.exec(line);
        if (found) resolve(found[1]!);
      });
      // A service that dies while starting fails the hook with its exit code instead of letting it
      // run into the timeout. Once the address is found, a later exit changes nothing, as a
      // settled promise ignores the rejection.
      other!.once('exit', (code) => reject(new Error(`the second service ended (${code})`)));
    });
  });

  test.afterAll(() => {
    // There is no pid if the process could not be started, and the exit code is null only while it
    // has not exited by itself.
    if (other?.pid !== undefined && other.exitCode === null) other.kill();
  });

  test('a service at another version shows the update dialog, whose button opens the download', async ({
    page,
  }) => {
    // Set before the app starts, so that its first version request is already caught. Other
    // requests still go to the usual service.
    await page.route('**/api/app/version', async (route) => {
      const response = await route.fetch({ url: `${otherSite}api/app/version` });
      await route.fulfill({ response });
    });
    await startApp(page, { route: 'memberPanel' });
    const dialog = page.getByRole('dialog', { name: '版本更新' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('有新版本可用');
    // The wait begins before the tap, since a popup that opened earlier than the listener would be
    // missed.
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: '下载APP' }).tap();
    await expect(await popup).toHaveURL(`${otherSite}download`);
    await expect(dialog).toBeVisible();
  });

  test('the development service at version 3 shows none', async ({ page }) => {
    // Listening starts before the app does, so a quick answer is not lost. Without waiting for it,
    // the count of 0 below would pass before a dialog had any chance to open.
    const answered = page.waitForEvent('requestfinished', (request) =>
      request.url().endsWith('/api/app/version'),
    );
    await startApp(page, { route: 'memberPanel' });
    await expect(panelTitle(page)).toBeVisible();
    await answered;
    // The panel opens the dialog as soon as it has read the answer, and two frames show it.
    await nextFrames(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

for (const mode of ['light', 'dark'] as const) {
  test.describe(`member screens in ${mode} mode`, () => {
    test.use({ viewport: { width: 412, height: 839 } });

    test('sign-in, registration and the panel pass axe; screenshots', async ({ page }) => {
      // With reduced motion asked for, transitions are less likely to be caught half-way in a
      // screenshot or a contrast check.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await startApp(page, { route: 'member', mode });
      await expect(signInForm(page)).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, `sign-in (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`sign-in-${mode}.png`) });

      // Sending the empty form brings up its error messages, so that axe sees them too.
      await page.getByRole('button', { name: '登入', exact: true }).tap();
      await expect(page.getByText('请输入用户名')).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, `sign-in with errors (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`sign-in-errors-${mode}.png`) });

      await page.getByRole('button', { name: '注册', exact: true }).tap();
      await settled(page);
      await page.screenshot({ path: test.info().outputPath(`register-${mode}.png`) });
      // Registration is already open here, so the helper skips its switch from sign-in and fills
      // the form directly.
      await registerNewMember(page);
      await settled(page);
      await expectNoAxeViolations(page, `panel (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`panel-${mode}.png`) });

      await page.getByRole('button', { name: '邀请码' }).tap();
      await expect(page.getByRole('dialog', { name: '请输入邀请码' })).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, `invite-code dialog (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`invite-${mode}.png`) });
      // The dialog has to close first, as it would otherwise cover the logout button.
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: '登出' }).tap();
      await expect(page.getByRole('dialog', { name: '确定登出账号？' })).toBeVisible();
      await settled(page);
      await expectNoAxeViolations(page, `logout dialog (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`logout-${mode}.png`) });
    });
  });
}
