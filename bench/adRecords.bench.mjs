// The ad records list under a long history: 10,000 records, answered by this benchmark 15 a page
// as the service pages them, with the web build's stand-in drawing an in-feed ad before every
// sixth row. The panel is opened signed in, "广告记录" tapped, and the list's scroller stepped
// programmatically to its end, one step a frame, the list fetching pages as it asks for them.
// The stand-in takes 400 ms to draw an ad, longer than a row stays in view at that speed, so the
// scroll rests 600 ms every 500 records (as a reader would), and the ads in view are drawn then.
// At 1x CPU (no slowdown): the DOM's element count at the start, the middle and the end (a
// virtual list keeps it flat), the long tasks while scrolling (the longest, and how many over
// 50 ms), and the frames while scrolling from requestAnimationFrame's timestamps (median and
// 95th percentile frame time, i.e. the median and 5th percentile frame rate).
// ADRECORDS_BENCH_STEP sets the step in CSS pixels a frame (300 unless set: a fast fling);
// ADRECORDS_BENCH_SLOWDOWNS="1,4" runs it at more CPU slowdowns (1 unless set).
import { launchChromium, median, percentile } from './support/browser.mjs';
import { signedInContext, startMemberArea } from './support/memberArea.mjs';

const total = 10_000;
const perPage = 15;
const lastPage = Math.ceil(total / perPage);
const step = Number(process.env.ADRECORDS_BENCH_STEP ?? 300);
const slowdowns = (process.env.ADRECORDS_BENCH_SLOWDOWNS ?? '1').split(',').map(Number);
const scrollDeadlineMs = 300_000;
const types = ['csj', 'union', 'qq', 'ks', 'sigmob', 'baidu'];

/** Records `from` … `to` − 1, newest first, a minute apart, of varied networks and awards. */
function records(from, to) {
  const newest = Date.parse('2024-05-11T14:03:27Z');
  const rows = [];
  for (let i = from; i < to; i++) {
    const at = new Date(newest - i * 60_000).toISOString().replace(/\.\d{3}Z$/, '.000000Z');
    rows.push({ created_at: at, type: types[(i * 7) % types.length], award: 5 + ((i * 13) % 41) });
  }
  return rows;
}

// In the page, before its scripts: every long task, with its start.
function recordLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

// In the page: steps the list's scroller to the end of the list, one step a frame, resting every
// `restEvery` records, and gives the frames' timestamps, the element counts (each after a rest,
// so the ads in view are drawn) and the scrolling window.
async function scrollToEndInPage({ step, total, restEvery, restMs, deadlineMs }) {
  const scroller = document.querySelector('.paged-list-scroller');
  const elements = () => document.getElementsByTagName('*').length;
  const inAds = () => document.querySelectorAll('.feed-ad *').length;
  const lastBuilt = () => {
    let last = -1;
    for (const row of scroller.querySelectorAll('.paged-list-row')) {
      last = Math.max(last, Number(row.dataset.index));
    }
    return last;
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const dom = { start: elements(), middle: null, end: null, most: 0 };
  const ads = { start: inAds(), middle: null, end: null };
  const frames = [];
  const feeds = new Set();
  const countFeeds = () => {
    for (const feed of scroller.querySelectorAll('.feed-ad')) {
      if (feed.offsetHeight > 1) feeds.add(feed.closest('.paged-list-row')?.dataset.index);
    }
  };
  countFeeds();
  const rest = async () => {
    const until = performance.now() + restMs;
    while (performance.now() < until) frames.push(await frame());
  };
  let nextRest = restEvery;
  await frame();
  const start = performance.now();
  for (;;) {
    frames.push(await frame());
    dom.most = Math.max(dom.most, elements());
    const last = lastBuilt();
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const done = last === total - 1 && atEnd;
    if (last >= nextRest || done) {
      nextRest += restEvery;
      await rest();
      const count = elements();
      dom.most = Math.max(dom.most, count);
      if (dom.middle === null && last >= total / 2) {
        dom.middle = count;
        ads.middle = inAds();
      }
      if (done) {
        dom.end = count;
        ads.end = inAds();
      }
      countFeeds();
    }
    if (done) break;
    if (performance.now() - start > deadlineMs) {
      return { error: `not at the end after ${deadlineMs} ms: last row built ${last}` };
    }
    scroller.scrollTop += step;
  }
  return {
    dom,
    ads,
    frames,
    start,
    end: performance.now(),
    height: scroller.scrollHeight,
    feedsDrawn: feeds.size,
  };
}

/** Answers the list's requests page by page, as the service would; counts the pages served. */
async function serveRecords(page) {
  const served = { pages: 0 };
  const headers = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
  };
  await page.route('**/api/ad/records*', (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
    const asked = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    const current = Number.isInteger(asked) && asked >= 1 ? asked : 1;
    served.pages++;
    const from = (current - 1) * perPage;
    return route.fulfill({
      headers,
      json: {
        status: 'success',
        data: {
          current_page: current,
          data: records(from, Math.min(total, from + perPage)),
          last_page: lastPage,
          per_page: perPage,
          total,
        },
      },
    });
  });
  return served;
}

