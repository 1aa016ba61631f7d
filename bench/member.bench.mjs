// The member area's cold open: the app started on "#/member" with the demo member's token already
// stored, in Chromium with a 4x slower CPU, against a fresh development service (medians of 10).
// The app asks for consent at every start, so the figure runs from navigation to the panel with
// its income chart drawn (the chart's bars in the page), agreeing as soon as the dialog shows; the
// split is navigation → consent dialog, → the agree tap, → the panel, → the chart. The times are
// the page's own clock (milliseconds since its navigation started), taken by a mutation observer
// the moment each piece enters the document. Then the sizes of the member area's chunks beside the
// JavaScript the home screen starts with.
import { launchChromium, median, throttledPage } from './support/browser.mjs';
import {
  chunkSources,
  initialScripts,
  kib,
  signedInContext,
  sizeOf,
  startMemberArea,
} from './support/memberArea.mjs';

const runs = 10;
const memberChunks = [
  'MemberPage',
  'PanelPage',
  'IncomeChart',
  'StatsPage',
  'DateRangeSheet',
  'WithdrawPage',
  'WithdrawDetail',
  'BalancePage',
  'AdsPage',
  'AdRecordsPage',
  'AboutPage',
  'EventsPage',
  'EventDetail',
  'LotteryPage',
];

// The chart's bars: drawn in plain SVG, or by the chart library in builds from before.
const chartBars = '.income-chart .income-chart-bar, .income-chart .recharts-bar-rectangle path';

// In the page, before its scripts: the moments the dialog, the panel and the chart's bars enter
// the document, and the agree tap.
function markInPage(chartBars) {
  const marks = {};
  window.__memberMarks = marks;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.dialog === undefined && document.querySelector('[role="dialog"]')) marks.dialog = now;
    if (marks.panel === undefined && document.querySelector('.panel-page')) marks.panel = now;
    if (document.querySelector(chartBars)) {
      marks.chart = now;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  addEventListener(
    'pointerdown',
    (event) => {
      if (marks.tap === undefined && event.target.closest?.('[role="dialog"] button')) {
        marks.tap = performance.now();
      }
    },
    { capture: true },
  );
}

const area = await startMemberArea('member');
const { outDir, appUrl, token } = area;
const initial = initialScripts(outDir);
const browser = await launchChromium();
const samples = [];
let loaded = [];
try {
  // The first run warms the preview server's file cache and is not counted.
  for (let run = 0; run <= runs; run++) {
    const context = await signedInContext(browser, token);
    await context.addInitScript(markInPage, chartBars);
    const { page, scripts } = await throttledPage(context, 4);
    const start = Date.now();
    await page.goto(`${appUrl}#/member`);
    const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await page.getByRole('heading', { name: '会员中心' }).waitFor({ state: 'visible' });
    await page.locator(chartBars).first().waitFor({ state: 'attached', timeout: 30_000 });
    const wall = Date.now() - start;
    const marks = await page.evaluate(() => window.__memberMarks);
    if (run > 0) samples.push({ ...marks, wall });
    if (run === 1) loaded = [...scripts];
    await context.close();
  }
} finally {
  await browser.close();
  const chunks = chunkSources(outDir);
  printSizes(chunks);
  area.stop();
}

const of = (key) => samples.map((s) => s[key]);
const stat = (values) =>
  `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
console.log(`cold open of "#/member", signed in, 4x CPU slowdown, ${samples.length} runs:`);
console.log(`  navigation → consent dialog:  ${stat(of('dialog'))}`);
console.log(`  dialog → agree tap:           ${stat(samples.map((s) => s.tap - s.dialog))}`);
console.log(`  agree tap → panel:            ${stat(samples.map((s) => s.panel - s.tap))}`);
console.log(`  panel → chart's bars:         ${stat(samples.map((s) => s.chart - s.panel))}`);
console.log(`  navigation → panel:           ${stat(of('panel'))}`);
console.log(`  navigation → chart drawn:     ${stat(of('chart'))}`);
console.log(`  (the same as the driver sees it, from goto to the bars: ${stat(of('wall'))})`);

function printSizes(chunks) {
  const rows = [];
  for (const name of memberChunks) {
    const own = chunks.find((c) => c.path.startsWith(`assets/${name}-`));
    const holder = own ?? chunks.find((c) => c.sources.some((s) => s.endsWith(`/${name}.tsx`)));
    if (holder === undefined) {
      rows.push(`  ${name.padEnd(16)} not found in the build`);
      continue;
    }
    const { raw, gzip } = sizeOf(outDir, holder.path);
    const where = own ? '' : ` (inside ${holder.path.slice('assets/'.length)})`;
    rows.push(
      `  ${name.padEnd(16)} ${kib(raw).padStart(10)} ${kib(gzip).padStart(10)} gzip${where}`,
    );
  }
  const total = (paths) =>
    paths.reduce(
      (sum, path) => {
        const { raw, gzip } = sizeOf(outDir, path);
        return { raw: sum.raw + raw, gzip: sum.gzip + gzip };
      },
      { raw: 0, gzip: 0 },
    );
  const home = total(initial);
  console.log(`member area chunks (raw, gzip level 9):`);
  console.log(rows.join('\n'));
  console.log(
    `home screen's initial JavaScript (index.html's scripts and preloads): ${initial.length} files, ${kib(home.raw)}, ${kib(home.gzip)} gzip`,
  );
  if (loaded.length > 0) {
    const lazy = loaded.filter((path) => !initial.includes(path));
    const all = total(loaded);
    console.log(
      `JavaScript loaded by the chart of the cold open: ${loaded.length} files, ${kib(all.raw)}, ${kib(all.gzip)} gzip; beyond the initial files: ${lazy
        .map((path) => `${path.replace(/^assets\//, '')} ${kib(sizeOf(outDir, path).gzip)}`)
        .join(', ')}`,
    );
  }
}
