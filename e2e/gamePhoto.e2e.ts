import { crc32, deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { agreeToConsent } from './support/consent';
import {
  boardCells,
  emptyCell,
  movesShown,
  movingKey,
  openReadyPuzzle,
  puzzleTiles,
  startButton,
} from './support/puzzle';

type Rgb = [number, number, number];

/** A PNG file of `width` × `height`, grey of 8 bits (type 0) or RGB (type 2), of `rows`. */
function pngFile(width: number, height: number, colourType: 0 | 2, rows: Buffer): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An RGB PNG file of `width` × `height` whose pixel at (x, y) is `colour(x, y)`. */
function png(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set(colour(x, y), y * (width * 3 + 1) + 1 + x * 3);
  }
  return pngFile(width, height, 2, rows);
}

const red: Rgb = [220, 30, 30];
const green: Rgb = [30, 200, 60];
const blue: Rgb = [30, 60, 220];
const yellow: Rgb = [240, 220, 40];

/**
 * A landscape photo: black strips left and right of a square of four colours, so that only a
 * centred square crop shows no black.
 */
const photo = png(600, 400, (x, y) => {
  if (x < 100 || x >= 500) return [0, 0, 0];
  const right = x >= 300;
  const bottom = y >= 200;
  return bottom ? (right ? yellow : blue) : right ? green : red;
});

/**
 * The colour of each tile's piece near its left edge, half-way down, in value order (null on a
 * numbers tile). Near the edge, so that a photo squeezed whole instead of cropped to its centred
 * square shows the black strips there.
 */
function tileColours(page: Page): Promise<(Rgb | null)[]> {
  return puzzleTiles(page).evaluateAll(async (tiles) =>
    Promise.all(
      tiles.map(async (tile) => {
        const images = tile.querySelectorAll('img');
        const img = images[images.length - 1];
        if (!img) return null;
        await img.decode();
        const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        const [r, g, b] = context.getImageData(
          Math.floor(img.naturalWidth * 0.15),
          Math.floor(img.naturalHeight / 2),
          1,
          1,
        ).data;
        return [r!, g!, b!] as [number, number, number];
      }),
    ),
  );
}

/** Whether `colour` is `expected`, give or take what a JPEG file and a scaling do to it. */
const near = (colour: Rgb | null, expected: Rgb) =>
  colour !== null && colour.every((c, i) => Math.abs(c - expected[i]!) <= 24);

/** The 3 × 3 board of the photo: its corner pieces 1, 3 and 7 are red, green and blue. */
async function expectPhotoOnTheBoard(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const colours = await tileColours(page);
      return (
        colours.length === 8 &&
        near(colours[0]!, red) &&
        near(colours[2]!, green) &&
        near(colours[6]!, blue)
      );
    })
    .toBe(true);
}

const photoRow = (page: Page) => page.getByRole('menuitem', { name: '选择照片' });

/** Opens the grid-size menu and asks for a photo; resolves with the file chooser. */
async function askForPhoto(page: Page) {
  await page.getByRole('button', { name: /^\dx\d$/ }).tap();
  const chooser = page.waitForEvent('filechooser');
  await photoRow(page).tap();
  return chooser;
}

/** The pieces on the tiles now, to tell that they have not changed. */
const pieces = (page: Page) =>
  puzzleTiles(page).evaluateAll((tiles) =>
    tiles.map((tile) => [...tile.querySelectorAll('img')].map((img) => img.src).join(' ')),
  );

