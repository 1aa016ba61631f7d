// The start's cost, the build before the speed work beside this tree, and a standard Ionic React
// tabs app (bench/peer-ionic) as the peer: the JavaScript the first page needs (gzip), what has
// been loaded by the time the consent dialog and then the home screen are shown, and the cold
// start in a phone-sized Chromium with a 4x slower CPU: navigation → the consent dialog, the
// agreeing tap → the home bar, and their sum (the start to home without the time the person
// takes to read the dialog) beside navigation → the peer's first tab with its tab bar. The times
// are the page's own clock (milliseconds since its navigation started), taken by a mutation
// observer the moment each piece enters the document; min/median/max of STARTUP_BENCH_RUNS (10
// unless set), the builds taken in turn, after one run each that warms the servers' caches.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  launchChromium,
  previewBuilds,
  randomPort,
  startServer,
  throttledPage,
} from './support/browser.mjs';
import { abBuilds, spread } from './support/abBuilds.mjs';
import { contextOptions } from './support/memberArea.mjs';

const runs = Number(process.env.STARTUP_BENCH_RUNS ?? 10);
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

// In the page, before its scripts: the moments the consent dialog, the home bar and the peer's
// tab bar enter the document, and the agreeing tap.
function markInPage() {
  const marks = {};
  window.__startMarks = marks;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.dialog === undefined && document.querySelector('[role="dialog"], dialog[open]')) {
      marks.dialog = now;
    }
    if (marks.home === undefined && document.querySelector('[role="tablist"]')) marks.home = now;
    if (marks.peer === undefined && document.querySelector('ion-tab-bar ion-tab-button')) {
      marks.peer = now;
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  addEventListener(
    'touchend',
    () => {
      if (marks.tap === undefined && marks.dialog !== undefined) marks.tap = performance.now();
    },
    { capture: true },
  );
}

function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}
const gzipOf = (dir, path) => gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;

async function appRun(browser, build) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(markInPage);
  const { page, scripts } = await throttledPage(context, 4);
  // No service: the review request fails fast and the bar stays at four items.
  await page.goto(build.url);
  const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
  await dialog.waitFor({ state: 'visible' });
  const atDialog = [...scripts];
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await page.getByRole('tablist').waitFor({ state: 'visible' });
  const marks = await page.evaluate(() => window.__startMarks);
  const atHome = [...scripts];
  await context.close();
  return { marks, atDialog, atHome };
}

async function peerRun(browser, url) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(markInPage);
  const { page } = await throttledPage(context, 4);
  await page.goto(url);
  await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
  await page.waitForFunction(() => window.__startMarks.peer !== undefined);
  const marks = await page.evaluate(() => window.__startMarks);
  await context.close();
  return marks.peer;
}

const { builds, remove } = abBuilds('startup');
const peerDir = join(builds[builds.length - 1].dir, '..', 'peer');
execFileSync(
  'npx',
  [
    'vite',
    'build',
    '--config',
    'bench/peer-ionic/vite.config.mjs',
    '--outDir',
    peerDir,
    '--logLevel',
    'error',
  ],
  { stdio: 'inherit' },
);
const servers = [];
try {
  await previewBuilds(builds, servers);
  const peerPort = randomPort();
  const peerUrl = `http://127.0.0.1:${peerPort}/`;
  servers.push(
    await startServer(
      'npx',
      ['vite', 'preview', '--bypass-lock', '--outDir', peerDir, '--port', String(peerPort)],
      peerUrl,
    ),
  );
  const browser = await launchChromium();
  const samples = new Map(builds.map((b) => [b.name, []]));
  const loaded = new Map();
  const peer = [];
  try {
    for (let run = 0; run <= runs; run++) {
      const order = run % 2 ? [...builds].reverse() : builds;
      for (const build of order) {
        const result = await appRun(browser, build);
        if (run > 0) samples.get(build.name).push(result.marks);
        if (run === 1) loaded.set(build.name, result);
      }
      const firstTab = await peerRun(browser, peerUrl);
      if (run > 0) peer.push(firstTab);
    }
  } finally {
    await browser.close();
  }
  for (const build of builds) {
    const initial = initialScripts(build.dir);
    const size = initial.reduce((sum, path) => sum + gzipOf(build.dir, path), 0);
    const { atDialog, atHome } = loaded.get(build.name);
    const sum = (paths) => paths.reduce((total, path) => total + gzipOf(build.dir, path), 0);
    console.log(
      `${build.name}: initial JavaScript ${initial.length} files, ${kib(size)} gzip; loaded by the ` +
        `consent dialog ${kib(sum(atDialog))}, by the home bar ${kib(sum(atHome))} gzip`,
    );
  }
  console.log(
    `cold start at 4x CPU, ${runs} runs (ms; goals: agreeing tap → home bar ≤ 150, start to home ≤ 1.2 × the peer's first tab):`,
  );
  console.log(`  peer's first tab (navigation → tab bar): ${spread(peer)}`);
  const peerMedian = [...peer].sort((a, b) => a - b)[peer.length >> 1];
  for (const build of builds) {
    const all = samples.get(build.name);
    const toHome = all.map((m) => m.dialog + (m.home - m.tap));
    console.log(`  ${build.name}`);
    console.log(`    navigation → consent dialog: ${spread(all.map((m) => m.dialog))}`);
    console.log(`    agreeing tap → home bar:      ${spread(all.map((m) => m.home - m.tap))}`);
    console.log(
      `    start to home (the two above): ${spread(toHome)}; ` +
        `median ${(([...toHome].sort((a, b) => a - b)[toHome.length >> 1] ?? 0) / peerMedian).toFixed(2)} × the peer's`,
    );
  }
} finally {
  for (const server of servers) server.stop();
  remove();
}