/** One run: the panel, "广告记录", the scroll to the end; throws when it cannot get there. */
async function run(browser, token, appUrl, slowdown) {
  const context = await signedInContext(browser, token);
  try {
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const served = await serveRecords(page);
    await page.goto(`${appUrl}#/memberPanel`);
    const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await page.getByRole('heading', { name: '会员中心' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '广告记录' }).tap();
    await page.getByRole('heading', { name: '广告记录' }).waitFor({ state: 'visible' });
    await page.locator('.ad-record').first().waitFor({ state: 'visible' });
    // The page's slide in, the banner and the first in-feed ad settle before the clock starts.
    await page.waitForTimeout(1500);
    if (slowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    const result = await page.evaluate(scrollToEndInPage, {
      step,
      total,
      restEvery: 500,
      restMs: 600,
      deadlineMs: scrollDeadlineMs,
    });
    if (result.error) throw new Error(result.error);
    const longTasks = await page.evaluate(() => window.__longTasks);
    return { ...result, longTasks, pagesServed: served.pages };
  } finally {
    await context.close();
  }
}

function report(result, slowdown) {
  const { dom, ads, frames, start, end, longTasks } = result;
  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  const interval = median(deltas);
  const p95 = percentile(deltas, 95);
  const during = longTasks.filter((t) => t.start >= start && t.start <= end);
  const before = longTasks.filter((t) => t.start < start);
  const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0);
  const over50 = (tasks) => tasks.filter((t) => t.duration > 50).length;
  const seconds = (end - start) / 1000;
  console.log(
    `ad records, ${slowdown}x CPU: ${total} records in ${lastPage} pages of ${perPage} ` +
      `(${result.pagesServed} requests served), scrolled ${step} px a frame to the end ` +
      `(${(result.height / 1000).toFixed(0)}k px) in ${seconds.toFixed(1)} s; ` +
      `${result.feedsDrawn} in-feed ads drawn at the rests`,
  );
  console.log(
    `  DOM elements: start ${dom.start}, middle ${dom.middle}, end ${dom.end} (most ${dom.most}; ` +
      `inside the in-feed ads ${ads.start}, ${ads.middle}, ${ads.end}): ` +
      `${Math.max(dom.middle, dom.end) <= dom.start * 1.25 ? 'flat' : 'GROWING'}`,
  );
  console.log(
    `  long tasks while scrolling: ${during.length}, longest ${longest(during).toFixed(0)} ms, ` +
      `${over50(during)} over 50 ms (before, from the start of the app: ${before.length}, ` +
      `longest ${longest(before).toFixed(0)} ms)`,
  );
  console.log(
    `  frames while scrolling: ${deltas.length}, frame time median ${interval.toFixed(1)} ms ` +
      `(${(1000 / interval).toFixed(1)} fps), 95th percentile ${p95.toFixed(1)} ms ` +
      `(5th percentile ${(1000 / p95).toFixed(1)} fps), worst ${Math.max(...deltas).toFixed(1)} ms, ` +
      `${deltas.filter((d) => d > interval * 1.5).length} frames longer than 1.5 intervals`,
  );
}

const area = await startMemberArea('adrecords');
let failed = null;
try {
  const browser = await launchChromium();
  try {
    for (const slowdown of slowdowns) {
      report(await run(browser, area.token, area.appUrl, slowdown), slowdown);
    }
  } finally {
    await browser.close();
  }
} catch (error) {
  failed = error;
} finally {
  area.stop();
}
if (failed !== null) {
  console.error(`the ad records benchmark could not run: ${failed.message}`);
  process.exit(1);
}
