import { expect, test, type Locator, type Page } from '@playwright/test';
import { nextFrames } from './support/frames';
import { agreeToConsent } from './support/consent';

/**
 * A finger drawn across the screen with real touch events, as a swipe on the phone. The events
 * carry their own time stamps, 16 ms apart, so the swipe has the same speed however busy the
 * machine is.
 */
async function swipe(page: Page, from: [number, number], to: [number, number], steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  const point = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.016;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from),
    timestamp: at(0),
  });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const p: [number, number] = [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(p),
      timestamp: at(i),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(steps + 1),
  });
  await cdp.detach();
}

const panels = (page: Page) => page.locator('.content-panel-area');
/** The reader's page that rests at the top of the screen, with its title; index -1 while moving. */
const restingPage = (page: Page) =>
  page.evaluate(() => {
    const reader = document.querySelector('.content-pager')!.getBoundingClientRect();
    const slides = [...document.querySelectorAll('.content-pager-slide')];
    const index = slides.findIndex(
      (slide) => Math.abs(slide.getBoundingClientRect().top - reader.top) < 1,
    );
    const title = slides[index]?.querySelector('.content-title')?.textContent ?? null;
    return { index, title };
  });
const currentSlideTitle = async (page: Page) => (await restingPage(page)).title;

async function heightOf(locator: Locator): Promise<number> {
  return (await locator.boundingBox())!.height;
}

async function openReader(page: Page) {
  const contents = page.waitForResponse('**/api/app/contents');
  await page.goto('/');
  await agreeToConsent(page);
  await page.getByRole('tab', { name: '内容' }).tap();
  return (await (await contents).json()) as {
    data: { title: string; content: string; imgs: string }[];
  };
}

