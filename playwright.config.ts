import { defineConfig, devices } from '@playwright/test';
import { e2ePorts } from './e2e/support/ports.ts';
import { chromiumArgs, chromiumPath } from './scripts/lib/chromium.mjs';

const site = `http://127.0.0.1:${e2ePorts.service}/`;
// One build folder per port, so runs side by side do not overwrite each other's app.
const appDir = `dist-e2e/${e2ePorts.app}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${e2ePorts.app}/`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      // Every test writes ad reports and wishes from this one address, far faster than a person.
      command: `node --import tsx server/src/cli.ts --memory --dev --write-limit 100000 --port ${e2ePorts.service}`,
      url: `${site}api/app/configs`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir ${appDir} --emptyOutDir --logLevel warn && npx vite preview --bypass-lock --outDir ${appDir} --port ${e2ePorts.app} --strictPort`,
      url: `http://127.0.0.1:${e2ePorts.app}/`,
      env: { VITE_SITE_URL: site, VITE_MEDIA_BASE_URL: `${site}media/` },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
