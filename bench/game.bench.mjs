// The game board's responsiveness in Chromium on a 6 × 6 board, with a 4x slower CPU and without:
// the time from a tile tap to the next frame (p50, p95), and the frames dropped while the 35 tiles
// flip and slide at the start of a game.
//
// What "tap → next frame" is here. The page acts on a tap either at the touch's end (cancelling
// it, so no click follows) or at the click; every tap records, in the page, for the event that
// acted:
//   lift  the touchend's `timeStamp`: when the browser took the finger's lift from the platform;
//   t0    the acting event's `timeStamp` (for a click, the same as the lift in Chromium);
//   h0    its first listener (window, capture phase): the page starts handling the tap;
//   h1    its last listener (window, bubble phase): the page is done with it;
//   vsync the first animation frame's begin time after the tap (its callback's argument);
//   f0    the start of that frame's animation-frame callback;
//   f1    a message posted from that callback: it runs as soon as the frame's style, layout, paint
//         and commit are done, i.e. when the frame has left the main thread for the compositor.
// "tap → next frame" is f1 − h0, the literal figure: it includes the idle wait for the display's
// next frame (up to one frame interval, whatever the page does). "The page's own work" leaves
// that idle wait out: f1 − h0 − max(0, vsync − h1). A page that acts on the click is measured
// from the click, so its own work leaves out the touch and mouse events dispatched before it
// (a trace shows them); f1 − lift, "from the finger's lift", compares both kinds of page. The same
// figures on a bare page with one sliding square, moved at the click and at the touch's end (the
// "floor"), show what any page pays in this browser. The Event Timing duration of the acting event
// (its timestamp to the frame's presentation, in steps of 8 ms) is a cross-check of f1 − t0.
import { launchChromium, median, percentile, startServer } from './support/browser.mjs';
import { abBuilds, spread } from './support/abBuilds.mjs';

// A/B: the build before the speed work and this tree (support/abBuilds.mjs; BENCH_BASE names
// another base, "none" measures this tree alone), or GAME_BENCH_BUILDS="old=<dir>,new=<dir>",
// already built copies of the app, alternating between them for GAME_BENCH_ROUNDS rounds (3
// unless set), and reports each build's medians and spreads over the rounds. On a shared, noisy
// machine only builds measured side by side in one run compare fairly.
//
// Opening the game tab: from the tap on "拼图" (the home screen at rest), every animation frame
// and every long task for 2 s, at each CPU slowdown: the frames dropped, the worst gap between
// two frames, and the longest task.
const taps = 60;
const startWindowMs = 1400;
const givenBuilds = process.env.GAME_BENCH_BUILDS;
const rounds = Number(process.env.GAME_BENCH_ROUNDS ?? 3);
const tabWindowMs = 2000;
// GAME_BENCH_SLOWDOWNS="4" measures only some of the CPU slowdowns (1 and 4 unless set).
const slowdowns = (process.env.GAME_BENCH_SLOWDOWNS ?? '1,4').split(',').map(Number);
// GAME_BENCH_PARTS="open" (or "taps") measures only the opening of the tab (or the taps).
const parts = (process.env.GAME_BENCH_PARTS ?? 'open,taps').split(',');
let builds;
let removeBuilds = () => {};
if (givenBuilds) {
  builds = givenBuilds.split(',').map((entry) => {
    const [name, dir] = entry.split('=');
    return { name, dir };
  });
} else {
  const made = abBuilds('game');
  builds = made.builds;
  removeBuilds = made.remove;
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

// In the page: the stamps of every tap on `selector` (see the top of the file), and the Event
// Timing entries of the events that act on the taps. The page acts either on the touch's end (it
// cancels the touchend, so no click follows) or on the click; the stamps are those of the event
// that acted, and `lift` is the touchend's timestamp either way.
function recordTapsInPage(selector) {
  window.__taps = [];
  window.__eventTimings = { touchend: [], click: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__eventTimings[entry.name]?.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16 });
  let pending = null;
  const frameAfter = (tap) => {
    requestAnimationFrame((frameTime) => {
      tap.f0 = performance.now();
      tap.vsync = frameTime;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        tap.f1 = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  for (const type of ['touchend', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        if (!event.target.closest?.(selector)) return;
        if (type === 'touchend') {
          pending = { lift: event.timeStamp, t0: event.timeStamp, h0: performance.now() };
        } else if (pending) {
          pending = { ...pending, t0: event.timeStamp, h0: performance.now(), via: 'click' };
        }
      },
      { capture: true },
    );
    window.addEventListener(type, (event) => {
      if (!pending) return;
      // A cancelled touchend means the page acted on it; otherwise the click that follows acts.
      if (type === 'touchend' && !event.defaultPrevented) return;
      const tap = { ...pending, h1: performance.now(), via: pending.via ?? type };
      pending = null;
      window.__taps.push(tap);
      frameAfter(tap);
    });
  }
}

function summarise(samples, eventTimings) {
  const of = (f) => samples.map(f);
  const p = (values) =>
    `p50 ${percentile(values, 50).toFixed(1)}, p95 ${percentile(values, 95).toFixed(1)}`;
  // The frame's work starts at its begin time (or when the handling ends, if that is later): the
  // main thread was idle from the end of the handling to the display's frame.
  const frame = of((s) => s.f1 - Math.max(s.vsync, s.h1));
  const own = of((s) => s.f1 - s.h0 - Math.max(0, s.vsync - s.h1));
  const tapToFrame = of((s) => s.f1 - s.h0);
  const fromInput = of((s) => s.f1 - s.t0);
  const fromLift = of((s) => s.f1 - s.lift);
  const via = [...new Set(of((s) => s.via))].join('/');
  const timings = eventTimings[via] ?? [];
  return {
    numbers: {
      p50: percentile(tapToFrame, 50),
      p95: percentile(tapToFrame, 95),
      handling: median(of((s) => s.h1 - s.h0)),
      frame: median(frame),
      ownP50: percentile(own, 50),
      ownP95: percentile(own, 95),
      inputP95: percentile(fromInput, 95),
      liftP95: percentile(fromLift, 95),
    },
    line:
      `tap (${via}) → next frame ${p(tapToFrame)} ms over ${samples.length} taps ` +
      `[handling ${median(of((s) => s.h1 - s.h0)).toFixed(1)}, ` +
      `idle until the frame ${median(of((s) => Math.max(0, s.vsync - s.h1))).toFixed(1)}, ` +
      `frame ${median(frame).toFixed(1)} ms (medians); the page's own work, ` +
      `handling + frame: ${p(own)} ms]; from the ${via}'s timestamp ${p(fromInput)} ms, ` +
      `from the finger's lift ${p(fromLift)} ms ` +
      `(Event Timing to presentation: ${timings.length ? p(timings) : 'none'} ms)`,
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
    eventTimings: window.__eventTimings,
  }));
}