test.describe('the content reader', () => {
  test('shows the items one per page and swipes up through them', async ({ page }) => {
    const media: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/media/')) media.push(new URL(request.url()).pathname);
    });
    let fetches = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/app/contents')) fetches++;
    });
    const { data } = await openReader(page);
    expect(data.length).toBeGreaterThan(1);
    await expect.poll(() => currentSlideTitle(page)).toBe(data[0]!.title);
    await expect(page.locator('.content-pager-slide')).toHaveCount(data.length * 10);

    // Only the page on screen is built, and of its pictures only the first is loaded.
    await expect(page.locator('.content-item')).toHaveCount(1);
    const firstPaths = JSON.parse(data[0]!.imgs) as string[];
    await expect.poll(() => media).toEqual([`/media/${firstPaths[0]}`]);

    await swipe(page, [200, 600], [200, 200]);
    await expect.poll(() => currentSlideTitle(page)).toBe(data[1]!.title);
    await swipe(page, [200, 600], [200, 200]);
    await expect.poll(() => currentSlideTitle(page)).toBe(data[2]!.title);
    await swipe(page, [200, 200], [200, 650]);
    await expect.poll(() => currentSlideTitle(page)).toBe(data[1]!.title);
    expect(fetches).toBe(1);

    // A new visit of the tab asks again.
    await page.getByRole('tab', { name: '关于' }).tap();
    await page.getByRole('tab', { name: '内容' }).tap();
    await expect.poll(() => fetches).toBe(2);
  });

  test('swipes sideways between the pictures of an item and moves its dot', async ({ page }) => {
    const { data } = await openReader(page);
    const paths = JSON.parse(data[0]!.imgs) as string[];
    expect(paths.length).toBeGreaterThan(1);
    const dots = page.locator('.content-dot');
    await expect(dots).toHaveCount(paths.length);
    await expect(dots.nth(0)).toHaveClass(/content-dot-current/);

    await swipe(page, [350, 250], [60, 260]);
    await expect(dots.nth(1)).toHaveClass(/content-dot-current/);
    await expect(page.locator('.content-dot-current')).toHaveCount(1);
    // The sideways swipe left the item where it was.
    expect(await currentSlideTitle(page)).toBe(data[0]!.title);
    const slides = page.locator('.content-item').first().locator('.content-pictures-slide');
    await expect(slides.nth(1).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`/media/${paths[1]}$`),
    );
    // The picture swiped away is no longer built.
    await expect(slides.nth(0).locator('img')).toHaveCount(0);
  });

  test('the text panel folds open to 500 and back to 300 design units', async ({ page }) => {
    await openReader(page);
    const panel = panels(page).first();
    await expect(panel).toBeVisible();
    const unit = 412 / 360;
    await expect.poll(() => heightOf(panel)).toBeCloseTo(300 * unit, 0);
    await panel.tap();
    await expect(panel).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(() => heightOf(panel)).toBeCloseTo(500 * unit, 0);
    // Open, it spans the width of the screen.
    expect((await page.locator('.content-panel').first().boundingBox())!.width).toBeCloseTo(412, 0);
    await panel.tap();
    await expect(panel).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(() => heightOf(panel)).toBeCloseTo(300 * unit, 0);

    // An item swiped away and back comes back folded.
    await panel.tap();
    await expect(panel).toHaveAttribute('aria-expanded', 'true');
    // Above the open panel, which scrolls its own text.
    await swipe(page, [200, 190], [200, 10], 4);
    await expect.poll(() => restingPage(page)).toMatchObject({ index: 1 });
    await expect(page.locator('.content-item')).toHaveCount(1);
    await swipe(page, [200, 200], [200, 650]);
    await expect.poll(() => restingPage(page)).toMatchObject({ index: 0 });
    await expect(panels(page).first()).toHaveAttribute('aria-expanded', 'false');
  });

  test('the folded panel of a short text sits at the bottom centre, below the dots', async ({
    page,
  }) => {
    await page.route('**/api/app/contents', (route) =>
      route.fulfill({
        json: { data: [{ title: '短文', content: '一句话。', imgs: '["a/1.jpg","a/2.jpg"]' }] },
      }),
    );
    await openReader(page);
    const panel = page.locator('.content-panel').first();
    await expect(panel).toBeVisible();
    const reader = (await page.locator('.content-pager').boundingBox())!;
    const card = (await panel.boundingBox())!;
    expect(card.width).toBeLessThan(reader.width / 2);
    expect(card.x + card.width / 2).toBeCloseTo(reader.x + reader.width / 2, 0);
    expect(card.y + card.height).toBeCloseTo(reader.y + reader.height, 0);

    // Both dots show, whole, above the panel.
    const dots = page.locator('.content-item').first().locator('.content-dot');
    await expect(dots).toHaveCount(2);
    for (const dot of await dots.all()) {
      const box = (await dot.boundingBox())!;
      expect(box.y).toBeGreaterThan(reader.y);
      expect(box.y + box.height).toBeLessThanOrEqual(card.y);
    }
    await page.screenshot({ path: '/tmp/lumora-content-short.png' });
  });

  test('a long text is cut at six lines and scrolls in the open panel', async ({ page }) => {
    const long = Array.from(
      { length: 60 },
      (_, i) => `第${i + 1}行的文字，读到这里还没有完。`,
    ).join('\n');
    await page.route('**/api/app/contents', (route) =>
      route.fulfill({
        json: {
          data: [
            { title: '很长的一篇', content: long, imgs: '["missing/none.jpg"]' },
            { title: 5, content: 'broken', imgs: '[]' },
          ],
        },
      }),
    );
    await openReader(page);
    // A picture that cannot load leaves a plain placeholder.
    await expect(page.getByRole('img', { name: '图片无法加载' })).toBeVisible();
    const text = page.locator('.content-text').first();
    const lineHeight = await text.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
    expect(Math.round((await heightOf(text)) / lineHeight)).toBe(6);

    await panels(page).first().tap();
    const scroll = page.locator('.content-panel-scroll');
    await expect(scroll).toBeVisible();
    const scrollable = await scroll.evaluate((e) => e.scrollHeight > e.clientHeight + 100);
    expect(scrollable).toBe(true);
    // The browser announces "scrollend" once the finger's scroll and the fling after it are over.
    await scroll.evaluate((e) => {
      e.addEventListener('scrollend', () => e.setAttribute('data-scroll-ended', ''), {
        once: true,
      });
    });
    await swipe(page, [200, 780], [200, 450]);
    await expect.poll(() => scroll.evaluate((e) => e.scrollTop)).toBeGreaterThan(50);
    // Scrolling the text did not move the reader on.
    expect(await currentSlideTitle(page)).toBe('很长的一篇');

    // The malformed second item breaks only its own page. A tap during the fling would only stop
    // it, so the tap waits for the text to come to rest.
    await expect(scroll).toHaveAttribute('data-scroll-ended', '');
    await panels(page).first().tap();
    await expect(panels(page).first()).toHaveAttribute('aria-expanded', 'false');
    await swipe(page, [200, 470], [200, 40]);
    await expect.poll(() => restingPage(page)).toEqual({ index: 1, title: null });
    await expect(page.locator('.content-broken')).toHaveCount(1);
    await swipe(page, [200, 470], [200, 40]);
    await expect.poll(() => restingPage(page)).toEqual({ index: 2, title: '很长的一篇' });
  });

  test('a keyboard pages through the items and their pictures and opens the text', async ({
    page,
  }) => {
    const { data } = await openReader(page);
    await expect.poll(() => currentSlideTitle(page)).toBe(data[0]!.title);
    // Back from the bar's tab to the reader: its panel is the one stop there.
    await page.keyboard.press('Shift+Tab');
    const focused = page.locator('.content-panel-area:focus');
    await expect(focused).toContainText(data[0]!.title);

    // The sideways arrows move between the item's pictures and their dots.
    const paths = JSON.parse(data[0]!.imgs) as string[];
    expect(paths.length).toBeGreaterThan(1);
    const dots = page.locator('.content-dot');
    await page.keyboard.press('ArrowRight');
    await expect(dots.nth(1)).toHaveClass(/content-dot-current/);
    await expect(
      page.locator('.content-pictures-slide').nth(1).locator('img.content-picture'),
    ).toHaveAttribute('src', new RegExp(`/media/${paths[1]}$`));
    await page.keyboard.press('ArrowLeft');
    await expect(dots.nth(0)).toHaveClass(/content-dot-current/);
    expect(await currentSlideTitle(page)).toBe(data[0]!.title);

    await page.keyboard.press('ArrowDown');
    await expect.poll(() => currentSlideTitle(page)).toBe(data[1]!.title);
    // The focus came along to the panel of the item shown.
    await expect(focused).toContainText(data[1]!.title);
    await page.keyboard.press('Enter');
    await expect(focused).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('PageDown');
    await expect.poll(() => currentSlideTitle(page)).toBe(data[2]!.title);
    await expect(focused).toContainText(data[2]!.title);
    await page.keyboard.press('PageUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => currentSlideTitle(page)).toBe(data[0]!.title);
    // Nothing comes before the first item; the focus stays on its panel.
    await page.keyboard.press('ArrowUp');
    await nextFrames(page);
    expect(await currentSlideTitle(page)).toBe(data[0]!.title);
    await expect(focused).toContainText(data[0]!.title);
  });

  test('keeps the spinner when the contents cannot be read', async ({ page }) => {
    await page.route('**/api/app/contents', (route) => route.abort('failed'));
    await page.goto('/');
    await agreeToConsent(page);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/app/contents'));
    await page.getByRole('tab', { name: '内容' }).tap();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Whatever the failure was going to change is drawn within two frames of it.
    await failed;
    await nextFrames(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.locator('.content-pager')).toHaveCount(0);
  });
});
