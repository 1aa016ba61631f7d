import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'packages/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    restoreMocks: true,
    // The stand-ins log every call, as the app does in a browser; a passing test's lines are noise,
    // a failing one's are the first thing to read.
    silent: 'passed-only',
    unstubGlobals: true,
  },
});
