/*
 * Checks how many tabs the home screen shows for different answers to the review request, and
 * which background lies behind them. Each test loads the root page, agrees to the consent and only
 * then looks at the tabs. Where a test answers or aborts the review request itself, its route and
 * its wait stand before `goto`, since the page may send the request while loading.
 */
import { expect, test, type Page } from '@playwright/test';
import { nextFrames } from './support/frames';
import { agreeToConsent } from './support/consent';

const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');

test.describe('home tabs and the review gate', () => {
  test('the development service opens the puzzle tab', async ({ page }) => {
    await page.goto('/');
    await agreeToConsent(page);
    await expect(tabs(page)).toHaveCount(5);
    await expect(page.getByRole('tab', { name: '拼图' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '许愿' })).toHaveAttribute('aria-selected', 'true');
  });

  // The bodies mix truthy and falsy values of `data`: 0 and a missing `data` are falsy, `true` and
  // the string "false" are truthy. All must give four tabs, so neither a loose falsy test nor a
  // comparison as text would pass.
  for (const [name, body] of [
    ['true', { data: true }],
    ['the string "false"', { data: 'false' }],
    ['0', { data: 0 }],
    ['no data', {}],
  ] as const) {
    test(`a review answer of ${name} keeps four tabs`, async ({ page }) => {
      let answered = false;
      await page.route('**/api/app/review', async (route) => {
        answered = true;
        await route.fulfill({ json: body });
      });
      const reviewed = page.waitForResponse('**/api/app/review');
      await page.goto('/');
      await agreeToConsent(page);
      await expect(tabs(page)).toHaveCount(4);
      await expect.poll(() => answered).toBe(true);
      // A rebuild for the answer would be drawn within the frames after it was read.
      await (await reviewed).finished();
      await nextFrames(page);
      // The first count can pass before the answer arrives; this one proves that the answer
      // changed nothing.
      await expect(tabs(page)).toHaveCount(4);
    });
  }

  test('a failed review request keeps four tabs without a message', async ({ page }) => {
    await page.route('**/api/app/review', (route) => route.abort('failed'));
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/api/app/review'),
    );
    await page.goto('/');
    await agreeToConsent(page);
    await expect(tabs(page)).toHaveCount(4);
    await failed;
    await nextFrames(page);
    await expect(tabs(page)).toHaveCount(4);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('the content tab sits on black, the others on white', async ({ page }) => {
    await page.goto('/');
    await agreeToConsent(page);
    await page.getByRole('tab', { name: '内容' }).tap();
    await expect(page.locator('.home')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.getByRole('tab', { name: '关于' }).tap();
    await expect(page.locator('.home')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});
