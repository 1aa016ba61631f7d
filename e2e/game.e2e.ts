import { expect, test, type Locator, type Page } from '@playwright/test';
import { nextFrames } from './support/frames';
import { agreeToConsent } from './support/consent';

interface Cell {
  value: number;
  x: number;
  y: number;
}

const tiles = (page: Page) => page.locator('.puzzle-tile');
const startButton = (page: Page) => page.getByRole('button', { name: /^(开始|重新开始)$/ });
const moves = (page: Page) => page.getByTestId('game-moves');

async function openGame(page: Page): Promise<void> {
  await page.goto('/');
  await agreeToConsent(page);
  await page.getByRole('tab', { name: '拼图' }).tap();
  await expect(page.getByText('小猫拼图')).toBeVisible();
}

/** Opens the puzzle tab and waits until the first picture has been cut into tiles. */
async function openReadyGame(page: Page): Promise<void> {
  await openGame(page);
  // The box may be up for a few frames only; the page itself looks for it at every frame.
  await page.waitForFunction(() =>
    document.querySelector('.puzzle-options-generating')?.textContent?.includes('生成中...'),
  );
  await expect(page.getByText('生成中...')).toBeHidden({ timeout: 10_000 });
  await expect(tiles(page)).toHaveCount(8);
  await expect(tiles(page).first().locator('img')).toHaveCount(1);
}

/** The tiles have finished the flip that starts a game (the flip takes taps for nothing). */
async function flipEnded(page: Page): Promise<void> {
  // The game has started (the flip starts with it) ...
  await expect(startButton(page)).toHaveAccessibleName('重新开始');
  // ... and no tile is turning any more.
  await expect
    .poll(() =>
      tiles(page).evaluateAll((elements) =>
        elements.some((element) => element.getAnimations({ subtree: true }).length > 0),
      ),
    )
    .toBe(false);
}

/** `tile` stands still in its cell. */
async function slideEnded(tile: Locator): Promise<void> {
  await expect.poll(() => tile.evaluate((element) => element.getAnimations().length)).toBe(0);
}

async function board(page: Page): Promise<Cell[]> {
  return tiles(page).evaluateAll((elements) =>
    elements.map((element) => ({
      value: Number(element.getAttribute('data-value')),
      x: Number(element.getAttribute('data-x')),
      y: Number(element.getAttribute('data-y')),
    })),
  );
}

function emptyCell(cells: readonly Cell[], size: number): { x: number; y: number } {
  for (let y = 1; y <= size; y++) {
    for (let x = 1; x <= size; x++) {
      if (!cells.some((c) => c.x === x && c.y === y)) return { x, y };
    }
  }
  throw new Error('no empty cell');
}

/** A tile next to the empty cell, which a tap slides into it. */
function movableTile(page: Page, cells: readonly Cell[], size: number): [Locator, Cell] {
  const empty = emptyCell(cells, size);
  const cell = cells.find((c) => Math.abs(c.x - empty.x) + Math.abs(c.y - empty.y) === 1)!;
  return [page.locator(`.puzzle-tile[data-value="${cell.value}"]`), cell];
}

/** One showing of the "生成中..." box: after which click (counted from 1), and how long after it. */
interface Generating {
  click: number;
  after: number;
}

/** Counts, in the page, each time the "生成中..." box appears, and the clicks before it. */
async function watchGenerating(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Generating[] = [];
    const clicks = { count: 0, at: 0 };
    let showing = false;
    window.addEventListener(
      'click',
      () => {
        clicks.count++;
        clicks.at = performance.now();
      },
      { capture: true },
    );
    new MutationObserver(() => {
      const now = document.querySelector('.puzzle-options-generating') !== null;
      if (now && !showing) seen.push({ click: clicks.count, after: performance.now() - clicks.at });
      showing = now;
    }).observe(document.body, { childList: true, subtree: true });
    Object.assign(window, { generatingSeen: seen, clicksSeen: clicks });
  });
}

const generatingSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { generatingSeen: Generating[] }).generatingSeen);

const clicksSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { clicksSeen: { count: number } }).clicksSeen.count);

