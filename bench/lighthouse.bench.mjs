// Lighthouse (mobile, default preset: a mid-range phone on slow 4G, simulated) of the app's first
// page beside a standard Ionic React tabs app built in the same run (bench/peer-ionic), medians of
// 5 runs taken in turn. A fresh start of the app shows the consent dialog over a blank page, so
// that is what a navigation measures; "home" is the same start agreeing the moment the dialog is
// there (a script served with the page clicks "同意"), so its paints are the home screen's.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { extname, join, normalize } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { median } from './support/browser.mjs';

// LIGHTHOUSE_RUNS takes fewer runs while trying a change; the figures to quote are of 5.
const runs = Number(process.env.LIGHTHOUSE_RUNS) || 5;
const appDir = 'dist-bench-lighthouse';
const peerDir = 'dist-bench-peer';

function build(args) {
  execFileSync('npx', ['vite', 'build', ...args, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
}
build(['--outDir', appDir]);
build(['--config', 'bench/peer-ionic/vite.config.mjs', '--outDir', join(process.cwd(), peerDir)]);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

// Clicks "同意" as soon as the consent dialog shows it; served only under /agree/.
const agreeScript = `new MutationObserver((_, observer) => {
  const button = [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent.trim() === '同意');
  if (button) { observer.disconnect(); button.click(); }
}).observe(document, { childList: true, subtree: true });`;

/** A static server of a built folder that gzips text, as `vite preview` and web hosts do. */
function serve(dir) {
  const server = createServer((request, response) => {
    let path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const agreeing = path.startsWith('/agree/');
    if (agreeing) path = path.slice('/agree'.length);
    if (agreeing && path === '/agree.js') {
      response.writeHead(200, { 'content-type': types['.js'] });
      response.end(agreeScript);
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = join(dir, normalize(path));
    let body;
    try {
      if (!file.startsWith(join(dir, '/')) || !statSync(file).isFile()) throw new Error();
      body = readFileSync(file);
    } catch {
      response.writeHead(404).end();
      return;
    }
    if (agreeing && path === '/index.html')
      body = String(body).replace('</head>', '<script src="./agree.js" defer></script></head>');
    const type = types[extname(file)] ?? 'application/octet-stream';
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    if (
      /^text\/|json|svg/.test(type) &&
      /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
    ) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    response.writeHead(200, headers);
    response.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** Headless chromium with the project's flags and a DevTools port for Lighthouse. */
function startChromium(profile) {
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      '--headless=new',
      // As playwright starts it: the sandbox needs a user namespace that root in a container lacks.
      '--no-sandbox',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let log = '';
    const timer = setTimeout(() => reject(new Error(`chromium did not start: ${log}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      log += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(log);
      if (found) {
        clearTimeout(timer);
        // Stopped only once it has exited, so its profile folder can be removed.
        const stop = () =>
          new Promise((done) => {
            child.once('exit', done);
            child.kill('SIGTERM');
          });
        resolve({ port: Number(found[1]), stop });
      }
    });
    child.on('exit', () => reject(new Error(`chromium exited: ${log}`)));
  });
}

const appServer = await serve(appDir);
const peerServer = await serve(peerDir);
const address = (server, path = '/') => `http://127.0.0.1:${server.address().port}${path}`;
const targets = [
  { name: 'Lumora, first page (consent dialog)', url: address(appServer) },
  { name: 'Lumora, home screen (agreeing at once)', url: address(appServer, '/agree/') },
  { name: 'peer Ionic React tabs app', url: address(peerServer) },
];
const results = new Map(targets.map((t) => [t.name, []]));
const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
const browser = await startChromium(profile);
try {
  for (let run = 0; run < runs; run++) {
    for (const target of targets) {
      const result = await lighthouse(target.url, {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { lhr } = result;
      // A page that never paints content (NO_FCP) has no score: count it and go on.
      if (lhr.runtimeError) {
        results.get(target.name).push({ error: lhr.runtimeError.code });
        continue;
      }
      const metric = (id) => lhr.audits[id].numericValue;
      results.get(target.name).push({
        score: Math.round(lhr.categories.performance.score * 100),
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        si: metric('speed-index'),
        bytes: metric('total-byte-weight'),
      });
    }
  }
} finally {
  await browser.stop();
  appServer.close();
  peerServer.close();
  rmSync(profile, { recursive: true, force: true });
}

for (const [name, all] of results) {
  const list = all.filter((r) => !r.error);
  const errors = all.filter((r) => r.error).map((r) => r.error);
  if (errors.length > 0)
    console.log(
      `Lighthouse mobile, ${name}: ${errors.length} of ${all.length} runs failed (${errors.join(', ')})`,
    );
  if (list.length === 0) continue;
  const m = (key) => median(list.map((r) => r[key]));
  const ms = (key) => `${(m(key) / 1000).toFixed(2)} s`;
  console.log(
    `Lighthouse mobile, ${name}: performance median ${m('score')} (runs ${list.map((r) => r.score).join(', ')}); ` +
      `FCP ${ms('fcp')}, LCP ${ms('lcp')}, TBT ${Math.round(m('tbt'))} ms, Speed Index ${ms('si')}, ` +
      `${Math.round(m('bytes') / 1024)} KiB transferred`,
  );
}
