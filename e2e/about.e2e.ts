/*
 * Drives the running app through the about tab and what it leads to: the service picture, the
 * policy and terms pages, the event notices, the lottery route and logout. The tests enter through
 * `start`, which gets past the consent dialog, and most go on with `openAboutTab`; the small
 * locator helpers look the page up again at every use, so they stay valid across screen changes.
 * Where a test proves that something does not happen, it lets a few frames pass before it looks.
 * The last loop walks the screens once in light and once in dark mode, handing each to `check` for
 * axe and a screenshot.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { agreeToConsent, consentDialog } from './support/consent';
import { nextFrames } from './support/frames';
import {
  serviceApi as api,
  settled,
  signIn,
  startApp,
  type Mode,
  type StartOptions,
} from './support/member';

const homeBar = (page: Page) => page.getByRole('tablist');
const aboutTab = (page: Page) => page.getByRole('tab', { name: '关于' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The list item keeps buttons elsewhere on the page out, and `exact` makes the label match as a
 * whole, so the contact entry is found only with its address included.
 */
const entry = (page: Page, label: string) =>
  page.getByRole('listitem').getByRole('button', { name: label, exact: true });
/**
 * Reads the labels at once, without retrying, so the list has to be on screen already;
 * `openAboutTab` sees to that by waiting for an entry.
 */
const entryLabels = (page: Page) =>
  page.locator('.about-entries .text-entry-label').allTextContents();
const splashAd = (page: Page) => page.getByRole('dialog', { name: '开屏广告' });
const noticeRows = (page: Page) => page.locator('.event-record');

/**
 * Starts the app in `mode` (and signed in with `token`), at `route` when given, past the
 * consent dialog as a person does.
 */
async function start(page: Page, options: StartOptions = {}) {
  // Set before the app loads, so that its very first screen is already drawn with reduced motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startApp(page, options);
  // A route opened from outside lies above the home screen.
  if (!options.route) await expect(homeBar(page)).toBeVisible();
}

/**
 * Needs the home screen's tab bar in view, so it does not serve after a start at a route. Waiting
 * for an entry as well as the selected tab lets callers read the list straight away.
 */
