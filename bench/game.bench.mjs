// The game board's responsiveness in Chromium on a 6 × 6 board, with a 4x slower CPU and without:
// the time from a tile tap to the next frame (p50, p95), and the frames dropped while the 35 tiles
// flip and slide at the start of a game.
//
// What "tap → next frame" is here. Every tap records, in the page:
//   t0  the click's `timeStamp`: when the browser took the finger's lift from the platform;
//   h0  the first click listener (window, capture phase): the page starts handling the tap;
//   h1  the last click listener (window, bubble phase): the page is done with it (React renders
//       and commits synchronously inside its own listener, so the board has changed by then);
//   f0  the start of the first animation-frame callback after the tap (the frame that shows it);
//   f1  a message posted from that callback: it runs as soon as the frame's style, layout, paint
//       and commit are done, i.e. when the frame has left the main thread for the compositor.
// "tap → next frame" is f1 − h0: from the page getting the tap to the frame that shows the move.
// It includes h1 → f0, the wait for the display's next frame (up to one frame interval, whatever
// the page does; the browser's own style and layout pass after a tap, for the hover state, also
// falls in it). "The page's own work" is handling + frame, the part the page's code controls.
// f1 − t0 adds the input delay: the browser's pipeline (touch → gesture → click, aligned to its
// frames) and the events before the click. The same figures on a bare page with one sliding
// square (the "floor") show what any page pays in this browser. The Event Timing duration of
// the click (t0 to the frame's presentation, in steps of 8 ms) is a cross-check of f1 − t0.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, median, percentile, startServer } from './support/browser.mjs';

// A/B: GAME_BENCH_BUILDS="old=<dir>,new=<dir>" measures already built copies of the app instead of
// building this tree, alternating between them for GAME_BENCH_ROUNDS rounds (3 unless set), and
// reports each build's medians over the rounds. On a shared, noisy machine only builds measured
// side by side in one run compare fairly.
const taps = 60;
const startWindowMs = 1400;
const givenBuilds = process.env.GAME_BENCH_BUILDS;
const rounds = Number(process.env.GAME_BENCH_ROUNDS ?? (givenBuilds ? 3 : 1));
let builds;
let outDir = null;
if (givenBuilds) {
  builds = givenBuilds.split(',').map((entry) => {
    const [name, dir] = entry.split('=');
    return { name, dir };
  });
} else {
  outDir = mkdtempSync(join(tmpdir(), 'lumora-game-bench-'));
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  builds = [{ name: 'this tree', dir: outDir }];
}
for (const build of builds) {
  build.port = 20000 + Math.floor(Math.random() * 20000);
  build.server = await startServer(
    'npx',
    [
      'vite',
      'preview',
      '--bypass-lock',
      '--outDir',
      build.dir,
      '--port',
      String(build.port),
      '--strictPort',
    ],
    `http://127.0.0.1:${build.port}/`,
  );
}

const contextOptions = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
};

// In the page: the centre of a tile beside the empty cell, from the tiles' cells.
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

// In the page: the stamps of every click on `selector` (see the top of the file), and the Event
// Timing entries of the clicks.
function recordTapsInPage(selector) {
  window.__taps = [];
  window.__clickTimings = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'click') window.__clickTimings.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  window.addEventListener(
    'click',
    (event) => {
      if (!event.target.closest(selector)) return;
      const tap = { t0: event.timeStamp, h0: performance.now() };
      window.__taps.push(tap);
      requestAnimationFrame(() => {
        tap.f0 = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          tap.f1 = performance.now();
        };
        channel.port2.postMessage(null);
      });
    },
    { capture: true },
  );
  window.addEventListener('click', () => {
    const tap = window.__taps[window.__taps.length - 1];
    if (tap && tap.h1 === undefined) tap.h1 = performance.now();
  });
}

function summarise(samples, clickTimings) {
  const of = (f) => samples.map(f);
  const p = (values) =>
    `p50 ${percentile(values, 50).toFixed(1)}, p95 ${percentile(values, 95).toFixed(1)}`;
  const own = of((s) => s.h1 - s.h0 + s.f1 - s.f0);
  return {
    tapToFrame: of((s) => s.f1 - s.h0),
    numbers: {
      p50: percentile(
        of((s) => s.f1 - s.h0),
        50,
      ),
      p95: percentile(
        of((s) => s.f1 - s.h0),
        95,
      ),
      handling: median(of((s) => s.h1 - s.h0)),
      frame: median(of((s) => s.f1 - s.f0)),
      ownP50: percentile(own, 50),
      ownP95: percentile(own, 95),
      inputP95: percentile(
        of((s) => s.f1 - s.t0),
        95,
      ),
    },
    line:
      `tap → next frame ${p(of((s) => s.f1 - s.h0))} ms over ${samples.length} taps ` +
      `[handling ${median(of((s) => s.h1 - s.h0)).toFixed(1)}, ` +
      `wait for the frame ${median(of((s) => s.f0 - s.h1)).toFixed(1)}, ` +
      `frame ${median(of((s) => s.f1 - s.f0)).toFixed(1)} ms (medians); the page's own work, ` +
      `handling + frame: ${p(of((s) => s.h1 - s.h0 + s.f1 - s.f0))} ms]; ` +
      `from the input's timestamp ${p(of((s) => s.f1 - s.t0))} ms ` +
      `(Event Timing to presentation: ${clickTimings.length ? p(clickTimings) : 'none'} ms)`,
  };
}

