import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Build settings are read from the environment at build time so one code base can be pointed at
// the local development service or a deployed one without edits.
export default defineConfig({
  base: './',
  plugins: [react()],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
