import { expect, test } from '@playwright/test';
import { openSignedIn } from './support/member';
import { drawnOnTop } from './support/drawnOnTop';

// Toasts are drawn above everything, whatever entered the browser's top layer before them.

test('a toast goes above a layer that entered the top layer after the toasts', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page);
  await expect(page.getByText(/^ID:\d+$/)).not.toHaveText('ID:0');
  // A screen-wide layer enters the top layer; the keyboard still reaches the page below it.
  await page.getByRole('button', { name: '分享链接' }).focus();
  await page.evaluate(() => {
    const cover = document.createElement('div');
    cover.popover = 'manual';
    cover.style.cssText = 'inset:0;width:100vw;height:100vh;margin:0;border:0;background:#808080';
    document.body.append(cover);
    cover.showPopover();
  });
  await page.keyboard.press('Enter');
  const toast = page.locator('.toast');
  await expect(toast).toHaveText('邀请链接已复制');
  expect(await drawnOnTop(toast)).toBe(true);
});