test.describe('a puzzle from the player’s own photo', () => {
  test('a picked PNG becomes the picture, stays over a restart, and gives way to the carousel', async ({
    page,
  }) => {
    await openReadyPuzzle(page);
    const chooser = await askForPhoto(page);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles({ name: 'cats.png', mimeType: 'image/png', buffer: photo });
    await expectPhotoOnTheBoard(page);
    await expect(startButton(page)).toHaveAccessibleName('开始');
    await expect
      .poll(() =>
        page.evaluate(
          () => document.getAnimations().filter((a) => a.playState === 'running').length,
        ),
      )
      .toBe(0);
    await page.screenshot({ path: test.info().outputPath('photo-board.png') });

    // At 4 × 4 it is the same photo, cut anew.
    await page.getByRole('button', { name: '3x3' }).tap();
    await page.getByRole('menuitemradio', { name: '4x4' }).tap();
    await expect(puzzleTiles(page)).toHaveCount(15);
    await expect.poll(async () => near((await tileColours(page))[0]!, red)).toBe(true);
    await page.getByRole('button', { name: '4x4' }).tap();
    await page.getByRole('menuitemradio', { name: '3x3' }).tap();

    await page.reload();
    await agreeToConsent(page);
    await page.getByRole('tab', { name: '拼图' }).tap();
    await expect(puzzleTiles(page).first().locator('img')).toHaveCount(1, { timeout: 10_000 });
    await expectPhotoOnTheBoard(page);

    // A picture of the carousel takes over, and stays over a restart in its turn.
    await page.getByRole('button', { name: '图片 2', exact: true }).tap();
    await expect.poll(async () => near((await tileColours(page))[0]!, red)).toBe(false);
    await page.reload();
    await agreeToConsent(page);
    await page.getByRole('tab', { name: '拼图' }).tap();
    await expect(puzzleTiles(page).first().locator('img')).toHaveCount(1, { timeout: 10_000 });
    expect(near((await tileColours(page))[0]!, red)).toBe(false);
  });

  test('with the photo in play no dot is current, and its dot or a tap brings the picture back', async ({
    page,
  }) => {
    await openReadyPuzzle(page);
    const currentDots = page.locator('.puzzle-options-dot[aria-current="true"]');
    const firstDot = page.getByRole('button', { name: '图片 1', exact: true });
    await expect(firstDot).toHaveAttribute('aria-current', 'true');
    const carousel = await tileColours(page);
    const carouselOnTheBoard = async () => {
      const colours = await tileColours(page);
      return colours.length === 8 && colours.every((c, k) => near(c, carousel[k]!));
    };

    for (const bringBack of [
      // A screen reader's or keyboard's way: the dot of the page under the pointer.
      async () => {
        await firstDot.focus();
        await page.keyboard.press('Enter');
      },
      // A finger's: the picture under the pointer.
      () => page.locator('.puzzle-options-slide').first().tap(),
    ]) {
      const chooser = await askForPhoto(page);
      await chooser.setFiles({ name: 'cats.png', mimeType: 'image/png', buffer: photo });
      await expectPhotoOnTheBoard(page);
      await expect(currentDots).toHaveCount(0);

      await bringBack();
      await expect.poll(carouselOnTheBoard).toBe(true);
      await expect(currentDots).toHaveCount(1);
      await expect(firstDot).toHaveAttribute('aria-current', 'true');
    }
  });

  test('a large JPEG photo is turned upright as its EXIF data says', async ({ page }) => {
    await openReadyPuzzle(page);
    // Drawn by the browser, 3200 × 2400 as stored (black strips left and right of four colours),
    // and shown turned a quarter clockwise (EXIF orientation 6): blue, red / yellow, green.
    const stored = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(3200, 2400);
      const context = canvas.getContext('2d')!;
      const fill = (colour: string, x: number, y: number, w: number, h: number) => {
        context.fillStyle = colour;
        context.fillRect(x, y, w, h);
      };
      fill('#000000', 0, 0, 3200, 2400);
      fill('rgb(220, 30, 30)', 400, 0, 1200, 1200);
      fill('rgb(30, 200, 60)', 1600, 0, 1200, 1200);
      fill('rgb(30, 60, 220)', 400, 1200, 1200, 1200);
      fill('rgb(240, 220, 40)', 1600, 1200, 1200, 1200);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0];
    const exif = [...Buffer.from('Exif\0\0', 'latin1'), ...tiff, 0, 0, 0, 0];
    const app1 = [0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff, ...exif];
    const jpeg = Buffer.from([...stored.slice(0, 2), ...app1, ...stored.slice(2)]);

    const chooser = await askForPhoto(page);
    await chooser.setFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect
      .poll(async () => {
        const colours = await tileColours(page);
        return near(colours[0]!, blue) && near(colours[2]!, red) && near(colours[6]!, yellow);
      })
      .toBe(true);
  });

  test('a file that is no picture, and a closed picker, leave the game as it was', async ({
    page,
  }) => {
    await openReadyPuzzle(page);
    await startButton(page).tap();
    await expect(startButton(page)).toHaveAccessibleName('重新开始');
    await page.keyboard.press(movingKey(emptyCell(await boardCells(page), 3), 3));
    await expect(movesShown(page)).toHaveText(/步数 1$/);
    const moves = await movesShown(page).textContent();
    const before = await pieces(page);

    // Text named as a picture, and a black PNG file of 67 megapixels in some 70 KB, more than a
    // phone should try to hold at once.
    const bomb = pngFile(8200, 8200, 0, Buffer.alloc(8201 * 8200));
    for (const buffer of [Buffer.from('no picture in here'), bomb]) {
      const chooser = await askForPhoto(page);
      await chooser.setFiles({ name: 'notes.png', mimeType: 'image/png', buffer });
      await expect(page.locator('.toast')).toHaveText('无法读取这张图片');
      expect(await pieces(page)).toEqual(before);
      await expect(movesShown(page)).toHaveText(moves!);
      await expect(startButton(page)).toHaveAccessibleName('重新开始');
      await expect(page.locator('.toast')).toHaveCount(0, { timeout: 5000 });
    }

    // The picker closed without a file: the browser says "cancel" to its input.
    await askForPhoto(page);
    await page
      .locator('input[type="file"]')
      .evaluate((input) => input.dispatchEvent(new Event('cancel')));
    await expect(page.locator('input[type="file"]')).toHaveCount(0);
    expect(await pieces(page)).toEqual(before);
    await expect(movesShown(page)).toHaveText(moves!);
  });

  for (const mode of ['light', 'dark'] as const) {
    test(`the photo row of the grid-size menu passes axe (${mode})`, async ({ page }) => {
      await openReadyPuzzle(page);
      if (mode === 'dark') {
        await page.getByRole('button', { name: '暗色模式' }).tap();
        await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
        await expect(page.locator('.theme-animating')).toHaveCount(0);
      }
      await page.getByRole('button', { name: '3x3' }).tap();
      await expect(photoRow(page)).toBeVisible();
      await expectNoAxeViolations(page, `the grid-size menu with its photo row (${mode})`);
      await page.screenshot({ path: test.info().outputPath(`photo-menu-${mode}.png`) });
      // The keyboard reaches it after the sizes.
      await page.keyboard.press('End');
      await expect(photoRow(page)).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
    });
  }
});
