import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { serviceApi, settled, signIn, startApp, type Mode } from './support/member';

// The full-screen ads of the web build's stand-in, as a person meets them: toasts are drawn above
// them.

const splashAd = (page: Page) => page.getByRole('dialog', { name: '开屏广告' });
const video = (page: Page) => page.getByRole('dialog', { name: '激励视频广告' });
const toast = (page: Page) => page.locator('.toast');

/** Whether `element` is what is drawn at its own centre (toasts take no taps, so it asks as one would). */
async function drawnOnTop(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const style = (node as HTMLElement).style;
    const before = style.pointerEvents;
    style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    style.pointerEvents = before;
    return hit !== null && node.contains(hit);
  });
}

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

async function shoot(page: Page, info: TestInfo, name: string, mode: Mode): Promise<void> {
  await settled(page);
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
}
