#!/usr/bin/env node
// Renders the game screen's two pictures to PNG:
// - assets/images/relax-dash.png, the sleeping kitten of the restart question, from its SVG
//   drawing in assets-src/images;
// - assets/images/jungle.png, the jungle silhouette along the bottom of the game screen, drawn
//   here from a seeded generator (the same picture on every run). The screen paints it turned
//   upside down, so it is drawn hanging from the top edge: turned, it grows from the bottom.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { seeded } from '../lib/seeded.mjs';

const outDir = join('public', 'assets', 'images');

function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

const W = 1440;
const H = 520;
const rnd = seeded(20240601);
const range = (lo, hi) => lo + (hi - lo) * rnd();
const f = (n) => n.toFixed(1);

// A pointed leaf blade from (bx, by) to (tx, ty), `width` at its widest, its midrib bent by `bend`.
function blade(bx, by, tx, ty, width, bend = 0) {
  const mx = (bx + tx) / 2;
  const my = (by + ty) / 2;
  const len = Math.hypot(tx - bx, ty - by);
  const nx = -(ty - by) / len;
  const ny = (tx - bx) / len;
  const cx = mx + nx * bend;
  const cy = my + ny * bend;
  const a = [cx + nx * width, cy + ny * width];
  const b = [cx - nx * width, cy - ny * width];
  return `M${f(bx)} ${f(by)} Q${f(a[0])} ${f(a[1])} ${f(tx)} ${f(ty)} Q${f(b[0])} ${f(b[1])} ${f(bx)} ${f(by)}Z`;
}

// A stem: a tapering curved band from the ground up to (tx, ty).
function stem(bx, by, tx, ty, bend, w0, w1) {
  const cx = (bx + tx) / 2 + bend;
  const cy = (by + ty) / 2;
  return (
    `M${f(bx - w0)} ${f(by)} Q${f(cx - (w0 + w1) / 2)} ${f(cy)} ${f(tx - w1)} ${f(ty)}` +
    ` L${f(tx + w1)} ${f(ty)} Q${f(cx + (w0 + w1) / 2)} ${f(cy)} ${f(bx + w0)} ${f(by)}Z`
  );
}

const shapes = [];

// The ground: a low wavy band along the whole width.
{
  let d = `M0 ${H}`;
  for (let x = 0; x <= W; x += 40) {
    const y = H - 26 - 10 * Math.sin(x / 130) - 6 * Math.sin(x / 47 + 1);
    d += ` L${x} ${f(y)}`;
  }
  shapes.push(`${d} L${W} ${H}Z`);
}

// Palms: a bent trunk and a crown of fronds drooping on both sides.
for (const [x, height, bend] of [
  [150, 350, 40],
  [1010, 380, -50],
  [1330, 300, 30],
]) {
  const top = [x + bend * 1.4, H - height];
  shapes.push(stem(x, H - 20, top[0], top[1], bend, 14, 6));
  for (let i = 0; i < 9; i++) {
    const angle = -Math.PI / 2 + (i - 4) * 0.36 + range(-0.08, 0.08);
    const len = range(130, 190);
    const droop = 110 * Math.abs(Math.sin(angle + Math.PI / 2));
    const tip = [top[0] + Math.cos(angle) * len, top[1] + Math.sin(angle) * len + droop];
    shapes.push(blade(top[0], top[1], tip[0], tip[1], range(16, 24), (i < 4 ? -1 : 1) * 18));
  }
}

// Broad leaves rising from the ground in clumps.
for (const cx of [40, 330, 560, 790, 1190, 1420]) {
  const count = 4 + Math.floor(rnd() * 3);
  for (let i = 0; i < count; i++) {
    const bx = cx + range(-30, 30);
    const angle = -Math.PI / 2 + (i - (count - 1) / 2) * 0.42 + range(-0.1, 0.1);
    const len = range(130, 230);
    const tx = bx + Math.cos(angle) * len;
    const ty = H - 20 + Math.sin(angle) * len;
    shapes.push(stem(bx, H - 20, (bx + tx) / 2, (H - 20 + ty) / 2, 0, 3, 2));
    shapes.push(blade((bx + tx) / 2, (H - 20 + ty) / 2, tx, ty, range(26, 40), range(-14, 14)));
  }
}

// Ferns: arching fronds with leaflets that shrink towards the tip.
for (const [bx, dir, len] of [
  [260, 1, 260],
  [470, -1, 220],
  [690, 1, 240],
  [900, -1, 280],
  [1250, 1, 230],
]) {
  const steps = 14;
  const points = [];
  for (let s = 0; s <= steps; s++) {
    const t = s / steps;
    points.push([bx + dir * len * 0.8 * t * t, H - 20 - len * Math.sin(t * 1.35)]);
  }
  for (let s = 0; s < steps; s++) {
    const [x0, y0] = points[s];
    const [x1, y1] = points[s + 1];
    shapes.push(stem(x0, y0, x1, y1, 0, 2.5 - s * 0.12, 2.2 - s * 0.12));
  }
  for (let s = 2; s < steps; s++) {
    const [x, y] = points[s];
    const size = 40 * (1 - s / steps) + 8;
    shapes.push(blade(x, y, x - size * 0.9, y - size * 0.5, size * 0.2, 0));
    shapes.push(blade(x, y, x + size * 0.9, y - size * 0.5, size * 0.2, 0));
  }
}

// Grass: thin blades all along the ground.
for (let x = 0; x < W; x += range(6, 14)) {
  const len = range(24, 70);
  const lean = range(-18, 18);
  shapes.push(blade(x, H - 18, x + lean, H - 18 - len, range(2.5, 4.5), lean * 0.3));
}

const jungle = [
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}">`,
  // Upside down, as the screen turns it back.
  `<g transform="rotate(180 ${W / 2} ${H / 2})" fill="#1b5e20">`,
  ...shapes.map((d) => `<path d="${d}"/>`),
  '</g></svg>',
].join('\n');

mkdirSync(outDir, { recursive: true });
const relax = readFileSync(join('assets-src', 'images', 'relax-dash.svg'), 'utf8');
writeFileSync(join(outDir, 'relax-dash.png'), render(relax, 800));
writeFileSync(join(outDir, 'jungle.png'), render(jungle, W));
console.log(`relax-dash.png and jungle.png (${shapes.length} shapes) written to ${outDir}`);
