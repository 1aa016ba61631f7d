#!/usr/bin/env node
// Renders the wish pages' pictures from their SVG sources in assets-src/pray with Chromium:
// the two backgrounds as JPEG, the lantern and the wish picture as PNG with transparency.
// Chromium draws the CJK lettering with the system's Noto CJK fonts. Set CHROMIUM_PATH to use
// a browser other than the one on PATH.
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../lib/chromium.mjs';

const sourceDir = join('assets-src', 'pray');
const outDir = join('public', 'assets');

const outputs = [
  { source: 'bg.svg', file: 'bg.jpg', type: 'jpeg' },
  { source: 'praybg.svg', file: 'praybg.jpg', type: 'jpeg' },
  { source: 'pray.svg', file: 'pray.png', type: 'png' },
  { source: 'deng.svg', file: 'deng.png', type: 'png' },
];

function sizeOf(svg, source) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${source}: the root <svg> needs width and height`);
  return { width, height };
}

mkdirSync(outDir, { recursive: true });
const browser = await launchChromium();
try {
  for (const { source, file, type } of outputs) {
    const svg = readFileSync(join(sourceDir, source), 'utf8');
    const { width, height } = sizeOf(svg, source);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const path = join(outDir, file);
    await page.screenshot({
      path,
      type,
      clip: { x: 0, y: 0, width, height },
      ...(type === 'jpeg' ? { quality: 82 } : { omitBackground: true }),
    });
    await page.close();
    console.log(`${path}: ${width}x${height}, ${Math.round(statSync(path).size / 1024)} KB`);
  }
} finally {
  await browser.close();
}
