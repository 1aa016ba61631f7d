// A puzzle from the player's photo, side by side with a built-in picture in one page of Chromium:
// the first cut of a 12-megapixel JPEG (size check, decode at 3/8 of its size, centred square
// and scaling to the pictures' 1100 × 1100 on the photo worker, the square handed to the photo
// store's codec and cut at n = 4, while its JPEG file is written and kept in IndexedDB) against
// the first use of a built-in picture (read, decode, crop, cut at n = 4); beside them the same
// photo's first cut as the store made it before (JPEG file written and kept first, then decoded
// again and cut). Median of 9 rounds, turning which goes first; the longest stall of the UI
// thread's event loop and any long task while each runs (for the photo, until it is kept). The
// first round starts the workers of the stores and is reported apart.
import { openBenchPage } from './support/browser.mjs';

const pairs = 9;
const n = 4;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(1)} ms`;

const { page, close } = await openBenchPage('photo');
let failed = false;
try {
  const sizes = await page.evaluate((count) => window.bench.makePhotos(count), pairs + 1);
  const cores = await page.evaluate(() => window.bench.cores);
  console.log(
    `Chromium, ${cores} logical cores; ${sizes.length} photos of 4000×3000, JPEG ${(median(sizes) / 1024 / 1024).toFixed(1)} MiB (median)`,
  );

  const cold = await page.evaluate(([n]) => window.bench.pair(0, n), [n]);
  const kinds = ['builtIn', 'photo', 'photoBefore'];
  const rows = { builtIn: [], photo: [], photoBefore: [] };
  const chosen = [];
  const kept = [];
  const worst = { builtIn: 0, photo: 0, photoBefore: 0 };
  const long = { builtIn: [], photo: [], photoBefore: [] };
  for (let i = 1; i <= pairs; i++) {
    const pair = await page.evaluate(([i, n]) => window.bench.pair(i, n), [i, n]);
    chosen.push(pair.photoChosenMs);
    kept.push(pair.photo.keptMs);
    for (const kind of kinds) {
      rows[kind].push(pair[kind].ms);
      worst[kind] = Math.max(worst[kind], pair[kind].longestGap);
      long[kind].push(...pair[kind].longTasks);
    }
  }
  const builtIn = median(rows.builtIn);
  const photo = median(rows.photo);
  const before = median(rows.photoBefore);
  const list = (xs) => (xs.length ? xs.map(ms).join(', ') : 'none');
  console.log(
    `\nfirst use at n=${n}, median of ${pairs}          time      longest UI stall  long tasks`,
  );
  console.log(
    `  built-in picture (1100×1100 JPEG)   ${ms(builtIn).padStart(9)}  ${ms(worst.builtIn).padStart(9)}        ${list(long.builtIn)}`,
  );
  console.log(
    `  12-megapixel photo, before          ${ms(before).padStart(9)}  ${ms(worst.photoBefore).padStart(9)}        ${list(long.photoBefore)}`,
  );
  console.log(
    `  12-megapixel photo, now             ${ms(photo).padStart(9)}  ${ms(worst.photo).padStart(9)}        ${list(long.photo)}`,
  );
  console.log(
    `    of which the photo's choice (decode, square, scale, handed over) ${ms(median(chosen))}, its cut ${ms(photo - median(chosen))}; kept (JPEG, IndexedDB) after the cut, at ${ms(median(kept))}`,
  );
  const decodes = [];
  for (let i = 1; i <= pairs; i++)
    decodes.push(await page.evaluate((i) => window.bench.decodeOnly(i), i));
  console.log(
    `  photo ÷ built-in: before ${(before / builtIn).toFixed(2)}×, now ${(photo / builtIn).toFixed(2)}×`,
  );
  console.log(
    `  a whole decode of the photo (createImageBitmap, which the worker's decode at 3/8 replaces): ${ms(median(decodes))}, ${(median(decodes) / builtIn).toFixed(2)}× the built-in's whole first use`,
  );
  console.log(
    `  first round, workers starting: built-in ${ms(cold.builtIn.ms)}, photo ${ms(cold.photo.ms)}, photo before ${ms(cold.photoBefore.ms)} (long tasks: built-in ${list(cold.builtIn.longTasks)}; photo ${list(cold.photo.longTasks)}; before ${list(cold.photoBefore.longTasks)})`,
  );
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