async function openAboutTab(page: Page): Promise<void> {
  await aboutTab(page).tap();
  await expect(aboutTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(entry(page, '官方客服')).toBeVisible();
}

/**
 * Waits for the screen to settle first, because both axe and the screenshot take the page as it is
 * at that moment. The mode is part of the file name, as in `events-dark.png`, so the two runs of a
 * screen stay apart.
 */
async function check(page: Page, info: TestInfo, name: string, mode: Mode): Promise<void> {
  await settled(page);
  await expectNoAxeViolations(page, `${name} (${mode})`);
  await page.screenshot({ path: info.outputPath(`${name}-${mode}.png`) });
}

test.describe('the about tab', () => {
  test('lists its entries with the contact from the service and the operator below', async ({
    page,
  }) => {
    await start(page);
    await openAboutTab(page);
    expect(await entryLabels(page)).toEqual([
      '活动通知',
      '客服邮箱：help@lumora.example',
      '官方客服',
      '隐私政策',
      '用户协议',
      '退出登录',
    ]);
    await expect(page.getByText('Tarnwick', { exact: true })).toBeVisible();
    // A tab of the home screen has no way back.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

    // The contact line opens nothing (it copies the contact, see copies.e2e.ts).
    await entry(page, '客服邮箱：help@lumora.example').tap();
    // A count of zero would hold right after the tap, before a dialog could have been drawn; the
    // frames give it time to appear.
    await nextFrames(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(aboutTab(page)).toHaveAttribute('aria-selected', 'true');
  });

  test('"官方客服" shows the service picture; a tap beside it closes the dialog', async ({
    page,
  }) => {
    await start(page);
    await openAboutTab(page);
    await entry(page, '官方客服').tap();
    const dialog = page.getByRole('dialog', { name: '官方客服' });
    const picture = dialog.getByRole('img', { name: '客服二维码' });
    await expect(picture).toBeVisible();
    // An image element can be visible while its file is still loading or has failed. Its natural
    // width stays 0 until the picture is really there.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const box = (await picture.boundingBox())!;
    // Makes sure the tap that follows, at x = 10, lands to the left of the picture and not on it.
    expect(box.x).toBeGreaterThanOrEqual(28);
    await page.touchscreen.tap(10, 10);
    await expect(dialog).toHaveCount(0);
    // The keyboard opens and closes it as well.
    await entry(page, '官方客服').focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // The dialog listens for Escape from the moment it takes the focus (one effect sets both);
    // a key sent in the frame it first paints is sooner than any hand.
    await expect
      .poll(() => dialog.evaluate((node) => node.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Closing has to hand the focus back to the entry that opened the dialog, or a keyboard user
    // would lose their place.
    await expect(entry(page, '官方客服')).toBeFocused();
  });

  for (const [label, path, title] of [
    ['隐私政策', 'policy', 'Lumora 隐私政策'],
    ['用户协议', 'terms', 'Lumora 用户协议'],
  ] as const) {
    test(`"${label}" opens the service's ${path} page`, async ({ page }) => {
      await start(page);
      await openAboutTab(page);
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // page that opens at once.
      const opened = page.context().waitForEvent('page');
      await entry(page, label).tap();
      const web = await opened;
      await web.waitForLoadState();
      expect(new URL(web.url()).pathname).toBe(`/${path}`);
      await expect(web.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(aboutTab(page)).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('the route "about" has a back button to the home screen', async ({ page }) => {
    await start(page, { route: 'about' });
    await expect(entry(page, '活动通知')).toBeVisible();
    // Asks whether the bar is in view, not whether it exists, since the home screen may stay in
    // the document underneath.
    await expect(homeBar(page)).not.toBeInViewport();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(homeBar(page)).toBeInViewport();
    await expect(page.getByRole('tab', { name: '许愿' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('event notices', () => {
  test('the list pages to its end, and a notice reads as Markdown', async ({ page }) => {
    const asked: string[] = [];
    // Listens before the app starts, so the first request of the list is counted too. The query
    // alone is kept: an empty string for the first page, `?page=2` for the second.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/app/events') asked.push(url.search);
    });
    await start(page);
    await openAboutTab(page);
    await entry(page, '活动通知').tap();
    await expect(heading(page, '活动列表')).toBeVisible();
    await expect(noticeRows(page).first()).toBeVisible();
    await expect(noticeRows(page).first()).toHaveAccessibleName(
      /（第\d+期） \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    expect(asked).toEqual(['']);

    // Twenty notices, fifteen a page: the second page comes once the end is reached.
    await page.locator('.paged-list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // With the newest notice first, page one holds numbers 20 to 6 and page two 5 to 1, so number
    // 1 can show only after the second page has arrived.
    await expect(page.getByRole('button', { name: /（第1期）/ })).toBeVisible();
    await expect.poll(() => asked).toEqual(['', '?page=2']);
    // Reaching the end again must not ask for a third page; the four frames leave time for a wrong
    // request to show up in `asked`.
    await page.locator('.paged-list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await nextFrames(page, 4);
    expect(asked).toEqual(['', '?page=2']);

    await page.locator('.paged-list-scroller').evaluate((el) => el.scrollTo(0, 0));
    const first = noticeRows(page).first();
    // The rows are drawn for the new scroll position a frame or two later: the newest is on top.
    await expect(first).toHaveAccessibleName(/（第20期）/);
    // Read before the tap, while the row is still on screen, to compare with the heading of the
    // notice it opens.
    const title = (await first.locator('.event-record-title').textContent())!;
    await first.tap();
    await expect(heading(page, title)).toBeVisible();
    const body = page.locator('.event-detail-markdown');
    await expect(body.getByRole('heading', { level: 2 })).toBeVisible();
    await expect(body.getByRole('listitem')).toHaveCount(2);
    await expect(body.locator('strong')).toHaveText('提现管理');
    await expect(body.locator('blockquote')).toContainText('Tarnwick');
    await expect(body).toHaveCSS('user-select', 'none');

    await page.getByRole('button', { name: '返回' }).tap();
    await expect(heading(page, '活动列表')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(aboutTab(page)).toHaveAttribute('aria-selected', 'true');
  });

  test('a notice shows no raw HTML and opens only http(s) links', async ({ page }) => {
    const content = [
      '## 说明',
      '',
      '第一行',
      '第二行',
      '',
      '<script>window.hacked = true</script>',
      '',
      '<img src="x" onerror="window.hacked = true">',
      '',
      '[危险链接](javascript:window.hacked=true) 与 [活动页](https://example.com/event)',
    ].join('\n');
    // Has to be in place before the list is opened. `last_page` is 1, so this single answer is the
    // whole list and no `?page=2` follows, which the pattern would not match.
    await page.route('**/api/app/events', (route) =>
      route.fulfill({
        json: {
          data: {
            data: [{ id: 1, title: '测试通知', content, updated_at: '2024-03-05T09:07:02Z' }],
            last_page: 1,
          },
        },
      }),
    );
    await start(page);
    await openAboutTab(page);
    await entry(page, '活动通知').tap();
    // A time in UTC is listed in UTC.
    const row = page.getByRole('button', { name: '测试通知 2024-03-05 09:07:02', exact: true });
    await row.tap();
    const body = page.locator('.event-detail-markdown');
    await expect(body.getByRole('heading', { name: '说明' })).toBeVisible();
    // The soft break stays inside one paragraph.
    await expect(body.locator('p').first()).toHaveText('第一行 第二行');
    await expect(body.locator('p').first().locator('br')).toHaveCount(0);
    await expect(body.locator('script, img')).toHaveCount(0);
    // Raw HTML must not turn up as escaped text either, which the count of elements above would
    // not notice.
    await expect(body).not.toContainText('<');

    await body.getByText('危险链接').tap();
    await nextFrames(page, 4);
    expect(await page.evaluate(() => (window as { hacked?: boolean }).hacked)).toBeUndefined();
    // Of the two links in the text, just the https one may become a link; the `javascript:` one
    // stays as plain words, which is why it was found by its text.
    await expect(body.getByRole('link')).toHaveCount(1);

    // Set on the context because the link opens in a new page, which a route on `page` would not
    // cover. The test thus needs no network.
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>活动页</title>' }),
      );
    const opened = page.context().waitForEvent('page');
    await body.getByRole('link', { name: '活动页' }).tap();
    const web = await opened;
    await web.waitForLoadState();
    expect(web.url()).toBe('https://example.com/event');
    // The app itself stays on the notice.
    await expect(heading(page, '测试通知')).toBeVisible();
  });
});

test('the route "lottery" announces the feature and asks the service nothing', async ({ page }) => {
  const asked: string[] = [];
  await start(page, { route: 'lottery' });
  await expect(heading(page, '福利中心')).toBeVisible();
  // Counts from here on, so what the app asks for while starting is left out.
  page.on('request', (request) => {
    if (request.url().startsWith(api)) asked.push(request.url());
  });
  await expect(page.getByText('敬请期待', { exact: true })).toBeVisible();
  await nextFrames(page, 4);
  expect(asked).toEqual([]);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(homeBar(page)).toBeInViewport();
});

test('logout from the about tab shows "已退出登录", the ad splash, then home for good', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  await start(page, { token });
  // Shows that the token really was stored, so that finding null after the logout means it was
  // removed.
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBe(token);
  await openAboutTab(page);
  await entry(page, '退出登录').tap();
  await expect(page.getByRole('status')).toHaveText('已退出登录');
  // The consent was given in this run: the ad splash goes straight to its ad.
  await expect(splashAd(page)).toBeVisible();
  await expect(consentDialog(page)).toHaveCount(0);
  await expect(homeBar(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();

  await splashAd(page).getByRole('button', { name: /^跳过/ }).tap();
  await expect(homeBar(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: '许愿' })).toHaveAttribute('aria-selected', 'true');
  await expect(splashAd(page)).toHaveCount(0);
  // Nothing is left below the new home screen to go back to: back leaves the app (as the back
  // key closes it on a phone) instead of bringing the about tab or the splash again.
  await page.goBack().catch(() => undefined);
  // One step back reaches the blank page from before the app was opened, so the app left a single
  // history entry.
  await expect.poll(() => page.url()).toBe('about:blank');
  // Going forward loads the app anew, and the consent, which held just for the earlier run, is
  // asked for again.
  await page.goForward();
  await agreeToConsent(page);

  // Signed out: the member route now shows the sign-in page.
  await page.evaluate(() => (location.hash = '#/member'));
  await expect(page.getByRole('form', { name: '登入' })).toBeVisible();
});

for (const mode of ['light', 'dark'] as const) {
  test(`every screen passes axe and is photographed in ${mode} mode`, async ({ page }, info) => {
    await start(page, { mode });
    await openAboutTab(page);
    await check(page, info, 'about-tab', mode);

    await entry(page, '官方客服').tap();
    await expect(page.getByRole('img', { name: '客服二维码' })).toBeVisible();
    await check(page, info, 'service-picture', mode);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await entry(page, '活动通知').tap();
    await expect(noticeRows(page).first()).toBeVisible();
    await check(page, info, 'events', mode);

    await noticeRows(page).first().tap();
    await expect(page.locator('.event-detail-markdown h2')).toBeVisible();
    await check(page, info, 'event-detail', mode);

    // Changing the hash moves the running app to the route without a reload, so the consent given
    // at the start still holds.
    await page.evaluate(() => (location.hash = '#/lottery'));
    await expect(heading(page, '福利中心')).toBeVisible();
    await check(page, info, 'lottery', mode);

    await page.evaluate(() => (location.hash = '#/about'));
    // The back button tells this route from the about tab of the home screen, which has none.
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(entry(page, '官方客服')).toBeVisible();
    await check(page, info, 'about-route', mode);
  });
}