// Every animation frame's time and every long task of `page`, from now until
// stopRecordingFrames; the loop stops then, so it does not keep frames coming afterwards.
function recordFrames(page) {
  return page.evaluate(() => {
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
}

function stopRecordingFrames(page) {
  return page.evaluate(() => {
    window.__recording = false;
    return { frames: window.__frames.slice(), longTasks: window.__longTasks.slice() };
  });
}

/**
 * A fresh page of the app on `port`, home with its game tab shown. The game needs no service: the
 * review gate is answered open and everything else fails fast (the handler registered last is
 * asked first). Every start asks for consent first (builds from before the consent dialog go
 * straight home).
 */
async function openHome(browser, port) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.route('**/api/**', (route) => route.abort('failed'));
  await page.route('**/api/app/review', (route) => route.fulfill({ json: { data: false } }));
  await page.goto(`http://127.0.0.1:${port}/`);
  const consent = page.getByRole('dialog', { name: '用户隐私政策概要' });
  const puzzleTab = page.getByRole('tab', { name: '拼图' });
  await puzzleTab.or(consent).first().waitFor();
  if (await consent.isVisible())
    await consent.getByRole('button', { name: '同意', exact: true }).tap();
  await puzzleTab.waitFor();
  return { context, page, puzzleTab };
}

async function run(browser, slowdown, port) {
  const { context, page, puzzleTab } = await openHome(browser, port);
  await puzzleTab.tap();
  // The first picture's 3 × 3 board must be laid out before 6 × 6 is chosen: otherwise its cut,
  // arriving last, would decide the board (and "生成中..." may not even have shown yet).
  await page.locator('.puzzle-tile img').nth(7).waitFor({ state: 'attached', timeout: 20_000 });
  await page.getByText('生成中...').waitFor({ state: 'hidden', timeout: 20_000 });
  await page.getByRole('button', { name: '3x3' }).tap();
  const sixBySix = { name: '6x6' };
  await page.getByRole('menuitemradio', sixBySix).or(page.getByRole('option', sixBySix)).tap();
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
  await recordFrames(page);
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: '开始' }).tap();
  await page.waitForTimeout(startWindowMs);
  const { frames, longTasks } = await stopRecordingFrames(page);
  const longestTask = longTasks.length ? Math.max(...longTasks) : 0;
  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  const interval = median(deltas);
  const dropped = deltas.reduce((n, d) => n + Math.max(0, Math.round(d / interval) - 1), 0);
  const worst = Math.max(...deltas);
  await page.waitForTimeout(300);

  await page.evaluate(recordTapsInPage, '.puzzle-tile');
  const { samples, eventTimings } = await tapAndCollect(page, taps, () =>
    page.evaluate(movableTileInPage),
  );
  const movesText = await page.getByTestId('game-moves').textContent();
  await context.close();
  const summary = summarise(samples, eventTimings);
  return {
    ...summary,
    numbers: { ...summary.numbers, dropped, worst, longestTask },
    start:
      `${dropped} frames dropped of ${deltas.length} (frame ${interval.toFixed(1)} ms, ` +
      `worst gap ${worst.toFixed(1)} ms, longest task ${longestTask.toFixed(1)} ms)`,
    movesText,
  };
}

