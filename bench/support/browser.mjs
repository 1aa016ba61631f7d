// Shared pieces of the in-browser benchmarks: Debian's chromium driven by playwright-core.
import { spawn } from 'node:child_process';

import { launchChromium } from '../../scripts/lib/chromium.mjs';

export { chromiumPath, launchChromium } from '../../scripts/lib/chromium.mjs';

/** Starts a long-running command and resolves once `url` answers; the result stops it. */
export async function startServer(command, args, url, env = {}) {
  // Its own process group, so stopping it also stops what npx started under it.
  const child = spawn(command, args, {
    stdio: 'ignore',
    env: { ...process.env, ...env },
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok || response.status < 500) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error(`${url} did not answer`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { stop };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * A new page of `context` with its CPU slowed down `rate` times, and the set of the JavaScript
 * files it has asked for so far (paths below the site's root).
 */
export async function throttledPage(context, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const scripts = new Set();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\//, '');
    if (path.endsWith('.js')) scripts.add(path);
  });
  return { page, scripts };
}

/** A port for a server of one run; the servers of a run ask for it with --strictPort. */
export const randomPort = () => 20000 + Math.floor(Math.random() * 20000);

/**
 * Starts the development service on `port` with its database in memory, its development routes
 * on, and `extra` arguments; resolves once it answers.
 */
export function startDevService(port, extra = []) {
  return startServer(
    process.execPath,
    ['--import', 'tsx', 'server/src/cli.ts', '--memory', '--dev', ...extra, '--port', String(port)],
    `http://127.0.0.1:${port}/api/app/configs`,
  );
}

/** Serves the built app in `dir` on `port`; resolves once it answers. */
export function previewBuild(dir, port) {
  return startServer(
    'npx',
    ['vite', 'preview', '--bypass-lock', '--outDir', dir, '--port', String(port), '--strictPort'],
    `http://127.0.0.1:${port}/`,
  );
}

/**
 * Serves each of `builds` (each with its `dir`) on a port of its own, sets its `url`, and adds its
 * server to `servers`.
 */
export async function previewBuilds(builds, servers) {
  for (const build of builds) {
    const port = randomPort();
    build.url = `http://127.0.0.1:${port}/`;
    servers.push(await previewBuild(build.dir, port));
  }
}

/**
 * Serves the repository with Vite's dev server and opens `bench/<name>/index.html` in a fresh
 * Chromium once its script sets `window.benchReady`. `close()` closes both.
 */
export async function openBenchPage(name) {
  const { createServer } = await import('vite');
  const port = randomPort();
  const server = await createServer({
    logLevel: 'warn',
    server: { port, strictPort: true, host: '127.0.0.1', hmr: false },
  });
  await server.listen();
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${port}/bench/${name}/index.html`);
    await page.waitForFunction(() => window.benchReady === true, null, { timeout: 60_000 });
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
