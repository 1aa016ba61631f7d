import { expect, test, type Locator } from '@playwright/test';
import { openSignedIn } from './support/member';

// Toasts are drawn above everything, whatever entered the browser's top layer before them.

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