async function tapAndCollect(page, taps, point) {
  for (let i = 0; i < taps; i++) {
    const { x, y } = await point();
    await page.touchscreen.tap(x, y);
    // The slide takes 200 ms; the next tap comes after it.
    await page.waitForTimeout(260);
  }
  await page.waitForTimeout(100);
  return page.evaluate(() => ({
    samples: window.__taps.filter((s) => s.f1 !== undefined && s.h1 !== undefined),
    clickTimings: window.__clickTimings.slice(),
  }));
}

async function run(browser, slowdown, port) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  // The game needs no service; the review gate is answered open and everything else fails fast.
  // (The handler registered last is asked first.)
  await page.route('**/api/**', (route) => route.abort('failed'));
  await page.route('**/api/app/review', (route) => route.fulfill({ json: { data: false } }));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole('tab', { name: '拼图' }).tap();
  // The first picture's 3 × 3 board must be laid out before 6 × 6 is chosen: otherwise its cut,
  // arriving last, would decide the board (and "生成中..." may not even have shown yet).
  await page.locator('.puzzle-tile img').nth(7).waitFor({ state: 'attached', timeout: 20_000 });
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

  // Frames during the start: every animation frame's time, from just before the tap on "开始"
  // to the end of the flip; the loop stops then, so it does not keep frames coming for the taps.
  await page.evaluate(() => {
    window.__frames = [];
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    window.__recording = true;
    const loop = (t) => {
      window.__frames.push(t);
      if (window.__recording) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: '开始' }).tap();
  await page.waitForTimeout(startWindowMs);
  const { frames, longTasks } = await page.evaluate(() => {
    window.__recording = false;
    return { frames: window.__frames.slice(), longTasks: window.__longTasks.slice() };
  });
  const longestTask = longTasks.length ? Math.max(...longTasks) : 0;
  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  const interval = median(deltas);
  const dropped = deltas.reduce((n, d) => n + Math.max(0, Math.round(d / interval) - 1), 0);
  const worst = Math.max(...deltas);
  await page.waitForTimeout(300);

  await page.evaluate(recordTapsInPage, '.puzzle-tile');
  const { samples, clickTimings } = await tapAndCollect(page, taps, () =>
    page.evaluate(movableTileInPage),
  );
  const movesText = await page.getByTestId('game-moves').textContent();
  await context.close();
  const summary = summarise(samples, clickTimings);
  return {
    ...summary,
    numbers: { ...summary.numbers, dropped, worst, longestTask },
    start:
      `${dropped} frames dropped of ${deltas.length} (frame ${interval.toFixed(1)} ms, ` +
      `worst gap ${worst.toFixed(1)} ms, longest task ${longestTask.toFixed(1)} ms)`,
    movesText,
  };
}

// The same taps on a bare page: one square that slides like a tile. What the browser alone costs.
async function floor(browser, slowdown) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.setContent(
    '<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">' +
      '<div class="tile" style="width:120px;height:120px;background:#48c;' +
      'transition:transform 200ms linear"></div>',
  );
  await page.evaluate(() => {
    const tile = document.querySelector('.tile');
    let x = 0;
    tile.addEventListener('click', () => {
      x = (x + 40) % 160;
      tile.style.transform = `translateX(${x}px)`;
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.evaluate(recordTapsInPage, '.tile');
  const { samples, clickTimings } = await tapAndCollect(page, 30, () =>
    page.evaluate(() => {
      const rect = document.querySelector('.tile').getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    }),
  );
  await context.close();
  return summarise(samples, clickTimings);
}

const browser = await launchChromium();
try {
  for (const slowdown of [1, 4]) {
    const results = new Map(builds.map((build) => [build.name, []]));
    for (let round = 0; round < rounds; round++) {
      // Alternate the order too, so neither build always runs first in a round.
      const order = round % 2 ? [...builds].reverse() : builds;
      for (const build of order) {
        const r = await run(browser, slowdown, build.port);
        results.get(build.name).push(r.numbers);
        console.log(
          `6x6, CPU ${slowdown}x, ${build.name}${rounds > 1 ? ` (round ${round + 1})` : ''}: ` +
            `${r.line}; ${r.movesText.replace(/^\D*/, 'moves ')}\n  start: ${r.start}`,
        );
      }
    }
    const f = await floor(browser, slowdown);
    console.log(`  floor (bare page, same taps), CPU ${slowdown}x: ${f.line}`);
    for (const [name, all] of results) {
      const m = (key) => median(all.map((n) => n[key])).toFixed(1);
      console.log(
        `  ${name}, CPU ${slowdown}x, medians of ${all.length} round(s): tap → next frame ` +
          `p50 ${m('p50')}, p95 ${m('p95')} ms; handling ${m('handling')}, frame ${m('frame')} ms; ` +
          `own work p50 ${m('ownP50')}, p95 ${m('ownP95')} ms; from input p95 ${m('inputP95')} ms; ` +
          `start: ${m('dropped')} dropped, worst gap ${m('worst')}, longest task ` +
          `${m('longestTask')} ms; target p95 < 16 ms: ${Number(m('p95')) < 16 ? 'met' : 'missed'}`,
      );
    }
  }
} finally {
  await browser.close();
  for (const build of builds) build.server.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
