import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { openSignedIn, settled } from './support/member';

/** Waits until the sheet has risen to the bottom edge and its barrier has faded in. */
async function settledSheet(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const frame = document.querySelector('.nav-sheet-frame');
        return frame ? Math.round(window.innerHeight - frame.getBoundingClientRect().bottom) : null;
      }),
    )
    .toBe(0);
  await settled(page);
}

/** "M-D" of the day `daysBack` before today in the browser's zone. */
function dayLabel(daysBack: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
  return `${day.getMonth() + 1}-${day.getDate()}`;
}

for (const mode of ['light', 'dark'] as const) {
  test(`the income chart and the statistics page in ${mode} mode`, async ({ page }, testInfo) => {
    await openSignedIn(page, { mode });

    // The chart: the request runs from ten days before today's midnight to today's, both days
    // included, so the demo member's seeded days give eleven bars, today first.
    const summary = page.getByRole('list', { name: '近十日每日收益' });
    await expect(summary.getByRole('listitem')).toHaveCount(11);
    await expect(summary.getByRole('listitem').first()).toHaveText(new RegExp(`^${dayLabel(0)}：`));
    // Every day has its full-height track; only the days with income have a bar (the seeded ads
    // of today come from 9 o'clock on, so early in the day today has none).
    const tracks = page.locator('.income-chart .income-chart-track');
    await expect(tracks).toHaveCount(11);
    const values = (await summary.getByRole('listitem').allTextContents()).map((text) =>
      Number(text.split('：')[1]),
    );
    await expect(page.locator('.income-chart .income-chart-bar')).toHaveCount(
      values.filter((value) => value > 0).length,
    );
    await settled(page);
    // Bars 15 wide, each centred on its full-height track, in a block 150 high.
    const block = (await page.locator('.income-view-chart').boundingBox())!;
    expect(block.height).toBeCloseTo(150, 0);
    for (const track of await tracks.all()) {
      const box = (await track.boundingBox())!;
      expect([box.width, box.height, box.y]).toEqual([15, 150, block.y]);
    }

    // The tooltip of the second bar names yesterday.
    const second = await tracks.nth(1).boundingBox();
    expect(second).not.toBeNull();
    await page.mouse.move(second!.x + second!.width / 2, second!.y + second!.height - 4);
    const tooltip = page.locator('.income-chart-tooltip');
    await expect(tooltip).toHaveText(new RegExp(`^${dayLabel(1)} \\n \\d+\\.0$`));
    await expect(tooltip).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page
      .locator('.income-view')
      .screenshot({ path: testInfo.outputPath(`income-chart-${mode}.png`) });
    await page.mouse.move(0, 0);
    await expectNoAxeViolations(page, `the member panel (${mode})`);

    // The statistics page, opened from the heading.
    await page.getByRole('button', { name: '近期收益' }).tap();
    await expect(page.getByRole('heading', { name: '近日收益' })).toBeVisible();
    const rows = page.getByRole('list', { name: '每日收益' }).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeGreaterThanOrEqual(10);
    await expect(rows.first()).toContainText('≈ ￥ ');
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`stats-page-${mode}.png`) });
    await expectNoAxeViolations(page, `the statistics page (${mode})`);

    // A one-day range: three days ago, picked with a tap and confirmed.
    const threeDaysAgo = new Date();
    threeDaysAgo.setDate(threeDaysAgo.getDate() - 3);
    const y = threeDaysAgo.getFullYear();
    const m = threeDaysAgo.getMonth() + 1;
    const d = threeDaysAgo.getDate();
    const iso = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    await page.getByRole('button', { name: '选择日期范围' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择日期范围' });
    await expect(sheet).toBeVisible();
    await settledSheet(page);
    if (
      !(await sheet.getByRole('button', { name: new RegExp(`^${y}年${m}月${d}日`) }).isVisible())
    ) {
      await sheet.getByRole('button', { name: '前往上个月' }).tap();
    }
    await sheet.getByRole('button', { name: new RegExp(`^${y}年${m}月${d}日`) }).tap();
    await expect(sheet.getByText(`${y}年${m}月${d}日 – 结束日期`)).toBeVisible();
    await settledSheet(page);
    await page.screenshot({ path: testInfo.outputPath(`date-range-sheet-${mode}.png`) });
    await expectNoAxeViolations(page, `the date range sheet (${mode})`);
    const asked = page.waitForRequest(
      (request) =>
        request.url().endsWith('/api/user/income_stats') &&
        (request.postDataJSON() as { fill_zero?: boolean }).fill_zero === false,
    );
    await sheet.getByRole('button', { name: '确定' }).tap();
    expect((await asked).postDataJSON()).toEqual({
      start: `${iso} 00:00:00.000`,
      end: `${iso} 00:00:00.000`,
      fill_zero: false,
    });
    await expect(sheet).toBeHidden();
    await expect(page.getByText(`${iso} 至 ${iso}`)).toBeVisible();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(iso);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`stats-one-day-${mode}.png`) });
  });
}