/** The carousel's track has stood still for a few frames at the same place. */
async function carouselAtRest(page: Page): Promise<string> {
  const track = page.locator('.puzzle-options-track');
  let last = '';
  await expect
    .poll(async () => {
      const before = await track.evaluate((element) => element.style.transform);
      await nextFrames(page, 6);
      const after = await track.evaluate((element) => element.style.transform);
      last = after;
      return before === after;
    })
    .toBe(true);
  return last;
}

/** A finger drawn sideways across the carousel with real touch events, 16 ms a step. */
async function dragCarousel(page: Page, dx: number, steps: number): Promise<void> {
  const box = (await page.locator('.puzzle-options-viewport').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.016;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y, id: 1 }],
      timestamp: at(i),
    });
  }
  // The finger rests before it lifts, so the pager springs back instead of flinging on.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: x + dx, y, id: 1 }],
    timestamp: at(steps + 10),
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps + 11),
  });
  await cdp.detach();
}

const solved3x3 = [1, 2, 3, 4, 5, 6, 7, 8].map((value) => ({
  value,
  x: ((value - 1) % 3) + 1,
  y: Math.floor((value - 1) / 3) + 1,
}));

test.describe('the puzzle screen', () => {
  test('lays out the first picture, shuffles on start, and moves tiles by key and by tap', async ({
    page,
  }) => {
    await openReadyGame(page);
    expect(await board(page)).toEqual(solved3x3);
    await expect(startButton(page)).toHaveAccessibleName('开始');

    // Before the start the board takes no taps.
    await page.locator('.puzzle-tile[data-value="8"]').tap({ force: true });
    await expect(moves(page)).toHaveText(/步数 0$/);

    await startButton(page).tap();
    await expect(startButton(page)).toHaveAccessibleName('重新开始');
    await expect.poll(async () => board(page)).not.toEqual(solved3x3);

    // Arrow keys move the tile beside the empty cell into it.
    let cells = await board(page);
    let empty = emptyCell(cells, 3);
    const key = empty.y < 3 ? 'ArrowUp' : 'ArrowDown';
    const moved = cells.find(
      (c) => c.x === empty.x && c.y === (empty.y < 3 ? empty.y + 1 : empty.y - 1),
    )!;
    await page.keyboard.press(key);
    await expect(moves(page)).toHaveText(/步数 1$/);
    await expect(page.locator(`.puzzle-tile[data-value="${moved.value}"]`)).toHaveAttribute(
      'data-y',
      String(empty.y),
    );

    // Taps are ignored while the tiles flip (one second after the start), then they move.
    await flipEnded(page);
    cells = await board(page);
    empty = emptyCell(cells, 3);
    const [tile, cell] = movableTile(page, cells, 3);
    await tile.tap();
    await expect(moves(page)).toHaveText(/步数 2$/);
    await expect(tile).toHaveAttribute('data-x', String(empty.x));
    await expect(tile).toHaveAttribute('data-y', String(empty.y));
    expect(cell.x !== empty.x || cell.y !== empty.y).toBe(true);

    await page.screenshot({ path: '/tmp/lumora-game-light.png' });
  });

  test('solving the board with the keyboard opens the winner card 200 ms later', async ({
    page,
  }) => {
    await openReadyGame(page);
    // One move to the right and back: the laid-out board is solved again after two moves.
    await page.keyboard.press('ArrowRight');
    await expect(moves(page)).toHaveText(/步数 1$/);
    const delay = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let pressed = 0;
          const observer = new MutationObserver(() => {
            if (document.body.textContent?.includes('漂亮！')) {
              observer.disconnect();
              resolve(performance.now() - pressed);
            }
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          window.addEventListener('keydown', () => (pressed = performance.now()), {
            capture: true,
            once: true,
          });
          window.dispatchEvent(
            new KeyboardEvent('keydown', { code: 'ArrowLeft', key: 'ArrowLeft' }),
          );
        }),
    );
    expect(delay).toBeGreaterThanOrEqual(195);
    expect(delay).toBeLessThan(700);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('漂亮！');
    await expect(dialog).toContainText('恭喜完成');
    await expect(dialog).toContainText('00:00');
    await expect(dialog).toContainText('花费步数 2');
    await page.screenshot({ path: '/tmp/lumora-game-winner.png' });
    await dialog.getByRole('button', { name: '是' }).tap();
    await expect(dialog).toHaveCount(0);
    // A solving move marks the game solved, so a restart shuffles at once, without asking.
    await expect(startButton(page)).toHaveAccessibleName('重新开始');
    await startButton(page).tap();
    await expect(moves(page)).toHaveText(/步数 0$/);
    await expect(page.getByText('是否重新开始')).toHaveCount(0);
  });

  test('a drag across a tile is no tap; a mouse click and a tap move it', async ({ page }) => {
    await openReadyGame(page);
    await startButton(page).tap();
    // Past the flip, which ignores taps.
    await flipEnded(page);
    const [tile] = movableTile(page, await board(page), 3);
    const box = (await tile.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: x + dx, y }],
      });
    await touch('touchStart', 0);
    await touch('touchMove', 20);
    await touch('touchMove', 40);
    await touch('touchEnd', 40);
    // A tap acts in the frame after the finger lifts; by then a drag taken for one would show.
    await nextFrames(page);
    await expect(moves(page)).toHaveText(/步数 0$/);

    await page.mouse.click(x, y);
    await expect(moves(page)).toHaveText(/步数 1$/);
    // The tile now stands in the former empty cell (after its slide); a tap there pushes it
    // back, once: no click follows the tap to move it a second time.
    await slideEnded(tile);
    const back = await tile.boundingBox();
    await page.touchscreen.tap(back!.x + back!.width / 2, back!.y + back!.height / 2);
    await expect(moves(page)).toHaveText(/步数 2$/);
    await nextFrames(page);
    await expect(moves(page)).toHaveText(/步数 2$/);
  });

  test('a dot moves the carousel to its picture in 300 ms; a small drag back changes nothing', async ({
    page,
  }) => {
    await openReadyGame(page);
    await watchGenerating(page);
    const dot = (n: number) => page.getByRole('button', { name: `图片 ${n}`, exact: true });
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');

    // The move to the third picture takes 300 ms, then the pager rests 100 ms before the board
    // is cut anew.
    await page.getByRole('button', { name: '图片 3' }).tap();
    await expect(page.getByText('生成中...')).toBeHidden({ timeout: 10_000 });
    await expect.poll(() => generatingSeen(page)).toHaveLength(1);
    const [{ after: delay }] = (await generatingSeen(page)) as [Generating];
    expect(delay).toBeGreaterThanOrEqual(390);
    expect(delay).toBeLessThan(900);
    const resting = await carouselAtRest(page);
    // The chosen picture's dot is the current one, for a screen reader as for the eye.
    await expect(dot(3)).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('.puzzle-options-dot[aria-current]')).toHaveCount(1);

    await startButton(page).tap();
    await expect(startButton(page)).toHaveAccessibleName('重新开始');
    await flipEnded(page);
    const [tile] = movableTile(page, await board(page), 3);
    await tile.tap();
    await expect(moves(page)).toHaveText(/步数 1$/);
    const before = await board(page);

    // Pulled a little aside and let go, the pager springs back to the same picture.
    await dragCarousel(page, 30, 3);
    await expect.poll(() => carouselAtRest(page)).toBe(resting);
    await expect(moves(page)).toHaveText(/步数 1$/);
    await expect(startButton(page)).toHaveAccessibleName('重新开始');
    expect(await board(page)).toEqual(before);

    // The check 100 ms after the spring-back's rest leaves no mark when it finds the same
    // picture. A move to the second picture is checked the same way after its own rest, so by the
    // time its box shows (the move and the rest take well over 100 ms from the tap), the
    // spring-back's check has long run: it must have shown no box of its own.
    await dot(2).tap();
    const tap = await clicksSeen(page);
    await expect
      .poll(async () =>
        (await generatingSeen(page)).some((seen) => seen.click === tap && seen.after >= 100),
      )
      .toBe(true);
    expect(await generatingSeen(page)).toHaveLength(2);
  });

  test('after a tap or a click on a control, the arrow keys show no focus ring on it', async ({
    page,
  }) => {
    await openReadyGame(page);
    const ringed = () =>
      page.evaluate(() => document.querySelector(':focus-visible')?.textContent ?? null);

    await startButton(page).tap();
    await flipEnded(page);
    // Of the four directions at least two can move a tile, wherever the empty cell is.
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp']) {
      await page.keyboard.press(key);
    }
    await expect(moves(page)).not.toHaveText(/步数 [01]$/);
    expect(await ringed()).toBeNull();

    await page.getByRole('button', { name: '声音' }).click();
    await page.keyboard.press('ArrowLeft');
    expect(await ringed()).toBeNull();

    await page.getByRole('button', { name: '3x3' }).tap();
    await page.getByRole('menuitemradio', { name: '4x4' }).tap();
    await expect(tiles(page)).toHaveCount(15);
    await page.keyboard.press('ArrowUp');
    expect(await ringed()).toBeNull();

    // The keyboard still shows where it is.
    await page.keyboard.press('Tab');
    await expect.poll(ringed).not.toBeNull();
  });

  test('a long press shows the tooltip, and a dialog opened meanwhile covers it', async ({
    page,
  }) => {
    await openReadyGame(page);
    await startButton(page).tap();
    await flipEnded(page);
    const [tile] = movableTile(page, await board(page), 3);
    await tile.tap();
    await expect(moves(page)).toHaveText(/步数 1$/);

    const sound = (await page.getByRole('button', { name: '声音' }).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const point = { x: sound.x + sound.width / 2, y: sound.y + sound.height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(page.getByRole('tooltip')).toHaveText('声音');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();

    // The tooltip stays a moment after the release; the question opens over it.
    await startButton(page).tap();
    await expect(page.getByText('是否重新开始')).toBeVisible();
    const tooltip = page.locator('.my-tooltip');
    await expect(tooltip).toHaveCount(1);
    const onTop = await tooltip.evaluate((element) => {
      // The tooltip lets taps through, and the page under a dialog takes none; to ask what is
      // drawn on top at the tooltip's place, both take them for the moment of the question.
      const page = element.closest('[inert]');
      page?.removeAttribute('inert');
      (element as HTMLElement).style.pointerEvents = 'auto';
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      (element as HTMLElement).style.pointerEvents = '';
      page?.setAttribute('inert', '');
      return top === element;
    });
    expect(onTop).toBe(false);
  });

  test('restarting a game with moves asks first, and "否" keeps the game', async ({ page }) => {
    await openReadyGame(page);
    await startButton(page).tap();
    await flipEnded(page);
    const [tile] = movableTile(page, await board(page), 3);
    await tile.tap();
    await expect(moves(page)).toHaveText(/步数 1$/);
    const before = await board(page);

    await startButton(page).tap();
    await expect(page.getByText('是否重新开始')).toBeVisible();
    await page.screenshot({ path: '/tmp/lumora-game-confirm.png' });
    await page.getByRole('button', { name: '否', exact: true }).tap();
    await expect(page.getByText('是否重新开始')).toHaveCount(0);
    await expect(moves(page)).toHaveText(/步数 1$/);
    expect(await board(page)).toEqual(before);

    // "是" shuffles anew and starts counting from zero.
    await startButton(page).tap();
    await page.getByRole('button', { name: '是', exact: true }).tap();
    await expect(moves(page)).toHaveText(/步数 0$/);
    await expect(startButton(page)).toHaveAccessibleName('重新开始');
  });

  test('choosing 4x4 lays out 15 tiles and the button reads "开始" again', async ({ page }) => {
    await openReadyGame(page);
    await startButton(page).tap();
    await expect(startButton(page)).toHaveAccessibleName('重新开始');

    await page.getByRole('button', { name: '3x3' }).tap();
    await page.getByRole('menuitemradio', { name: '4x4' }).tap();
    await expect(tiles(page)).toHaveCount(15);
    await expect(startButton(page)).toHaveAccessibleName('开始');
    await expect(page.getByRole('button', { name: '4x4' })).toBeVisible();
    await expect(moves(page)).toHaveText(/步数 0$/);

    // The size already shown changes nothing.
    await page.getByRole('button', { name: '4x4' }).tap();
    await expect(page.getByRole('menuitemradio', { name: '4x4' })).toBeChecked();
    await page.getByRole('menuitemradio', { name: '4x4' }).tap();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(15);
  });

  test('the grid-size menu lies over its button, with the size in use marked', async ({ page }) => {
    await openReadyGame(page);
    const button = page.locator('.grid-size-dropdown');
    const box = (await button.boundingBox())!;
    const viewport = page.viewportSize()!;
    const menu = page.getByRole('menu', { name: '网格大小' });
    const row = (name: string) => page.getByRole('menuitemradio', { name });
    const background = (name: string) =>
      row(name).evaluate((element) => getComputedStyle(element).backgroundColor);

    // 6x6, the last row, lies over the button with the other rows above it.
    await button.tap();
    await row('6x6').tap();
    await expect(tiles(page)).toHaveCount(35);
    await button.tap();
    await expect(row('6x6')).toBeChecked();
    const over = (await row('6x6').boundingBox())!;
    expect(over.y).toBeCloseTo(box.y, 0);
    expect(over.height).toBeCloseTo(box.height, 0);
    expect(await background('6x6')).not.toBe(await background('5x5'));
    await expect(menu.locator('.grid-size-check')).toHaveCount(1);
    await expect(row('6x6').locator('.grid-size-check')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    // 3x3 over the button would push three rows off the bottom of the screen: the menu moves up
    // just enough to show them all, still covering the button, whose own text does not show
    // through.
    await button.tap();
    await row('3x3').tap();
    await expect(tiles(page)).toHaveCount(8);
    await button.tap();
    await expect(row('3x3')).toBeChecked();
    const open = (await menu.boundingBox())!;
    expect(open.y + open.height).toBeLessThanOrEqual(viewport.height);
    expect(open.y).toBeLessThanOrEqual(box.y);
    expect(open.y + open.height).toBeGreaterThanOrEqual(box.y + box.height);
    await expect(button.locator('.grid-size-choice')).toHaveCSS('opacity', '0');
    expect(await background('3x3')).not.toBe(await background('4x4'));
    await expect(row('3x3').locator('.grid-size-check')).toBeVisible();
    await page.screenshot({ path: '/tmp/lumora-game-grid-menu.png' });
  });

  test('"暗色模式" darkens the screen at once and survives a reload', async ({ page }) => {
    await openReadyGame(page);
    const background = page.locator('.game-background');
    await expect(background).toHaveCSS('background-color', 'rgb(249, 249, 249)');

    const darkMode = page.getByRole('button', { name: '暗色模式' });
    // The switches tell a screen reader whether they are on.
    await expect(darkMode).toHaveAttribute('aria-pressed', 'false');
    const sound = page.getByRole('button', { name: '声音' });
    const soundOn = await sound.getAttribute('aria-pressed');
    expect(['true', 'false']).toContain(soundOn);
    await sound.click();
    await expect(sound).toHaveAttribute('aria-pressed', soundOn === 'true' ? 'false' : 'true');
    await sound.click();

    await darkMode.tap();
    await expect(darkMode).toHaveAttribute('aria-pressed', 'true');
    await expect(background).toHaveCSS('background-color', 'rgb(0, 41, 66)', { timeout: 600 });
    await expect(page.locator('.theme-animating')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/lumora-game-dark.png' });

    await page.reload();
    await agreeToConsent(page);
    await page.getByRole('tab', { name: '拼图' }).tap();
    await expect(page.locator('.game-background')).toHaveCSS('background-color', 'rgb(0, 41, 66)');

    await page.getByRole('button', { name: '暗色模式' }).tap();
    await expect(page.locator('.game-background')).toHaveCSS(
      'background-color',
      'rgb(249, 249, 249)',
      { timeout: 600 },
    );
  });
});
