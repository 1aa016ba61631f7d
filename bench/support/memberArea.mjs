// The member area's benchmarks share one setting: this tree built against a fresh development
// service (its address is written into the build), the service itself, the built app served by
// Vite's preview server, and the demo member's token from a real sign-in.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { previewBuild, randomPort, startDevService } from './browser.mjs';

/** A phone-sized page, touch enabled, as the end-to-end tests use. */
export const contextOptions = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
};

/**
 * Builds the app into `dist-bench-<name>`, starts the service and the preview server and signs
 * the demo member in. `stop()` stops both servers and removes the build.
 */
export async function startMemberArea(name) {
  const outDir = `dist-bench-${name}`;
  const servicePort = randomPort();
  let appPort = randomPort();
  while (appPort === servicePort) appPort = randomPort();
  const site = `http://127.0.0.1:${servicePort}/`;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  // Hidden source maps (no reference in the scripts, so nothing loads them) tell chunkSources
  // which pages share a chunk.
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--sourcemap',
      'hidden',
      '--logLevel',
      'warn',
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_SITE_URL: site, VITE_MEDIA_BASE_URL: `${site}media/` },
    },
  );
  const servers = [];
  const stop = () => {
    for (const server of servers) server.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    servers.push(await startDevService(servicePort));
    servers.push(await previewBuild(outDir, appPort));
    // One sign-in for the whole run: the service limits sign-ins per address and minute.
    const reply = await fetch(`${site}api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'demo', password: 'demo123' }),
    });
    const body = await reply.json();
    if (!reply.ok || typeof body.token !== 'string') {
      throw new Error(`sign-in failed: ${reply.status} ${JSON.stringify(body)}`);
    }
    return { outDir, site, appUrl, token: body.token, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** A fresh context whose pages start with the member's token where the web build keeps it. */
export async function signedInContext(browser, token) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript((token) => {
    localStorage.setItem('capacitor-storage_token', token);
  }, token);
  return context;
}

/** The scripts index.html loads at once, with the modules it preloads. */
export function initialScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** Raw and gzip (level 9) bytes of a file of the build. */
export function sizeOf(outDir, path) {
  const bytes = readFileSync(join(outDir, path));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * The build's scripts with the source modules of this project each holds, read from their source
 * maps (so a page that shares a chunk with another is still found).
 */
export function chunkSources(outDir) {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      let sources = [];
      try {
        const map = JSON.parse(readFileSync(join(assets, `${file}.map`), 'utf8'));
        sources = map.sources.filter((source) => !source.includes('node_modules'));
      } catch {
        // no map: only the file name tells
      }
      return { path: `assets/${file}`, sources };
    });
}

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
