import { expect, test, type Page, type Response } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { agreeToConsent, consentDialog } from './support/consent';
import { nextFrames } from './support/frames';

const homeBar = (page: Page) => page.getByRole('tablist');
const splashAd = (page: Page) => page.getByRole('dialog', { name: '开屏广告' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: '插屏广告' });

/** The ad reports the service answered, by type, as they come. */
function watchAdReports(page: Page): string[] {
  const reports: string[] = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    if (request.method() !== 'POST' || !request.url().endsWith('/api/app/otherad/record')) return;
    void response.json().then((body: { status?: string }) => {
      // Only a report the service took counts.
      if (response.ok() && body.status === 'success') {
        reports.push((request.postDataJSON() as { type: string }).type);
      }
    });
  });
  return reports;
}

/**
 * Lets the page finish what it does without time passing (answers, renders), for a page whose
 * timers and frames wait for the test's clock: a few turns of a message channel, which the
 * clock does not hold.
 */
async function settleWithoutTime(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let turn = 0; turn < 20; turn++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
}

test.describe('the consent splash', () => {
  test('the first start asks for consent over a blank page; "同意" leads home', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: '用户隐私政策概要' })).toBeVisible();
    await expect(dialog).toContainText("亲爱的用户，感谢您信任并使用'Lumora'！");
    // The dialog holds the focus itself, as the platform's modal dialog over an inert page, and
    // nothing of the home screen is there yet.
    await expect.poll(() => dialog.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await dialog.evaluate((node) => node.matches(':modal'))).toBe(true);
    await expect(homeBar(page)).toHaveCount(0);
    await expect(page.locator('.splash-page')).toHaveText('');

    // The card is 0.8 × 0.6 of the screen; title bar and buttons are 45 high.
    const card = await page.locator('.consent-card').boundingBox();
    expect(card!.width).toBeCloseTo(412 * 0.8, 0);
    expect(card!.height).toBeCloseTo(839 * 0.6, 0);
    const agree = dialog.getByRole('button', { name: '同意', exact: true });
    expect((await agree.boundingBox())!.height).toBeCloseTo(45, 0);
    expect((await page.locator('.consent-title').boundingBox())!.height).toBeCloseTo(45, 0);
    await expect(dialog.getByRole('link')).toHaveCount(5);

    await agree.tap();
    await expect(homeBar(page)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Consent is not kept from one start to the next.
    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
    await expect(homeBar(page)).toHaveCount(0);
  });

  for (const [link, path, heading] of [
    ['《用户协议》', 'terms', 'Lumora 用户协议'],
    ['《隐私政策》', 'policy', 'Lumora 隐私政策'],
  ] as const) {
    test(`${link} opens the service's ${path} page and the dialog stays`, async ({ page }) => {
      await page.goto('/');
      const dialog = consentDialog(page);
      const opened = page.context().waitForEvent('page');
      await dialog.getByRole('link', { name: link }).first().tap();
      const terms = await opened;
      await terms.waitForLoadState();
      expect(new URL(terms.url()).pathname).toBe(`/${path}`);
      await expect(terms.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(dialog).toBeVisible();
      await expect(homeBar(page)).toHaveCount(0);
    });
  }

  test('no focus ring until a key is used; Tab then rings the first link', async ({ page }) => {
    await page.goto('/');
    const dialog = consentDialog(page);
    await expect.poll(() => dialog.evaluate((node) => node === document.activeElement)).toBe(true);
    const ring = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        return {
          role: active.getAttribute('role'),
          outline: getComputedStyle(active).outlineStyle,
        };
      });
    expect(await ring()).toEqual({ role: 'dialog', outline: 'none' });
    await page.keyboard.press('Tab');
    expect(await ring()).toEqual({ role: 'link', outline: 'solid' });
    await expect(dialog.getByRole('link').first()).toBeFocused();
  });

  test('Escape, the back button and a tap beside the card leave the dialog open', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    // Chromium lets a third refused Escape in a row close a dialog: three of them, then.
    for (let press = 0; press < 3; press++) await page.keyboard.press('Escape');
    await page.goBack().catch(() => undefined);
    await page.touchscreen.tap(200, 40);
    await nextFrames(page, 4);
    await expect(dialog).toBeVisible();
    await expect(homeBar(page)).toHaveCount(0);
    await agreeToConsent(page);
    await expect(homeBar(page)).toBeVisible();
  });

  test('"不同意" closes the app, which a browser tab shows as a closed screen', async ({
    page,
  }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '不同意' }).tap();
    await expect(page.getByRole('status')).toHaveText('应用已关闭');
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(homeBar(page)).toHaveCount(0);
  });

  for (const mode of ['light', 'dark'] as const) {
    test(`the consent dialog passes axe in ${mode} mode`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto('/');
      if (mode === 'dark') {
        // Dark mode is switched on in the game and kept; the next start shows the dialog dark.
        await agreeToConsent(page);
        await page.getByRole('tab', { name: '拼图' }).tap();
        await page.getByRole('button', { name: '暗色模式' }).tap();
        await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
        await page.reload();
      }
      await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
      await expect(consentDialog(page)).toBeVisible();
      await expect(page.locator('.theme-animating')).toHaveCount(0);
      await expect
        .poll(() =>
          page.evaluate(
            () => document.getAnimations().filter((a) => a.playState === 'running').length,
          ),
        )
        .toBe(0);
      await expectNoAxeViolations(page, `the consent dialog (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`consent-${mode}.png`) });
    });
  }
});

// The ad splash is the route "splash"; the address names it (#/splash), and it opens once the
// home screen is there, after consent, as after a logout.
test.describe('the ad splash', () => {
  test('starts the SDK, shows a splash ad, goes home and shows an interstitial 3 s later', async ({
    page,
  }) => {
    const reports = watchAdReports(page);
    await page.clock.install();
    await page.goto('/#/splash');
    await agreeToConsent(page);
    const ad = splashAd(page);
    await expect(ad).toBeVisible();
    // The consent was given in this run: the ad splash does not ask again.
    await expect(consentDialog(page)).toHaveCount(0);
    await expect.poll(() => reports).toEqual(['开屏']);

    // From the moment the splash ad ends, time runs only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await ad.getByRole('button', { name: /^跳过/ }).tap();
    await expect(ad).toHaveCount(0);
    await expect(homeBar(page)).toBeVisible();
    await page.clock.runFor(2_900);
    await settleWithoutTime(page);
    await expect(interstitial(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(interstitial(page)).toBeVisible();
    await expect.poll(() => reports).toEqual(['开屏', '插屏']);

    await page.clock.resume();
    await interstitial(page).getByRole('button', { name: '关闭广告' }).tap();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(homeBar(page)).toBeVisible();
    // Each ad was reported exactly once.
    await nextFrames(page, 6);
    expect(reports).toEqual(['开屏', '插屏']);
  });

  test('a splash ad command that fails still goes home', async ({ page }) => {
    const reports = watchAdReports(page);
    await page.goto('/?ads=fail=showSplashAd#/splash');
    await agreeToConsent(page);
    await expect(homeBar(page)).toBeVisible();
    // The ad splash opened, could not show its ad, and left for home again.
    await expect(interstitial(page)).toBeVisible({ timeout: 8_000 });
    await expect(splashAd(page)).toHaveCount(0);
    await expect.poll(() => reports).toEqual(['插屏']);
  });
});
