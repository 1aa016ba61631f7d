import { expect, type Page } from '@playwright/test';
import { agreeToConsent } from './consent';

/** One tile of the board: its number and its cell. */
export interface Cell {
  value: number;
  x: number;
  y: number;
}

export const puzzleTiles = (page: Page) => page.locator('.puzzle-tile');
export const startButton = (page: Page) => page.getByRole('button', { name: /^(开始|重新开始)$/ });
export const movesShown = (page: Page) => page.getByTestId('game-moves');
export const timeShown = (page: Page) => page.getByTestId('game-time');

/** Starts the app, agrees to the privacy summary and opens the puzzle tab. */
async function openPuzzleTab(page: Page): Promise<void> {
  await page.goto('/');
  await agreeToConsent(page);
  await page.getByRole('tab', { name: '拼图' }).tap();
  await expect(page.getByText('小猫拼图')).toBeVisible();
}

/** The puzzle tab once its first picture has been cut into `count` tiles. */
export async function openReadyPuzzle(page: Page, count = 8): Promise<void> {
  await openPuzzleTab(page);
  await expect(page.getByText('生成中...')).toBeHidden({ timeout: 10_000 });
  await expect(puzzleTiles(page)).toHaveCount(count);
  await expect(puzzleTiles(page).first().locator('img')).toHaveCount(1);
}

/** Every tile with its cell, in value order. */
export async function boardCells(page: Page): Promise<Cell[]> {
  return puzzleTiles(page).evaluateAll((elements) =>
    elements.map((element) => ({
      value: Number(element.getAttribute('data-value')),
      x: Number(element.getAttribute('data-x')),
      y: Number(element.getAttribute('data-y')),
    })),
  );
}

/** The cell of `size` × `size` that no tile covers. */
export function emptyCell(cells: readonly Cell[], size: number): { x: number; y: number } {
  for (let y = 1; y <= size; y++) {
    for (let x = 1; x <= size; x++) {
      if (!cells.some((c) => c.x === x && c.y === y)) return { x, y };
    }
  }
  throw new Error('no empty cell');
}

/** An arrow key that moves a tile on a board with its empty cell at `empty`. */
export function movingKey(empty: { x: number; y: number }, size: number): string {
  return empty.y < size ? 'ArrowUp' : 'ArrowDown';
}

/**
 * The arrow keys that solve a 3 × 3 board, found breadth first over every board its moves
 * reach (at most 9!/2). Each key moves the tile on that side of the empty cell into it: "ArrowUp"
 * the one below, and so on.
 */
export function solvingKeys(cells: readonly Cell[]): string[] {
  const size = 3;
  const start = new Array<number>(size * size).fill(0);
  for (const c of cells) start[(c.y - 1) * size + c.x - 1] = c.value;
  const goal = '1,2,3,4,5,6,7,8,0';
  const steps: [key: string, dx: number, dy: number][] = [
    ['ArrowUp', 0, 1],
    ['ArrowDown', 0, -1],
    ['ArrowLeft', 1, 0],
    ['ArrowRight', -1, 0],
  ];
  const came = new Map<string, [from: string, key: string] | null>([[start.join(','), null]]);
  let frontier = [start];
  while (frontier.length > 0 && !came.has(goal)) {
    const next: number[][] = [];
    for (const board of frontier) {
      const empty = board.indexOf(0);
      const ex = empty % size;
      const ey = Math.floor(empty / size);
      for (const [key, dx, dy] of steps) {
        const x = ex + dx;
        const y = ey + dy;
        if (x < 0 || y < 0 || x >= size || y >= size) continue;
        const moved = [...board];
        moved[empty] = moved[y * size + x]!;
        moved[y * size + x] = 0;
        const id = moved.join(',');
        if (came.has(id)) continue;
        came.set(id, [board.join(','), key]);
        next.push(moved);
      }
    }
    frontier = next;
  }
  const keys: string[] = [];
  for (let at = came.get(goal); at; at = came.get(at[0])) keys.unshift(at[1]);
  return keys;
}
