#!/usr/bin/env node
// Renders the puzzle's assets from the scenes and sounds drawn in code in ./puzzle/:
// - the eleven kitten pictures, public/assets/diy/001.jpg … 011.jpg, drawn as SVG and rendered
//   to JPEG by Debian's chromium (through playwright-core);
// - the two sounds, public/assets/sounds/pull-out.mp3 and ligy.mp3, synthesised in JS and encoded
//   by Debian's lame.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../lib/chromium.mjs';
import { scenes, sceneSvg } from './puzzle/kittens.mjs';
import { ligy, pullOut, sampleRate, wav } from './puzzle/sounds.mjs';

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

const lame = which('lame');
if (!lame) {
  console.error('puzzle assets need chromium and lame: apt-get install -y chromium lame');
  process.exit(1);
}

const pictures = join('public', 'assets', 'diy');
const sounds = join('public', 'assets', 'sounds');
mkdirSync(pictures, { recursive: true });
mkdirSync(sounds, { recursive: true });

const browser = await launchChromium();
try {
  for (const scene of scenes) {
    const page = await browser.newPage({ viewport: { width: scene.width, height: scene.height } });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;overflow:hidden}svg{display:block}</style>${sceneSvg(scene)}`,
    );
    const jpeg = await page.screenshot({ type: 'jpeg', quality: 88 });
    await page.close();
    writeFileSync(join(pictures, `${scene.id}.jpg`), jpeg);
    console.log(`assets/diy/${scene.id}.jpg ${scene.width}×${scene.height} ${jpeg.length} bytes`);
  }
} finally {
  await browser.close();
}

const work = mkdtempSync(join(tmpdir(), 'puzzle-sounds-'));
try {
  for (const [name, samples] of [
    ['pull-out', pullOut()],
    ['ligy', ligy()],
  ]) {
    const input = join(work, `${name}.wav`);
    const output = join(sounds, `${name}.mp3`);
    writeFileSync(input, wav(samples));
    // Mono at 96 kbit/s: plenty for short effects, and small.
    execFileSync(lame, ['--quiet', '-m', 'm', '-b', '96', '--noreplaygain', input, output]);
    console.log(`assets/sounds/${name}.mp3 ${(samples.length / sampleRate).toFixed(2)} s`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