// The frames and long tasks of the first 2 s after the tap on the game tab.
async function tabOpen(browser, slowdown, port) {
  const { context, page, puzzleTab } = await openHome(browser, port);
  // The home screen's idle work (the later tabs' code, the game's) is done by then.
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await recordFrames(page);
  await page.waitForTimeout(200);
  const tapAt = await page.evaluate(() => performance.now());
  await puzzleTab.tap();
  await page.waitForTimeout(tabWindowMs);
  const { frames, longTasks } = await stopRecordingFrames(page);
  await context.close();
  const inWindow = frames.filter((t) => t >= tapAt - 20 && t <= tapAt + tabWindowMs);
  const deltas = inWindow.slice(1).map((t, i) => t - inWindow[i]);
  // The display's frame interval, from the frames before the tap.
  const before = frames.filter((t) => t < tapAt);
  const interval = median(before.slice(1).map((t, i) => t - before[i]));
  const dropped = deltas.reduce((n, d) => n + Math.max(0, Math.round(d / interval) - 1), 0);
  return {
    dropped,
    worst: Math.max(...deltas),
    longestTask: longTasks.length ? Math.max(...longTasks) : 0,
    over50: longTasks.filter((d) => d > 50).length,
  };
}

// The same taps on a bare page: one square that slides like a tile, moved on the click or, like
// the board, on the touch's end (cancelled, so no click follows). What the browser alone costs.
async function floor(browser, slowdown, via) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.setContent(
    '<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">' +
      '<div class="tile" style="width:120px;height:120px;background:#48c;' +
      'transition:transform 200ms linear"></div>',
  );
  await page.evaluate((via) => {
    const tile = document.querySelector('.tile');
    let x = 0;
    tile.addEventListener(via, (event) => {
      if (via === 'touchend') event.preventDefault();
      x = (x + 40) % 160;
      tile.style.transform = `translateX(${x}px)`;
    });
  }, via);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.evaluate(recordTapsInPage, '.tile');
  const { samples, eventTimings } = await tapAndCollect(page, 30, () =>
    page.evaluate(() => {
      const rect = document.querySelector('.tile').getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    }),
  );
  await context.close();
  return summarise(samples, eventTimings);
}

const browser = await launchChromium();
try {
  for (const slowdown of slowdowns) {
    const opens = new Map(builds.map((build) => [build.name, []]));
    for (let round = 0; parts.includes('open') && round < Math.max(rounds, 5); round++) {
      const order = round % 2 ? [...builds].reverse() : builds;
      for (const build of order)
        opens.get(build.name).push(await tabOpen(browser, slowdown, build.port));
    }
    for (const [name, all] of opens) {
      if (all.length === 0) continue;
      const of = (key) => all.map((o) => o[key]);
      console.log(
        `opening the game tab, CPU ${slowdown}x, ${name}, ${all.length} runs, first ${tabWindowMs} ms ` +
          `(goals: ≤ 2 dropped, no task over 50 ms): dropped frames ${spread(of('dropped'))}; ` +
          `worst gap ${spread(of('worst'))} ms; longest task ${spread(of('longestTask'))} ms; ` +
          `tasks over 50 ms ${spread(of('over50'))}`,
      );
    }
    if (!parts.includes('taps')) continue;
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
    for (const via of ['click', 'touchend']) {
      const f = await floor(browser, slowdown, via);
      console.log(`  floor (bare page, same taps), CPU ${slowdown}x: ${f.line}`);
    }
    for (const [name, all] of results) {
      const m = (key) => median(all.map((n) => n[key])).toFixed(1);
      console.log(
        `  ${name}, CPU ${slowdown}x, medians of ${all.length} round(s): tap → next frame ` +
          `p50 ${m('p50')}, p95 ${m('p95')} ms; handling ${m('handling')}, frame ${m('frame')} ms; ` +
          `own work p50 ${m('ownP50')}, p95 ${m('ownP95')} ms; from input p95 ${m('inputP95')}, ` +
          `from the lift p95 ${m('liftP95')} ms; start: ${m('dropped')} dropped, worst gap ` +
          `${m('worst')}, longest task ${m('longestTask')} ms; own work p95 < 16 ms: ` +
          `${Number(m('ownP95')) < 16 ? 'met' : 'missed'}`,
      );
    }
  }
} finally {
  await browser.close();
  for (const build of builds) build.server.stop();
  removeBuilds();
}
