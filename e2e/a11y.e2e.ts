/*
 * Drives the app in a browser and runs an axe check on its tabs, its menu and its dialogs, once in
 * the light theme and once in the dark one. Each test opens the app in its mode first, then visits
 * one screen after another, waiting for a visible sign that a screen is ready before checking it.
 * Dialogs are closed again before the next screen is opened, so the steps of a test build on each
 * other and can't be reordered freely.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { agreeToConsent } from './support/consent';

type Mode = 'light' | 'dark';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const moves = (page: Page) => page.getByTestId('game-moves');
const gameBackground = (page: Page) => page.locator('.game-background');

/** Opens the app in `mode`; dark mode is switched on as a person does, on the game bar. */
async function openIn(page: Page, mode: Mode): Promise<void> {
  await page.goto('/');
  await agreeToConsent(page);
  await expect(tab(page, '拼图')).toBeVisible();
  if (mode === 'dark') {
    // tap() needs a browser context with touch enabled; without it Playwright throws.
    await tab(page, '拼图').tap();
    await page.getByRole('button', { name: '暗色模式' }).tap();
    await expect(gameBackground(page)).toHaveCSS('background-color', 'rgb(0, 41, 66)');
    // Back to the wish tab, so that callers start from the same screen in both modes.
    await tab(page, '许愿').tap();
  }
  // The theme's colours have finished their change.
  await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
  await expect(page.locator('.theme-animating')).toHaveCount(0);
}

async function openReadyGame(page: Page): Promise<void> {
  await tab(page, '拼图').tap();
  // toBeHidden also passes when the text isn't in the page at all, so the tile count below is what
  // proves that a board is there.
  await expect(page.getByText('生成中...')).toBeHidden({ timeout: 10_000 });
  // A 3x3 board has nine cells and one stays empty: 3 × 3 - 1 = 8 tiles.
  await expect(page.locator('.puzzle-tile')).toHaveCount(8);
}

/** Waits for a dialog's entrance to end, so axe sees its colours at full opacity. */
async function settledDialog(page: Page, name: string | RegExp) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  // Counts the running animations of the whole document, not just the dialog's, so an endless one
  // anywhere on the page would make this time out.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  return dialog;
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${mode} mode`, () => {
    test('the home tabs and the wish dialog', async ({ page }) => {
      // Registered before the app opens, so that no request for the records gets past it. Its
      // single record is the one lantern expected in the pool below.
      await page.route('**/api/app/pray/records*', (route) =>
        route.fulfill({
          json: {
            status: 'success',
            data: {
              data: [{ info: '愿家人平安', created_at: '2024-03-05T09:07:02.000000Z' }],
              last_page: 1,
            },
          },
        }),
      );
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openIn(page, mode);
      await expect(page.getByRole('button', { name: '许愿', exact: true })).toBeVisible();
      await expectNoAxeViolations(page, `the wish page (${mode})`);

      await page.getByRole('button', { name: '许愿', exact: true }).tap();
      await settledDialog(page, '许愿');
      await expect(page.getByRole('textbox', { name: '祈福内容' })).toBeFocused();
      await expectNoAxeViolations(page, `the wish dialog (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`wish-dialog-${mode}.png`) });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await tab(page, '愿望池').tap();
      // The name matches as a substring, but the role keeps the tab 愿望池 out.
      const lantern = page.getByRole('button', { name: '愿望' });
      await expect(lantern).toHaveCount(1);
      await expectNoAxeViolations(page, `the wish pool (${mode})`);
      await lantern.tap();
      await settledDialog(page, '愿望内容');
      await expectNoAxeViolations(page, `a wish of the pool (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`pool-dialog-${mode}.png`) });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await tab(page, '内容').tap();
      await expect(page.locator('.content-item')).toHaveCount(1);
      await expectNoAxeViolations(page, `the content reader (${mode})`);

      await tab(page, '关于').tap();
      await expect(tab(page, '关于')).toHaveAttribute('aria-selected', 'true');
      await expectNoAxeViolations(page, `the about tab (${mode})`);
    });

    test('the game, its grid-size menu and its dialogs', async ({ page }) => {
      await openIn(page, mode);
      await openReadyGame(page);
      await expectNoAxeViolations(page, `the game (${mode})`);

      await page.getByRole('button', { name: '3x3' }).tap();
      await expect(page.getByRole('menu', { name: '网格大小' })).toBeVisible();
      await expectNoAxeViolations(page, `the grid-size menu (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`grid-menu-${mode}.png`) });
      // Escape leaves the menu without a choice, so the board stays 3x3, as the search for the
      // empty cell below assumes.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);

      // Solved after two moves: the winner card.
      await page.keyboard.press('ArrowRight');
      await expect(moves(page)).toHaveText(/步数 1$/);
      // Slides the same tile back, undoing the first move.
      await page.keyboard.press('ArrowLeft');
      const winner = await settledDialog(page, /^漂亮！\s*恭喜完成$/);
      await expectNoAxeViolations(page, `the winner dialog (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`winner-${mode}.png`) });
      await winner.getByRole('button', { name: '是' }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // A running game with a move asks before a restart.
      await page.getByRole('button', { name: '重新开始' }).tap();
      // No confirmation is answered here: with no move made in the new game, the restart has to go
      // through at once.
      await expect(moves(page)).toHaveText(/步数 0$/);
      // The arrow key moves the tile below the empty cell up into it, or the one above it down.
      const emptyRow = await page.locator('.puzzle-tile').evaluateAll((tiles) => {
        const rows = tiles.map((t) => `${t.getAttribute('data-x')},${t.getAttribute('data-y')}`);
        for (let y = 1; y <= 3; y++) {
          for (let x = 1; x <= 3; x++) if (!rows.includes(`${x},${y}`)) return y;
        }
        return 0;
      });
      // Row 3 has no tile below it, so the one above must come down; from rows 1 and 2 ArrowUp
      // always finds a tile.
      await page.keyboard.press(emptyRow < 3 ? 'ArrowUp' : 'ArrowDown');
      await expect(moves(page)).toHaveText(/步数 1$/);
      await page.getByRole('button', { name: '重新开始' }).tap();
      await settledDialog(page, '是否重新开始');
      await expectNoAxeViolations(page, `the restart confirmation (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`confirm-${mode}.png`) });
    });
  });
}
