import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildDefaults } from './src/base/buildDefaults.ts';

function origin(address: string): string {
  return new URL(address).origin;
}

// The Content Security Policy names the service and media hosts of this build, so it is written
// when the page is built. The dev server goes without it: its hot reload needs inline scripts.
function contentSecurityPolicy(siteUrl: string, mediaBaseUrl: string): Plugin {
  const site = origin(siteUrl);
  const media = origin(mediaBaseUrl);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${site} ${media}`,
    `connect-src 'self' ${site}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'lumora-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// Every engine this build targets, the Android WebView among them, reads WOFF2; the WOFF fallbacks
// that the font packages list after it would be copied into the build and never loaded.
function woff2Only(): Plugin {
  const woffFallback = /,\s*url\(\s*(['"]?)[^'")]+\.woff\1\s*\)\s*format\(\s*(['"])woff\2\s*\)/g;
  return {
    name: 'lumora-woff2-only',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id)) return null;
      const kept = code.replace(woffFallback, '');
      return kept === code ? null : { code: kept, map: null };
    },
  };
}

// A release build (VITE_RELEASE=1) is what ships in the store's APK, whose WebView refuses
// cleartext: it must be given the service's and the media host's https addresses, so a build
// still pointed at the development service fails here instead of on the phone.
function checkReleaseAddresses(addresses: Record<string, string>): void {
  const plain = Object.entries(addresses).filter(([, address]) => !address.startsWith('https:'));
  if (plain.length === 0) return;
  const list = plain.map(([name, address]) => `${name}=${address}`).join(', ');
  throw new Error(`A release build (VITE_RELEASE=1) needs https addresses: ${list}`);
}

const androidProject = fileURLToPath(new URL('./android', import.meta.url));

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const siteUrl = env.VITE_SITE_URL || buildDefaults.siteUrl;
  const mediaBaseUrl = env.VITE_MEDIA_BASE_URL || buildDefaults.mediaBaseUrl;
  if (command === 'build' && env.VITE_RELEASE === '1') {
    checkReleaseAddresses({ VITE_SITE_URL: siteUrl, VITE_MEDIA_BASE_URL: mediaBaseUrl });
  }
  return {
    base: './',
    plugins: [react(), contentSecurityPolicy(siteUrl, mediaBaseUrl), woff2Only()],
    worker: { format: 'es' },
    // No source maps in dist/: it becomes the APK's web assets. `vite build --sourcemap` writes
    // them for a one-off look.
    build: { target: 'es2022', sourcemap: false },
    // `npx cap sync` writes into android/; the dev server must not take that for a change of the
    // app and reload the page open in the browser.
    server: { host: '127.0.0.1', watch: { ignored: [`${androidProject}/**`] } },
    preview: { host: '127.0.0.1' },
  };
});
