// Debian's chromium, as every script, benchmark and test of this project starts it. Playwright
// cannot download browsers here, so the one on PATH (or CHROMIUM_PATH) is used.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';

/** Flags that keep a headless run off the network it cannot reach. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The chromium executable: CHROMIUM_PATH, or chromium / chromium-browser on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not under this name
    }
  }
  throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH');
}

/** Launches headless chromium with the project's flags. */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}
