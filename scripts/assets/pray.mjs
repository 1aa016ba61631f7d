#!/usr/bin/env node
// Renders the wish pages' pictures from their SVG sources in assets-src/pray with Chromium, as
// WebP at the sizes the pages show them: the two backgrounds (full screen, cover) at the design's
// 720 wide; the lantern (half the screen's width, 206 CSS px on a 412-wide phone) at 540 and 400
// wide for srcset; the pool's lantern (80 CSS px) at 240 wide. Chromium draws the CJK lettering with the system's Noto CJK
// fonts and encodes WebP itself (canvas.toDataURL), transparency kept. Set CHROMIUM_PATH to use
// a browser other than the one on PATH.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../lib/chromium.mjs';

const sourceDir = join('assets-src', 'pray');
const outDir = join('public', 'assets');

// Quality 0.8 keeps the gradients of the night sky without visible banding.
const outputs = [
  { source: 'bg.svg', file: 'bg.webp', width: 720, quality: 0.8 },
  { source: 'praybg.svg', file: 'praybg.webp', width: 720, quality: 0.8 },
  { source: 'pray.svg', file: 'pray-540.webp', width: 540, quality: 0.82 },
  { source: 'pray.svg', file: 'pray-400.webp', width: 400, quality: 0.82 },
  { source: 'deng.svg', file: 'deng.webp', width: 240, quality: 0.82 },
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
  for (const { source, file, width: outWidth, quality } of outputs) {
    const svg = readFileSync(join(sourceDir, source), 'utf8');
    const { width, height } = sizeOf(svg, source);
    const scale = outWidth / width;
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({
      clip: { x: 0, y: 0, width, height },
      omitBackground: true,
      scale: 'device',
    });
    // Chromium's own encoder: the PNG drawn on a canvas of its size, read back as WebP.
    const dataUrl = await page.evaluate(
      async ({ base64, quality }) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        canvas.getContext('2d').drawImage(bitmap, 0, 0);
        return canvas.toDataURL('image/webp', quality);
      },
      { base64: png.toString('base64'), quality },
    );
    await page.close();
    if (!dataUrl.startsWith('data:image/webp;base64,'))
      throw new Error(`${file}: this Chromium does not encode WebP`);
    const path = join(outDir, file);
    writeFileSync(path, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    const outHeight = Math.round(height * scale);
    console.log(`${path}: ${outWidth}x${outHeight}, ${Math.round(statSync(path).size / 1024)} KB`);
  }
} finally {
  await browser.close();
}
