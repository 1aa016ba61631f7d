// The image store's split in Chromium on the puzzle pictures: first use (read, decode, crop, cut)
// and cached (cut only) at n = 3 … 6, median of 12 runs each, with the longest stall of the UI
// thread's event loop and any long task. References over the same pieces: our encoder and pngjs
// (Paeth, level 6) in one worker, the zlib options over the same filtered rows, and Node's native
// zlib on one core with our level (default and RLE strategies).
import { constants, deflateSync } from 'node:zlib';
import { openBenchPage } from './support/browser.mjs';

const runs = 12;
const sizes = [3, 4, 5, 6];
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(1)} ms`;

const { page, close } = await openBenchPage('split');
let failed = false;
try {
  const { cores, defaultPoolSize } = await page.evaluate(() => ({
    cores: window.bench.cores,
    defaultPoolSize: window.bench.defaultPoolSize,
  }));
  console.log(`Chromium, ${cores} logical cores, pool of ${defaultPoolSize} workers`);

  // Warm-up: start the workers and compile the code paths once.
  await page.evaluate(() => window.bench.split(4, 3, true));

  const rows = [];
  let worstGap = 0;
  const longTasks = [];
  for (const n of sizes) {
    for (const first of [true, false]) {
      const result = await page.evaluate(
        ([n, runs, first]) => window.bench.split(n, runs, first),
        [n, runs, first],
      );
      worstGap = Math.max(worstGap, result.longestGap);
      longTasks.push(...result.longTasks);
      rows.push({ n, use: first ? 'first use' : 'cached', median: median(result.times) });
    }
  }
  console.log('\nsplit (pool), median of', runs, 'runs over the 11 pictures');
  for (const row of rows) console.log(`  n=${row.n}  ${row.use.padEnd(9)}  ${ms(row.median)}`);
  console.log(
    `  longest UI-thread stall during splits: ${ms(worstGap)}; long tasks: ${longTasks.length ? longTasks.map(ms).join(', ') : 'none'}`,
  );

  // Pool size: the cached split at n = 6 with 1 … 6 workers.
  console.log('\ncached split at n=6 by pool size');
  for (const size of [1, 2, 3, 4, 6]) {
    const result = await page.evaluate(
      ([runs, size]) => window.bench.split(6, runs, false, size),
      [runs, size],
    );
    console.log(`  ${size} worker(s): ${ms(median(result.times))}`);
  }

  console.log(
    '\nreferences on assets/diy/001.jpg (1200×900 → 900² square), one worker, median of',
    runs,
  );
  for (const n of sizes) {
    const ref = await page.evaluate(
      ([n, runs]) => window.bench.reference(n, 'assets/diy/001.jpg', runs),
      [n, runs],
    );
    const filtered = ref.filtered.map((b64) => Buffer.from(b64, 'base64'));
    const nodeTime = (strategy) => {
      const times = [];
      let bytes = 0;
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        bytes = filtered.reduce((sum, f) => sum + deflateSync(f, { level: 6, strategy }).length, 0);
        times.push(performance.now() - start);
      }
      return { ms: median(times), bytes };
    };
    const nodeDefault = nodeTime(constants.Z_DEFAULT_STRATEGY);
    const nodeRle = nodeTime(constants.Z_RLE);
    const one = await page.evaluate(
      ([n, runs]) =>
        window.bench.split(n, runs, false, window.bench.defaultPoolSize, ['assets/diy/001.jpg']),
      [n, runs],
    );
    const split = median(one.times);
    const kb = (b) => `${(b / 1024).toFixed(0)} KiB`;
    console.log(`  n=${n}: ${(ref.rawBytes / 1024).toFixed(0)} KiB of filtered rows`);
    console.log(`    cached split, pool         ${ms(split)}`);
    console.log(
      `    our encoder, 1 worker      ${ms(ref.ours.ms)}  ${kb(ref.ours.bytes)}  (Paeth filter alone: ${ms(ref.filter.ms)}, SIMD ${ms(ref.simdFilter.ms)})`,
    );
    console.log(`    pngjs, 1 worker            ${ms(ref.pngjs.ms)}  ${kb(ref.pngjs.bytes)}`);
    for (const [name, d] of Object.entries(ref.deflate))
      console.log(`    deflate ${name.padEnd(18)} ${ms(d.ms)}  ${kb(d.bytes)}`);
    console.log(`    Node zlib 1 core, default  ${ms(nodeDefault.ms)}  ${kb(nodeDefault.bytes)}`);
    console.log(`    Node zlib 1 core, RLE      ${ms(nodeRle.ms)}  ${kb(nodeRle.bytes)}`);
    console.log(
      `    cached split (pool) vs pngjs: ${(ref.pngjs.ms / split).toFixed(1)}× faster; vs native zlib default: ${(nodeDefault.ms / split).toFixed(2)}×, RLE: ${(nodeRle.ms / split).toFixed(2)}×`,
    );
  }
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
