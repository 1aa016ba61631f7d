/*
 * Plays the puzzle to a win once in light and once in dark mode, and follows the line of personal
 * bests from seeded records to newly set ones. The seed enters localStorage before the app loads.
 * The test then presses the computed solving keys, holds the winner dialog to the number of keys
 * pressed, and finds the same number in the line. Last it switches to 4 × 4, which has no stored
 * bests.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { boardCells, openReadyPuzzle, solvingKeys, startButton } from './support/puzzle';

const bests = (page: import('@playwright/test').Page) => page.getByTestId('personal-bests');

for (const mode of ['light', 'dark'] as const) {
  test(`a won game beats the bests of its size, and the screen shows them (${mode})`, async ({
    page,
  }) => {
    // Bests of an earlier run that any win beats, and none of the 4 × 4.
    await page.addInitScript(() => {
      localStorage.setItem(
        'CapacitorStorage.personalBests',
        JSON.stringify({ 3: { time: 3000, moves: 500 } }),
      );
    });
    await openReadyPuzzle(page);
    if (mode === 'dark') {
      await page.getByRole('button', { name: '暗色模式' }).tap();
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      await expect(page.locator('.theme-animating')).toHaveCount(0);
    }
    // The stored time counts seconds: 3000 / 60 gives 50:00.
    await expect(bests(page)).toHaveText('最佳用时 50:00 · 最少步数 500');
    // The line takes no room: the board stands where it stands without it.
    const boardBox = await page.locator('.game-board-box').boundingBox();
    const line = await bests(page).boundingBox();
    // The line must fit in the 20 pixels above the board: with the board's top at 200, it lies
    // between 180 and 200.
    expect(line!.y).toBeGreaterThanOrEqual(boardBox!.y - 20);
    expect(line!.y + line!.height).toBeLessThanOrEqual(boardBox!.y);
    await expectNoAxeViolations(page, `the game with its bests (${mode})`);

    await startButton(page).tap();
    // Keys read before the board is shuffled could be an empty list, and the loop below would then
    // press nothing.
    await expect.poll(async () => solvingKeys(await boardCells(page)).length).toBeGreaterThan(0);
    const keys = solvingKeys(await boardCells(page));
    for (const key of keys) await page.keyboard.press(key);
    const winner = page.getByRole('dialog').filter({ hasText: '漂亮！' });
    await expect(winner).toBeVisible();
    await expect(winner.locator('.winner-dialog-record')).toHaveCount(2);
    await expect(winner.locator('.winner-dialog-stat').nth(1)).toContainText(
      `花费步数 ${keys.length}新纪录！`,
    );
    await expect
      .poll(() =>
        page.evaluate(
          () => document.getAnimations().filter((a) => a.playState === 'running').length,
        ),
      )
      .toBe(0);
    await expectNoAxeViolations(page, `the winner dialog with new records (${mode})`);
    await page.screenshot({ path: test.info().outputPath(`winner-records-${mode}.png`) });
    await winner.getByRole('button', { name: '是' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The real duration varies, so any time under a minute passes; the moves must match exactly.
    await expect(bests(page)).toHaveText(
      new RegExp(`^最佳用时 00:\\d\\d · 最少步数 ${keys.length}$`),
    );
    await expect
      .poll(() =>
        page.evaluate(
          () => document.getAnimations().filter((a) => a.playState === 'running').length,
        ),
      )
      .toBe(0);
    await page.screenshot({ path: test.info().outputPath(`bests-${mode}.png`) });

    // Another size has bests of its own: none yet, and no line.
    await page.getByRole('button', { name: '3x3' }).tap();
    await page.getByRole('menuitemradio', { name: '4x4' }).tap();
    // Fifteen tiles prove that the size has changed, so the missing line belongs to 4 × 4.
    await expect(page.locator('.puzzle-tile')).toHaveCount(15);
    await expect(bests(page)).toHaveCount(0);
  });
}
