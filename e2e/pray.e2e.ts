import { expect, test, type Page, type Request } from '@playwright/test';
import { nextFrames } from './support/frames';
import { agreeToConsent } from './support/consent';

const wishButton = (page: Page) => page.getByRole('button', { name: '许愿', exact: true });
const wishField = (page: Page) => page.getByRole('textbox', { name: '祈福内容' });
const sendButton = (page: Page) => page.getByRole('button', { name: '发送心愿' });
const toast = (page: Page) => page.getByRole('status');

async function openWishPage(page: Page) {
  await page.goto('/');
  await agreeToConsent(page);
  await expect(wishButton(page)).toBeVisible();
}

async function openDialog(page: Page) {
  await wishButton(page).tap();
  await expect(wishField(page)).toBeVisible();
}

/** Types a wish and sends it; the dialog closes before the service answers. */
async function sendWish(page: Page, text: string, { open = true } = {}): Promise<Request> {
  if (open) await openDialog(page);
  await wishField(page).fill(text);
  const request = page.waitForRequest('**/api/app/signin');
  await sendButton(page).tap();
  await expect(wishField(page)).toHaveCount(0);
  return request;
}

// A tap on the page beside the dialog, well clear of the card.
async function tapOutside(page: Page) {
  await page.touchscreen.tap(200, 40);
}

test.describe('the wish page', () => {
  test('a first wish is taken and a second on the same day is refused', async ({ page }) => {
    await openWishPage(page);
    await openDialog(page);
    await expect(wishField(page)).toBeFocused();
    await expect(wishField(page)).toHaveAttribute('placeholder', '请输入祈福内容');
    await tapOutside(page);

    const first = await sendWish(page, '愿家人平安');
    // The fields go in this order, the text exactly as typed.
    expect(first.postData()).toMatch(/^\{"android":"[^"]+","info":"愿家人平安"\}$/);
    await expect(toast(page)).toHaveText('许愿成功');

    await openDialog(page);
    // The text of the last wish does not stay behind.
    await expect(wishField(page)).toHaveValue('');
    const second = await sendWish(page, '再许一个', { open: false });
    expect(second.postDataJSON().android).toBe(first.postDataJSON().android);
    await expect(toast(page)).toHaveText('每日一次许愿机会，请明天再来');
    // A short text stays on one line: Chinese breaks between any two characters, so a wrap
    // would cut a word in two ("许愿机 / 会").
    const lines = await toast(page).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
  });

  test('a failed send says so and keeps the text for the next dialog', async ({ page }) => {
    await page.route('**/api/app/signin', (route) => route.abort('failed'));
    await openWishPage(page);
    await sendWish(page, '这段话不能丢');
    await expect(toast(page)).toHaveText('网络错误，请稍后再试');

    await openDialog(page);
    await expect(wishField(page)).toHaveValue('这段话不能丢');

    // Dismissed without sending: the next dialog starts empty again.
    await tapOutside(page);
    await expect(wishField(page)).toHaveCount(0);
    await openDialog(page);
    await expect(wishField(page)).toHaveValue('');
  });

  test('a tap outside the dialog closes it and sends nothing', async ({ page }) => {
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/app/signin')) sent++;
    });
    await openWishPage(page);
    await openDialog(page);
    await wishField(page).fill('还没想好');
    await tapOutside(page);
    await expect(wishField(page)).toHaveCount(0);
    await openDialog(page);
    await expect(wishField(page)).toHaveValue('');
    expect(sent).toBe(0);
  });

  test('the result is toasted over the tab the user moved to', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/app/signin', async (route) => {
      await held;
      await route.continue();
    });
    await openWishPage(page);
    await sendWish(page, '换个页面也要看到');
    await page.getByRole('tab', { name: '关于' }).tap();
    release();
    await expect(toast(page)).toHaveText('许愿成功');
  });
});

