// What a phone downloads, as gzip -9 JavaScript, on three paths, for the build before the speed
// work and for this tree, side by side in one run:
//   - the first page: index.html's module script and the modules it preloads;
//   - from the sign-in tap to the member panel with its income chart drawn (the scripts asked
//     for after the tap on "登入", until the chart's bars are in the page);
//   - from opening the events list to a notice's formatted text (after the tap on "活动通知" in
//     the about tab, through the tap on the first notice, until its text is in the page).
// Each path in the browser is measured twice: as the app runs, and with the work the app leaves
// for idle time held back from the tap on (the code of pages a page may open next, fetched once
// it has drawn), which leaves what the path itself needs. The goals are for the latter. The paths run
// WEIGHT_BENCH_RUNS times (3 unless set) against one fresh development service, each in a fresh
// phone-sized page, the builds taking turns; min, median and max are printed.
// BENCH_BASE names the "before" revision (10993de, where the speed work started, unless set);
// BENCH_BASE=none measures this tree alone. The base gets a checkout with its own dependencies
// (they differ from this tree's: it still draws with the chart and Markdown libraries), kept in
// node_modules/.cache between runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { abBuilds } from './support/abBuilds.mjs';
import { launchChromium, previewBuild, randomPort, startDevService } from './support/browser.mjs';
import { contextOptions, initialScripts, kib } from './support/memberArea.mjs';

const runs = Number(process.env.WEIGHT_BENCH_RUNS ?? 3);
const goals = { first: 85, signIn: 30, notice: 20 };

// The chart's bars: plain SVG now, drawn by the chart library in builds from before.
const chartBars = '.income-chart .income-chart-bar, .income-chart .recharts-bar-rectangle path';

const gzipOf = (dir, path) => gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
const sum = (dir, paths) => paths.reduce((total, path) => total + gzipOf(dir, path), 0);

/**
 * Runs `before` in a fresh phone-sized page, then `tap`, then waits for `done`; answers with the
 * scripts the page asked for from the tap on that it had not asked for before it.
 */
async function scriptsAfterTap(browser, appUrl, { before, tap, done }, holdIdle) {
  const context = await browser.newContext(contextOptions);
  // Idle work runs as usual until the tap; from then on, when held, none of it runs.
  await context.addInitScript(() => {
    const request = window.requestIdleCallback.bind(window);
    window.requestIdleCallback = (work, options) =>
      request((deadline) => {
        if (!window.benchHoldIdle) work(deadline);
      }, options);
  });
  try {
    const page = await context.newPage();
    const asked = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname.replace(/^\//, '');
      if (path.endsWith('.js')) asked.push(path);
    });
    await before(page, appUrl);
    const earlier = new Set(asked);
    const from = asked.length;
    if (holdIdle) await page.evaluate(() => (window.benchHoldIdle = true));
    await tap(page);
    await done(page);
    return [...new Set(asked.slice(from))].filter((path) => !earlier.has(path));
  } finally {
    await context.close();
  }
}

async function agree(page) {
  const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}

const eventsEntry = (page) =>
  page.getByRole('listitem').getByRole('button', { name: '活动通知', exact: true });

const paths = {
  signIn: {
    async before(page, appUrl) {
      await page.goto(`${appUrl}#/member`);
      await agree(page);
      const form = page.getByRole('form', { name: '登入' });
      await form.getByLabel('用户名').fill('demo');
      await form.getByLabel('密码', { exact: true }).fill('demo123');
    },
    tap: (page) => page.getByRole('button', { name: '登入', exact: true }).tap(),
    done: (page) => page.locator(chartBars).first().waitFor({ state: 'attached' }),
  },
  notice: {
    async before(page, appUrl) {
      await page.goto(appUrl);
      await agree(page);
      await page.getByRole('tab', { name: '关于' }).tap();
      await eventsEntry(page).waitFor({ state: 'visible' });
    },
    async tap(page) {
      await eventsEntry(page).tap();
      await page.locator('.event-record').first().tap();
    },
    done: (page) =>
      page.locator('.event-detail-markdown > *').first().waitFor({ state: 'attached' }),
  },
};

function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const f = (bytes) => (bytes / 1024).toFixed(1);
  return sorted[0] === sorted[sorted.length - 1]
    ? `${f(median)} KiB`
    : `${f(median)} KiB (min ${f(sorted[0])}, max ${f(sorted[sorted.length - 1])})`;
}

/** Each path, needed alone ("needed") and as the app runs ("running"). */
const measured = ['signIn:needed', 'signIn:running', 'notice:needed', 'notice:running'];

const servicePort = randomPort();
const site = `http://127.0.0.1:${servicePort}/`;
const env = { VITE_SITE_URL: site, VITE_MEDIA_BASE_URL: `${site}media/` };
const { builds, remove } = abBuilds('weights', env);
const servers = [];
let failed = false;
try {
  servers.push(await startDevService(servicePort));
  for (const b of builds) {
    b.port = randomPort();
    b.url = `http://127.0.0.1:${b.port}/`;
    servers.push(await previewBuild(b.dir, b.port));
    b.first = sum(b.dir, initialScripts(b.dir));
    for (const key of measured) b[key] = [];
  }
  const browser = await launchChromium();
  try {
    // The builds take turns, run by run.
    for (let run = 0; run < runs; run++) {
      for (const b of builds) {
        for (const key of measured) {
          const [path, mode] = key.split(':');
          const files = await scriptsAfterTap(browser, b.url, paths[path], mode === 'needed');
          b[key].push(sum(b.dir, files));
          if (run === 0) b[`${key}Files`] = files;
        }
      }
    }
  } finally {
    await browser.close();
  }

  const rows = [
    ['first page (index.html script and preloads)', 'first', (b) => `${kib(b.first)}`],
    ['sign-in tap → panel with its chart drawn', 'signIn', (b) => spread(b['signIn:needed'])],
    ['  the same, with idle-time fetches', null, (b) => spread(b['signIn:running'])],
    ['events list → a notice as formatted text', 'notice', (b) => spread(b['notice:needed'])],
    ['  the same, with idle-time fetches', null, (b) => spread(b['notice:running'])],
  ];
  console.log(`JavaScript a phone downloads, gzip -9; ${runs} runs of each path in the browser`);
  const width = Math.max(...builds.map((b) => b.name.length), 32);
  console.log(`  ${''.padEnd(44)} ${builds.map((b) => b.name.padEnd(width)).join(' ')} goal`);
  for (const [label, key, show] of rows) {
    console.log(
      `  ${label.padEnd(44)} ${builds.map((b) => show(b).padEnd(width)).join(' ')} ${key ? `≤ ${goals[key]} KiB` : ''}`,
    );
  }
  for (const b of builds) {
    for (const key of measured) {
      const list = b[`${key}Files`]
        .map((path) => `${path.replace(/^assets\//, '')} ${kib(gzipOf(b.dir, path))}`)
        .join(', ');
      console.log(`  ${b.name}, ${key}: ${list || 'none'}`);
    }
  }
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  for (const server of servers) server.stop();
  remove();
}
process.exit(failed ? 1 : 0);
