// The start's cost: the JavaScript the first page needs (gzip), what has been loaded by the time
// the consent dialog and then the home screen are shown, and the cold start in Chromium with a 4x
// slower CPU from navigation to the consent dialog and, agreeing at once, to the home bar on
// screen (medians of 10).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { launchChromium, median, startServer, throttledPage } from './support/browser.mjs';

const outDir = 'dist-bench';
const port = 20000 + Math.floor(Math.random() * 20000);
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
});

// The scripts index.html loads at once, with the modules they preload.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gzip = 0;
for (const file of initial) {
  const bytes = readFileSync(join(outDir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
console.log(
  `initial JavaScript: ${initial.length} files, ${(raw / 1024).toFixed(1)} KiB, ${(gzip / 1024).toFixed(1)} KiB gzip`,
);

const server = await startServer(
  'npx',
  ['vite', 'preview', '--bypass-lock', '--outDir', outDir, '--port', String(port), '--strictPort'],
  `http://127.0.0.1:${port}/`,
);
const browser = await launchChromium();
const gzipOf = (path) => gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const dialogTimes = [];
const times = [];
let dialogJs = 0;
let homeJs = 0;
try {
  for (let run = 0; run < 11; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 839 } });
    const { page, scripts } = await throttledPage(context, 4);
    // The service is not running: the review request fails fast and the bar stays at four items.
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${port}/`);
    const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
    await dialog.waitFor({ state: 'visible' });
    const toDialog = Date.now() - start;
    const atDialog = [...scripts];
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('tablist').waitFor({ state: 'visible' });
    const elapsed = Date.now() - start;
    // The first run warms the server's file cache.
    if (run > 0) {
      dialogTimes.push(toDialog);
      times.push(elapsed);
    }
    if (run === 1) {
      dialogJs = atDialog.reduce((sum, path) => sum + gzipOf(path), 0);
      homeJs = [...scripts].reduce((sum, path) => sum + gzipOf(path), 0);
      const lazy = [...scripts].filter((path) => !initial.includes(path));
      console.log(
        `JavaScript loaded by the consent dialog: ${kib(dialogJs)} gzip; by the home bar: ${kib(homeJs)} gzip (${lazy.length} lazy chunks: ${lazy.join(', ')})`,
      );
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
console.log(
  `cold start to consent dialog (4x CPU slowdown): median ${median(dialogTimes)} ms, min ${Math.min(...dialogTimes)} ms, max ${Math.max(...dialogTimes)} ms over ${dialogTimes.length} runs`,
);
console.log(
  `cold start to home bar, agreeing at once (4x CPU slowdown): median ${median(times)} ms, min ${Math.min(...times)} ms, max ${Math.max(...times)} ms over ${times.length} runs`,
);
