// The peer of the first-paint benchmark: a standard Ionic React tabs app, built like the app
// (relative base, the same target) so that both are served and measured the same way.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// eslint-disable-next-line no-restricted-exports -- Vite loads its configuration as the default export.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  plugins: [react()],
  build: { target: 'es2022' },
  logLevel: 'warn',
});
