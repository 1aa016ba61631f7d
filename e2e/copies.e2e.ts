/*
 * Runs two copy flows, each in light and dark mode. The setup grants clipboard access before a
 * flow opens the app; the flow then taps a control, waits for the toast, compares the clipboard
 * text and ends with an accessibility check and a screenshot.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { openSignedIn, settled, startApp, type Mode } from './support/member';

// A browser has no share sheet and no app to hand a contact to: the invite link and the contact
// line go to the clipboard, and a toast says so.

const toast = (page: Page) => page.locator('.toast');

async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

async function shoot(page: Page, info: TestInfo, name: string, mode: Mode): Promise<void> {
  await settled(page);
  await expectNoAxeViolations(page, `${name} (${mode})`);
  await page.screenshot({ path: info.outputPath(`${name}-${mode}.png`) });
}

test.beforeEach(async ({ context, page }) => {
  // Without the read permission, readText() in the page would reject instead of returning the
  // copied text.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

for (const mode of ['light', 'dark'] as const) {
  test(`"分享链接" without a share sheet copies the invite link (${mode})`, async ({
    page,
  }, info) => {
    await openSignedIn(page, { mode });
    // This retries until the ID is no longer 0, because the next line reads it only once: "ID:57"
    // gives "57", and the link must then end in uid=57.
    await expect(page.getByText(/^ID:\d+$/)).not.toHaveText('ID:0');
    const id = (await page.getByText(/^ID:\d+$/).innerText()).slice('ID:'.length);
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await page.getByRole('button', { name: '分享链接' }).tap();
    await expect(toast(page)).toHaveText('邀请链接已复制');
    expect(await clipboardText(page)).toMatch(new RegExp(`^http://[^/]+/register\\?uid=${id}$`));
    await shoot(page, info, 'share-copied', mode);
  });

  test(`the contact line copies the contact (${mode})`, async ({ page }, info) => {
    await startApp(page, { mode });
    await page.getByRole('tab', { name: '关于' }).tap();
    const contact = page
      .getByRole('listitem')
      .getByRole('button', { name: '客服邮箱：help@lumora.example', exact: true });
    await contact.tap();
    // The toast check retries, but the clipboard is read once, so the order matters.
    await expect(toast(page)).toHaveText('联系方式已复制');
    expect(await clipboardText(page)).toBe('客服邮箱：help@lumora.example');
    await shoot(page, info, 'contact-copied', mode);
  });
}
