/*
 * Plays the ad wall and the ad records of a signed-in member: a rewarded video, its credit, the
 * refusal of one that follows too soon, and the paged list with its ads. The tests work on counts
 * and records that the service keeps, so they run one after another and compare with values read
 * at the start instead of fixed ones. Each goes from the member panel to the wall or the records,
 * since both open from its grid. Request listeners check which pages are fetched and which ads are
 * reported.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { serviceApi as api, settled, signIn, startApp, type Mode } from './support/member';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Matches an element whose whole text is two numbers, such as "3 / 20".
 */
const countsLine = (page: Page) => page.getByText(/^\d+ \/ \d+$/);
const video = (page: Page) => page.getByRole('dialog', { name: '激励视频广告' });
const gapNotice = (page: Page) => page.getByRole('dialog', { name: '广告请求太频繁，请稍后再试' });

/** Opens the member panel signed in, with the ad stand-in's rewarded videos one second long. */
async function openPanel(page: Page, token: string, mode: Mode): Promise<void> {
  await startApp(page, { mode, token, route: 'memberPanel', ads: 'rewardSeconds=1' });
  await expect(page.getByRole('button', { name: '广告入口' })).toBeVisible();
}

async function openWall(page: Page): Promise<void> {
  await page.getByRole('button', { name: '广告入口' }).tap();
  await expect(heading(page, '广告入口')).toBeVisible();
  await expect(page.getByRole('button', { name: '测试融合' })).toBeVisible();
}

async function openRecords(page: Page): Promise<void> {
  await page.getByRole('button', { name: '广告记录' }).tap();
  await expect(heading(page, '广告记录')).toBeVisible();
  await expect(page.locator('.ad-record').first()).toBeVisible();
}

/**
 * Returns the videos counted so far and the limit. It first waits until the line no longer reads
 * "0 / 0", so the limit must not be zero. "3 / 20" is split at " / " and becomes [3, 20].
 */
async function counts(page: Page): Promise<[number, number]> {
  await expect(countsLine(page)).not.toHaveText('0 / 0');
  const [times, limit] = (await countsLine(page).innerText()).split(' / ').map(Number);
  return [times!, limit!];
}

/**
 * Taps `entry` until a video plays. Another test may have been granted one moments ago, and the
 * service then refuses with the gap limit until its ten seconds are up.
 */
