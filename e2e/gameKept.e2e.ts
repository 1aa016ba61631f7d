import { expect, test } from '@playwright/test';
import { agreeToConsent } from './support/consent';
import {
  boardCells,
  emptyCell,
  movesShown,
  movingKey,
  openReadyPuzzle,
  puzzleTiles,
  solvingKeys,
  startButton,
  timeShown,
} from './support/puzzle';

test.describe('a game in progress', () => {
  test('survives a reload: the same board, moves and time, the clock still until a move', async ({
    page,
  }) => {
    await openReadyPuzzle(page);
    // A game on another picture and size than the screen's first.
    await page.getByRole('button', { name: '3x3' }).tap();
    await page.getByRole('menuitemradio', { name: '4x4' }).tap();
    await expect(puzzleTiles(page)).toHaveCount(15);
    // The pieces of the first tile (two while one fades into the other).
    const firstPieces = () =>
      puzzleTiles(page)
        .first()
        .evaluate((tile) => [...tile.querySelectorAll('img')].map((img) => img.src));
    await expect.poll(async () => (await firstPieces()).length).toBe(1);
    const [before] = await firstPieces();
    await page.getByRole('button', { name: '图片 3', exact: true }).tap();
    await expect
      .poll(async () => (await firstPieces()).filter((src) => src !== before).length, {
        timeout: 10_000,
      })
      .toBe(1);
    await startButton(page).tap();
    await expect(startButton(page)).toHaveAccessibleName('重新开始');
    for (let i = 1; i <= 3; i++) {
      await page.keyboard.press(movingKey(emptyCell(await boardCells(page), 4), 4));
      await expect(movesShown(page)).toHaveText(new RegExp(`步数 ${i}$`));
    }
    await expect(timeShown(page)).not.toHaveText(/00:00$/, { timeout: 3000 });
    const board = await boardCells(page);

    // The next start runs on a clock the test moves (it flows as ever until paused).
    await page.clock.install();
    await page.reload();
    await agreeToConsent(page);
    await page.getByRole('tab', { name: '拼图' }).tap();
    await expect(puzzleTiles(page)).toHaveCount(15, { timeout: 10_000 });
    await expect.poll(() => boardCells(page)).toEqual(board);
    await expect(movesShown(page)).toHaveText(/步数 3$/);
    await expect(startButton(page)).toHaveAccessibleName('重新开始');
    await expect(page.getByRole('button', { name: '4x4' })).toBeVisible();
    await expect(page.getByRole('button', { name: '图片 3', exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    );
    const stopped = (await timeShown(page).textContent())!;
    expect(stopped).not.toMatch(/00:00$/);
    // The clock stands until the next move, then runs on from where it stood.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.clock.runFor(5000);
    await expect(timeShown(page)).toHaveText(stopped);
    await page.keyboard.press(movingKey(emptyCell(board, 4), 4));
    await page.clock.runFor(2000);
    await expect(movesShown(page)).toHaveText(/步数 4$/);
    // From where it stood, not from 0: one or two ticks on (the move lands within the first).
    const seconds = (text: string) => {
      const [, m, s] = /(\d\d):(\d\d)/.exec(text)!;
      return Number(m) * 60 + Number(s);
    };
    await expect
      .poll(async () => seconds((await timeShown(page).textContent())!) - seconds(stopped))
      .toBeGreaterThanOrEqual(1);
    expect(seconds((await timeShown(page).textContent())!) - seconds(stopped)).toBeLessThanOrEqual(
      2,
    );
  });

  test('is not kept once won', async ({ page }) => {
    await openReadyPuzzle(page);
    await startButton(page).tap();
    await expect.poll(async () => solvingKeys(await boardCells(page)).length).toBeGreaterThan(0);
    for (const key of solvingKeys(await boardCells(page))) await page.keyboard.press(key);
    const winner = page.getByRole('dialog').filter({ hasText: '漂亮！' });
    await expect(winner).toBeVisible();
    await winner.getByRole('button', { name: '是' }).tap();

    await page.reload();
    await agreeToConsent(page);
    await page.getByRole('tab', { name: '拼图' }).tap();
    // Once the first picture is laid out, a kept game would have come back with it.
    await expect(puzzleTiles(page).first().locator('img')).toHaveCount(1, { timeout: 10_000 });
    await expect(startButton(page)).toHaveAccessibleName('开始');
    await expect(movesShown(page)).toHaveText(/步数 0$/);
  });
});
