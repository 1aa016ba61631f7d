import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { serviceApi, settled, signIn, startApp, type Mode } from './support/member';
import { drawnOnTop } from './support/drawnOnTop';

// The full-screen ads of the web build's stand-in, as a person meets them: they take the back
// keys (the browser's history back stands for the phone's) and Escape while they are up, and
// toasts are drawn above them.

const splashAd = (page: Page) => page.getByRole('dialog', { name: '开屏广告' });
const video = (page: Page) => page.getByRole('dialog', { name: '激励视频广告' });
const toast = (page: Page) => page.locator('.toast');

/**
 * A member of its own for each test: the service spaces one member's rewarded videos ten seconds
 * apart, and other tests play the demo member's.
 */
async function newMember(request: APIRequestContext): Promise<string> {
  const name = `ads${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const reply = await request.post(`${serviceApi}register`, {
    data: { name, password: 'pass-1234' },
  });
  const body = (await reply.json()) as { code: number; token: string };
  expect(body.code).toBe(200);
  return body.token;
}

/** Opens the reward wall of a new member, with videos `seconds` long. */
async function openWall(page: Page, request: APIRequestContext, mode: Mode, seconds: number) {
  await startApp(page, {
    mode,
    token: await newMember(request),
    route: 'memberPanel',
    ads: `rewardSeconds=${seconds}`,
  });
  await page.getByRole('button', { name: '广告入口' }).tap();
  await expect(page.getByRole('heading', { name: '广告入口', exact: true })).toBeVisible();
}

/** Goes one step back in the browser's history, as the phone's back key does, and waits for it. */
async function historyBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve), { once: true });
        history.back();
      }),
  );
}

/** Checks and photographs the screen once it is at rest (a video's endless motion aside). */
async function shoot(page: Page, info: TestInfo, name: string, mode: Mode): Promise<void> {
  if (!(await video(page).isVisible())) await settled(page);
  await expectNoAxeViolations(page, `${name} (${mode})`);
  await page.screenshot({ path: info.outputPath(`${name}-${mode}.png`) });
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

for (const mode of ['light', 'dark'] as const) {
  test(`"已退出登录" stays above the splash ad that follows the logout (${mode})`, async ({
    page,
    request,
  }, info) => {
    await startApp(page, { mode, token: await signIn(request) });
    await page.getByRole('tab', { name: '关于' }).tap();
    await page.getByRole('listitem').getByRole('button', { name: '退出登录', exact: true }).tap();
    await expect(splashAd(page)).toBeVisible();
    await expect(toast(page)).toHaveText('已退出登录');
    expect(await drawnOnTop(toast(page))).toBe(true);
    // Read out too: the app below the ad is inert, the toast is not.
    await expect(page.getByRole('status')).toHaveText('已退出登录');
    await shoot(page, info, 'logout-toast-over-splash', mode);
  });

  test(`"已获得广告奖励" shows above the rewarded video (${mode})`, async ({
    page,
    request,
  }, info) => {
    await openWall(page, request, mode, 1);
    await page.getByRole('button', { name: '测试融合' }).tap();
    await expect(toast(page)).toHaveText('已获得广告奖励', { timeout: 10_000 });
    await expect(video(page)).toBeVisible();
    expect(await drawnOnTop(toast(page))).toBe(true);
    await shoot(page, info, 'reward-toast-over-video', mode);
  });

  test(`the rewarded video keeps the back keys, and its wall stays beneath (${mode})`, async ({
    page,
    request,
  }, info) => {
    await openWall(page, request, mode, 6);
    const address = page.url();
    await page.getByRole('button', { name: '测试融合' }).tap();
    await expect(video(page)).toBeVisible();
    const close = video(page).getByRole('button', { name: /^关闭/ });
    await expect(close).toHaveAttribute('aria-disabled', 'true');
    await expect(close).toHaveText(/^关闭 \d$/);

    // While it runs, back and Escape do what its close button does then: nothing.
    await historyBack(page);
    await page.keyboard.press('Escape');
    await expect(video(page)).toBeVisible();
    expect(page.url()).toBe(address);
    await shoot(page, info, 'reward-video-running', mode);

    // Ended, back closes it, and the wall beneath it shows the reward.
    await expect(close).toHaveAttribute('aria-disabled', 'false', { timeout: 10_000 });
    await expect(close).toHaveText('关闭');
    await historyBack(page);
    await expect(video(page)).toHaveCount(0);
    const reward = page.getByRole('dialog', { name: '获得奖励' });
    await expect(reward.getByText('25', { exact: true })).toBeVisible();
    await expect(page.locator('.nav-page[data-route="ads"]:not(.nav-exiting)')).toHaveCount(1);

    // Back once more closes the reward, and once more the wall: the panel has the new balance.
    await historyBack(page);
    await expect(reward).toHaveCount(0);
    await historyBack(page);
    await expect(page.getByRole('button', { name: /^账户余额/ })).toHaveText(/25$/);
  });

  test(`the splash ad keeps the back keys: the app stays (${mode})`, async ({ page, request }) => {
    await startApp(page, { mode, token: await signIn(request), ads: 'splashSeconds=8' });
    await page.getByRole('tab', { name: '关于' }).tap();
    await page.getByRole('listitem').getByRole('button', { name: '退出登录', exact: true }).tap();
    await expect(splashAd(page)).toBeVisible();
    const address = page.url();
    await historyBack(page);
    await page.keyboard.press('Escape');
    await expect(splashAd(page)).toBeVisible();
    expect(page.url()).toBe(address);
    await splashAd(page).getByRole('button', { name: /^跳过/ }).tap();
    await expect(page.getByRole('tablist')).toBeVisible();
  });
}
