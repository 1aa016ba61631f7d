// The home screen's cost: the JavaScript the first page needs (gzip) and the cold start in
// Chromium with a 4x slower CPU, from navigation to the home bar on screen (median of 10).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { launchChromium, median, startServer } from './support/browser.mjs';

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
const times = [];
try {
  for (let run = 0; run < 11; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 839 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The service is not running: the review request fails fast and the bar stays at four items.
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('tablist').waitFor({ state: 'visible' });
    const elapsed = Date.now() - start;
    if (run > 0) times.push(elapsed); // the first run warms the server's file cache
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
console.log(
  `cold start to home bar (4x CPU slowdown): median ${median(times)} ms, min ${Math.min(...times)} ms, max ${Math.max(...times)} ms over ${times.length} runs`,
);
