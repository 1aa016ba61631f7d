// The game board's responsiveness in Chromium on a 6 × 6 board: the time from a tile tap to the
// next frame (p50, p95), and the frames dropped while the 35 tiles flip and slide at the start,
// with a 4x slower CPU and without it.
import { execFileSync } from 'node:child_process';
import { launchChromium, percentile, startServer } from './support/browser.mjs';

const outDir = 'dist-bench/game';
const port = 20000 + Math.floor(Math.random() * 20000);
const taps = 40;
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
});

const server = await startServer(
  'npx',
  ['vite', 'preview', '--bypass-lock', '--outDir', outDir, '--port', String(port), '--strictPort'],
  `http://127.0.0.1:${port}/`,
);

// In the page: the empty cell and a tile beside it, from the tiles' cells.
function movableTileInPage() {
  const cells = [...document.querySelectorAll('.puzzle-tile')].map((el) => ({
    el,
    x: Number(el.dataset.x),
    y: Number(el.dataset.y),
  }));
  const size = Math.round(Math.sqrt(cells.length + 1));
  let empty = null;
  for (let y = 1; y <= size && !empty; y++) {
    for (let x = 1; x <= size && !empty; x++) {
      if (!cells.some((c) => c.x === x && c.y === y)) empty = { x, y };
    }
  }
  const cell = cells.find((c) => Math.abs(c.x - empty.x) + Math.abs(c.y - empty.y) === 1);
  const rect = cell.el.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

async function run(browser, slowdown) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // No service runs here: the review gate is answered open, everything else fails fast.
  // (The handler registered last is asked first.)
  await page.route('**/api/**', (route) => route.abort('failed'));
  await page.route('**/api/app/review', (route) => route.fulfill({ json: { data: false } }));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('tab', { name: '拼图' }).tap();
  await page.getByText('生成中...').waitFor({ state: 'hidden', timeout: 20_000 });
  await page.getByRole('button', { name: '3x3' }).tap();
  await page.getByRole('option', { name: '6x6' }).tap();
  await page.locator('.puzzle-tile').nth(34).waitFor();
  await page.waitForFunction(
    () => [...document.querySelectorAll('.puzzle-tile img')].every((img) => img.complete),
    null,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  // Frames during the start: every animation frame's time, from the tap on "开始" for 1.4 s.
  await page.evaluate(() => {
    window.__frames = [];
    const loop = (t) => {
      window.__frames.push(t);
      if (window.__frames.length < 400) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: '开始' }).tap();
  await page.waitForTimeout(1400);
  const frames = await page.evaluate(() => window.__frames.slice());
  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  const interval = percentile(deltas, 50);
  const dropped = deltas.reduce((n, d) => n + Math.max(0, Math.round(d / interval) - 1), 0);
  const worst = Math.max(...deltas);

  // Tap to next frame: from the click reaching the page to the end of the frame that shows the
  // move; and the same from the event's own timestamp, which adds the browser's input delay.
  await page.evaluate(() => {
    window.__latencies = [];
    document.addEventListener(
      'click',
      (event) => {
        if (!event.target.closest('.puzzle-tile')) return;
        const stamp = event.timeStamp;
        const start = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const end = performance.now();
            window.__latencies.push([end - start, end - stamp]);
          }, 0),
        );
      },
      { capture: true },
    );
  });
  for (let i = 0; i < taps; i++) {
    const point = await page.evaluate(movableTileInPage);
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForTimeout(260);
  }
  const samples = await page.evaluate(() => window.__latencies.slice());
  const latencies = samples.map((s) => s[0]);
  const withInput = samples.map((s) => s[1]);
  const movesText = await page.getByTestId('game-moves').textContent();
  await context.close();
  return { interval, dropped, worst, frames: deltas.length, latencies, withInput, movesText };
}

const browser = await launchChromium();
try {
  for (const slowdown of [1, 4]) {
    const r = await run(browser, slowdown);
    console.log(
      `6x6, CPU ${slowdown}x: tap → next frame p50 ${percentile(r.latencies, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(r.latencies, 95).toFixed(1)} ms over ${r.latencies.length} taps ` +
        `(with the browser's input delay: p50 ${percentile(r.withInput, 50).toFixed(1)}, ` +
        `p95 ${percentile(r.withInput, 95).toFixed(1)} ms; ${r.movesText.replace(/^\D*/, 'moves ')}); ` +
        `start: ${r.dropped} frames dropped of ${r.frames} (frame ${r.interval.toFixed(1)} ms, worst gap ${r.worst.toFixed(1)} ms)`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
