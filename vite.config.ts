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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const siteUrl = env.VITE_SITE_URL || buildDefaults.siteUrl;
  const mediaBaseUrl = env.VITE_MEDIA_BASE_URL || buildDefaults.mediaBaseUrl;
  return {
    base: './',
    plugins: [react(), contentSecurityPolicy(siteUrl, mediaBaseUrl)],
    worker: { format: 'es' },
    build: { target: 'es2022', sourcemap: true },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