async function startVideo(page: Page, entry: string): Promise<void> {
  await expect(async () => {
    // A refused attempt leaves its notice open over the wall. It has to be closed before the entry
    // can be tapped again.
    if (await gapNotice(page).isVisible()) await page.keyboard.press('Escape');
    await expect(gapNotice(page)).toHaveCount(0);
    await page.getByRole('button', { name: entry }).tap();
    // A refusal costs about four seconds: two waiting here and two until the next attempt.
    // Attempts thus begin near 0, 4, 8 and 12 seconds, and the fourth falls after the ten-second
    // gap, well within the limit of 20.
    await expect(video(page)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000, intervals: [2_000] });
}

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

// The wall and the records open from the member panel's grid.

test.describe.configure({ mode: 'serial' });

for (const mode of ['light', 'dark'] as const) {
  test(`a video on the wall credits the member (${mode})`, async ({ page, request }, info) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openPanel(page, await signIn(request), mode);
    await openWall(page);
    // Read before the video, as the base for the checks below: with 3 / 20 here, the line must
    // read 4 / 20 after the reward.
    const [before, limit] = await counts(page);
    expect(limit).toBe(20);
    await expectNoAxeViolations(page, `the ad wall (${mode})`);
    await shoot(page, info, `ad-wall-${mode}`);

    await startVideo(page, '测试融合');
    await expect(page.getByRole('status')).toHaveText('已获得广告奖励', { timeout: 10_000 });
    // The reward dialog opens under the video, which stays on top and usable, as a native
    // screen above the app would.
    await expect(page.locator('.gsi-reward .gsi-skip')).toHaveAttribute('aria-disabled', 'false');
    await page.locator('.gsi-reward .gsi-skip').click();
    await expect(page.locator('.gsi-reward')).toHaveCount(0);

    const reward = page.getByRole('dialog', { name: '获得奖励' });
    await expect(reward.getByText('25', { exact: true })).toBeVisible();
    // Kept to find the same award again in the records, where the time must agree to the second.
    const awardedAt = await reward.locator('.reward-view-time').innerText();
    expect(awardedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(countsLine(page)).toHaveText(`${before + 1} / ${limit}`);
    await expectNoAxeViolations(page, `the reward dialog (${mode})`);
    await shoot(page, info, `reward-dialog-${mode}`);
    await page.keyboard.press('Escape');
    await expect(reward).toHaveCount(0);

    // At once another one: too soon after the last.
    await page.getByRole('button', { name: '穿X' }).tap();
    await expect(gapNotice(page)).toBeVisible();
    // Checked after the notice is up, when the service has already answered. Before that, a
    // missing video would prove nothing.
    await expect(video(page)).toHaveCount(0);
    await expectNoAxeViolations(page, `the gap limit notice (${mode})`);
    await shoot(page, info, `gap-limit-${mode}`);
    await page.mouse.click(10, 10);
    await expect(gapNotice(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // The refused attempt must not use up one of the member's videos, so the count is still just
    // one higher than at the start.
    await expect(countsLine(page)).toHaveText(`${before + 1} / ${limit}`);

    // The new record comes first in the ad records.
    await page.getByRole('button', { name: '返回' }).tap();
    await openRecords(page);
    const newest = page.locator('.ad-record').first();
    // The row's parts are compared as one run of text: source, time and amount, for example
    // "融合2024-03-05 09:07:02+ 25".
    await expect(newest).toHaveText(`融合${awardedAt}+ 25`);
    await expect(newest.locator('.ad-record-award')).toHaveCSS(
      'color',
      mode === 'light' ? 'rgb(211, 47, 47)' : 'rgb(239, 83, 80)',
    );
  });
}

test('the ad records page to their end with a banner and in-feed ads', async ({
  page,
  request,
}, info) => {
  const token = await signIn(request);
  // Asks the service directly, with the same token the app will use, how long this member's list
  // is. The page's listeners do not see this request.
  const first = await request.get(`${api}ad/records`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const lastPage = ((await first.json()) as { data: { last_page: number } }).data.last_page;
  // With a single page there would be no paging to test, so the test stops here instead of passing
  // without meaning.
  expect(lastPage).toBeGreaterThan(1);
  const pages: string[] = [];
  const reports: string[] = [];
  page.on('request', (sent) => {
    // The group is undefined for the first page, which has no query, and is stored as an empty
    // string.
    const match = /\/api\/ad\/records(\?page=\d+)?$/.exec(sent.url());
    if (match) pages.push(match[1] ?? '');
    if (sent.url().endsWith('/api/app/otherad/record')) {
      reports.push((JSON.parse(sent.postData() ?? '{}') as { type: string }).type);
    }
  });

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openPanel(page, token, 'light');
  await openRecords(page);
  await expect(page.getByRole('region', { name: '横幅广告' })).toBeVisible();
  await expect(page.getByRole('region', { name: '信息流广告' }).first()).toBeVisible();
  await expectNoAxeViolations(page, 'the ad records');
  await shoot(page, info, 'ad-records-light');

  const scroller = page.locator('.paged-list-scroller');
  // Each round scrolls to the present end and then counts the requests. The list grows as pages
  // arrive, so one scroll would not reach the last of them.
  await expect
    .poll(
      async () => {
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return pages.length;
      },
      { timeout: 20_000 },
    )
    .toBe(lastPage);
  // Checks order and repeats as well as the number: for three pages the array must be '',
  // '?page=2', '?page=3'.
  expect(pages).toEqual(['', ...Array.from({ length: lastPage - 1 }, (_, i) => `?page=${i + 2}`)]);
  // At the end, every record is in the list: the service's total, one in-feed ad per six more.
  const total = ((await first.json()) as { data: { total: number } }).data.total;
  // The rows of the last page made the list longer after the previous scroll, so the end has to be
  // sought once more.
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(page.locator(`.paged-list-row[data-index="${total - 1}"] .ad-record`)).toBeVisible();
  // Row indexes start at 0: with 40 records the last is 39 and there is no row 40. The in-feed ads
  // therefore take no index of their own.
  await expect(page.locator(`.paged-list-row[data-index="${total}"]`)).toHaveCount(0);
  await expect(page.getByRole('region', { name: '信息流广告' }).last()).toBeVisible();
  await shoot(page, info, 'ad-records-end-light');
  // The banner is reported once for the whole visit, while the in-feed ads send a report more than
  // once as the list is scrolled.
  await expect.poll(() => reports.filter((type) => type === 'banner').length).toBe(1);
  await expect.poll(() => reports.filter((type) => type === '信息流').length).toBeGreaterThan(1);
});

// Covers the look of the first screen in dark mode; paging and reports are checked in the light
// test above.
test('the ad records in dark mode', async ({ page, request }, info) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openPanel(page, await signIn(request), 'dark');
  await openRecords(page);
  await expect(page.getByRole('region', { name: '横幅广告' })).toBeVisible();
  await expectNoAxeViolations(page, 'the ad records (dark)');
  await shoot(page, info, 'ad-records-dark');
});