test.describe('the wish pool', () => {
  test("shows this device's wishes as lanterns, with text and time", async ({ page }) => {
    await openWishPage(page);
    const wish = await sendWish(page, '愿望池里的第一盏灯');
    await expect(toast(page)).toHaveText('许愿成功');
    const android = wish.postDataJSON().android as string;

    const poolRequest = page.waitForRequest('**/api/app/pray/records*');
    await page.getByRole('tab', { name: '愿望池' }).tap();
    const url = new URL((await poolRequest).url());
    expect(url.search).toBe(`?android=${encodeURIComponent(android)}&`);
    await expect(page.getByRole('heading', { name: '愿望池(横向滑动)' })).toBeVisible();

    const lanterns = page.getByRole('button', { name: '愿望' });
    await expect(lanterns).toHaveCount(1);
    const box = (await lanterns.first().boundingBox())!;
    expect(Math.round(box.width)).toBe(80);
    // It floats for ever, each half-swing between one and two seconds.
    const swing = await lanterns.first().evaluate((element) => {
      const [animation] = element.getAnimations();
      const timing = animation?.effect?.getComputedTiming();
      return { duration: timing?.duration, iterations: timing?.iterations };
    });
    expect(swing.iterations).toBe(Infinity);
    expect(swing.duration).toBeGreaterThanOrEqual(1000);
    expect(swing.duration).toBeLessThan(2000);

    // Held still, so that the tap finds it where it is.
    await page.emulateMedia({ reducedMotion: 'reduce' });

    await lanterns.first().tap();
    const dialog = page.getByRole('dialog', { name: '愿望内容' });
    await expect(dialog).toContainText('愿望池里的第一盏灯');
    const time = await dialog.locator('.wish-dialog-time').innerText();
    // Every part a plain number: no leading zeros.
    expect(time).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d? (?:0|[1-9]\d?):(?:0|[1-9]\d?):(?:0|[1-9]\d?)$/);
    const now = new Date();
    expect(time.startsWith(`${now.getFullYear()}-${now.getMonth() + 1}-`)).toBe(true);

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // The lantern is named by that time, so a screen reader tells one lantern from another.
    await expect(lanterns.first()).toHaveAccessibleName(`愿望，${time}`);
  });

  test('a device without wishes shows the lake and the title only', async ({ page }) => {
    await page.goto('/');
    await agreeToConsent(page);
    const answered = page.waitForResponse('**/api/app/pray/records*');
    await page.getByRole('tab', { name: '愿望池' }).tap();
    await expect(page.getByRole('heading', { name: '愿望池(横向滑动)' })).toBeVisible();
    await answered;
    await expect(page.getByRole('button', { name: '愿望' })).toHaveCount(0);
  });

  test('reads three pages one after another as the end of the row is reached', async ({ page }) => {
    const asked: string[] = [];
    let served = 0;
    await page.route('**/api/app/pray/records*', async (route) => {
      const url = new URL(route.request().url());
      asked.push(url.search);
      const page = Number(url.searchParams.get('page') ?? 1);
      const data = Array.from({ length: 15 }, (_, i) =>
        // One broken record on the first page: it leaves a gap, not a broken pool.
        page === 1 && i === 3
          ? { info: 7, created_at: 'never' }
          : { info: `第${page}页第${i + 1}个`, created_at: '2024-03-05T09:07:02.000000Z' },
      );
      await route.fulfill({ json: { status: 'success', data: { data, last_page: 3 } } });
      served++;
    });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await agreeToConsent(page);
    await page.getByRole('tab', { name: '愿望池' }).tap();
    const lanterns = page.getByRole('button', { name: '愿望' });
    await expect(lanterns.first()).toBeVisible();
    // The row is drawn without reaching its end: no second page is asked for.
    await nextFrames(page, 4);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^\?android=[^&]+&$/);

    const scroller = page.locator('.record-list .paged-list-scroller');
    const scrollToEnd = () =>
      scroller.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    for (const expected of [2, 3]) {
      await scrollToEnd();
      await expect.poll(() => asked.length).toBe(expected);
      expect(asked[expected - 1]).toMatch(new RegExp(`^\\?android=[^&]+&page=${expected}$`));
      // Its records are drawn, and no further page is asked for until the end is reached again.
      await expect.poll(() => served).toBe(expected);
      await nextFrames(page, 4);
      expect(asked).toHaveLength(expected);
    }
    await scrollToEnd();
    await nextFrames(page, 4);
    expect(asked).toHaveLength(3);

    // The last wish of page 3 is there, and its time is that of the string's own zone.
    await page.getByRole('button', { name: '愿望' }).last().tap();
    const dialog = page.getByRole('dialog', { name: '愿望内容' });
    await expect(dialog).toContainText('第3页第15个');
    await expect(dialog).toContainText('2024-3-5 9:7:2');
  });
});
