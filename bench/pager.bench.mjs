// The picture pager settles: in a phone-sized Chromium at 1x CPU, on the game tab, the time from
// a swipe's lift (the touch's end, after a quick fling of one picture) and from a tap on a dot to
// the board's change (the first new picture piece in the board), on 3 × 3 and 5 × 5 boards, the
// build before the speed work beside this tree. The board changes after the pager has come to
// rest, the 100 ms settle delay and the cut of the new picture.
//
// PAGER_BENCH_TRIES sets the tries of each kind per board and build (5 unless set); the builds
// alternate try by try. BENCH_BASE names the "before" revision (see support/abBuilds.mjs).
import { launchChromium, previewBuilds } from './support/browser.mjs';
import { abBuilds, spread } from './support/abBuilds.mjs';
import { contextOptions } from './support/memberArea.mjs';

const tries = Number(process.env.PAGER_BENCH_TRIES ?? 5);

// In the page: `__arm()` makes the next touch's end on the carousel the start of a measure, which
// ends when a new picture piece enters the board.
function watchInPage() {
  let measure = null;
  window.__arm = () => {
    measure = { lift: null, board: null };
    window.__measure = measure;
  };
  addEventListener(
    'touchend',
    (event) => {
      if (measure && measure.lift === null && event.target.closest?.('.puzzle-options')) {
        measure.lift = event.timeStamp;
      }
    },
    { capture: true },
  );
  const start = () => {
    new MutationObserver((records) => {
      if (!measure || measure.lift === null || measure.board !== null) return;
      const added = records.some((r) =>
        [...r.addedNodes].some(
          (n) => n.nodeType === 1 && (n.matches('img') || n.querySelector?.('img')),
        ),
      );
      if (added) measure.board = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  };
  if (document.body) start();
  else addEventListener('DOMContentLoaded', start);
}

async function openGame(browser, url, grid) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(watchInPage);
  const page = await context.newPage();
  await page.route('**/api/**', (route) => route.abort('failed'));
  await page.route('**/api/app/review', (route) => route.fulfill({ json: { data: false } }));
  await page.goto(url);
  const consent = page.getByRole('dialog', { name: '用户隐私政策概要' });
  await consent.getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByRole('tab', { name: '拼图' }).tap();
  await page.locator('.puzzle-tile img').nth(7).waitFor({ state: 'attached', timeout: 20_000 });
  await page.getByText('生成中...').waitFor({ state: 'hidden', timeout: 20_000 });
  if (grid !== 3) {
    await page.getByRole('button', { name: '3x3' }).tap();
    const item = { name: `${grid}x${grid}` };
    await page.getByRole('menuitemradio', item).or(page.getByRole('option', item)).tap();
    await page
      .locator('.puzzle-tile')
      .nth(grid * grid - 2)
      .waitFor();
    await page.getByText('生成中...').waitFor({ state: 'hidden', timeout: 20_000 });
  }
  await page.waitForTimeout(500);
  return { context, page };
}

/**
 * A quick fling of one picture to the left with real touch events, a step a frame. The events
 * carry the times the browser takes them at, as a phone's would.
 */
async function fling(page) {
  const box = await page.locator('.puzzle-options-viewport').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const dx = -box.width * 0.3;
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 1 }],
  });
  for (let i = 1; i <= 5; i++) {
    await frame();
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 5, y, id: 1 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function measure(page, act) {
  await page.evaluate(() => window.__arm());
  await act();
  await page.waitForFunction(() => window.__measure.board !== null, null, { timeout: 20_000 });
  await page.getByText('生成中...').waitFor({ state: 'hidden', timeout: 20_000 });
  const { lift, board } = await page.evaluate(() => window.__measure);
  // The pager and the board come to rest before the next try.
  await page.waitForTimeout(1500);
  return board - lift;
}

const { builds, remove } = abBuilds('pager');
const servers = [];
try {
  await previewBuilds(builds, servers);
  const browser = await launchChromium();
  const results = [];
  try {
    for (const grid of [3, 5]) {
      const rows = new Map(builds.map((b) => [b.name, { swipe: [], dot: [] }]));
      for (let t = 0; t < tries; t++) {
        const order = t % 2 ? [...builds].reverse() : builds;
        for (const build of order) {
          const { context, page } = await openGame(browser, build.url, grid);
          const row = rows.get(build.name);
          row.swipe.push(await measure(page, () => fling(page)));
          // A dot two pictures on, tapped.
          const dot = page.getByRole('button', { name: '图片 4', exact: true });
          row.dot.push(await measure(page, () => dot.tap()));
          await context.close();
        }
      }
      results.push({ grid, rows });
    }
  } finally {
    await browser.close();
  }
  console.log(
    `picture pager at 1x CPU, ${tries} tries (ms; goals: swipe's lift → board ≤ 500, dot tap → board ≤ 450):`,
  );
  for (const { grid, rows } of results) {
    for (const [name, { swipe, dot }] of rows) {
      console.log(
        `  ${grid}x${grid} ${name.padEnd(20)} swipe's lift → board ${spread(swipe)}; dot tap → board ${spread(dot)}`,
      );
    }
  }
} finally {
  for (const server of servers) server.stop();
  remove();
}
