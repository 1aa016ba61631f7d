#!/usr/bin/env node
// Draws the ad networks' icons of the member's reward ad wall and ad records as PNG, one per
// network tag (assets/platform/<tag>.png). They are the app's own pictures: a rounded tile in
// the network's colour with a plain sign of what its name on the wall says (fusion, piercing,
// excellence, speed, signal), so the rows tell the networks apart at a glance without any
// lettering. The screens show them 45 logical pixels wide; they are drawn at 3×.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const outDir = join('public', 'assets', 'platform');
const size = 135;

// Every sign is drawn on a 48 × 48 grid inside a tile with a soft top-to-bottom gradient.
function tile(id, top, bottom, sign) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
  </defs>
  <rect x="1" y="1" width="46" height="46" rx="12" fill="url(#${id})"/>
  <rect x="1.5" y="1.5" width="45" height="45" rx="11.5" fill="none" stroke="#ffffff" stroke-opacity="0.25"/>
  ${sign}
</svg>`;
}

const icons = {
  // Two rings run into each other: several networks fused behind one entry.
  union: tile(
    'g',
    '#8e6cf0',
    '#5b3cc4',
    `<circle cx="19" cy="24" r="9" fill="none" stroke="#ffffff" stroke-width="4"/>
  <circle cx="29" cy="24" r="9" fill="none" stroke="#ffffff" stroke-opacity="0.75" stroke-width="4"/>`,
  ),
  // An arrow passing through a bar.
  csj: tile(
    'g',
    '#3d8bfd',
    '#1f5fd1',
    `<rect x="21" y="11" width="6" height="26" rx="3" fill="#ffffff" fill-opacity="0.55"/>
  <path d="M10 24 H33" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round"/>
  <path d="M29 16 L38 24 L29 32" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // A five-pointed star.
  qq: tile(
    'g',
    '#2fbf71',
    '#16924f',
    `<path d="M24 10.5 L28.1 19.4 L37.8 20.5 L30.6 27.1 L32.6 36.7 L24 31.8 L15.4 36.7 L17.4 27.1 L10.2 20.5 L19.9 19.4 Z" fill="#ffffff" stroke="#ffffff" stroke-width="1.5" stroke-linejoin="round"/>`,
  ),
  // A lightning bolt.
  ks: tile(
    'g',
    '#ff9a3c',
    '#f0601c',
    `<path d="M27 8.5 L14 27 H23 L20.5 39.5 L34 20.5 H25 Z" fill="#ffffff" stroke="#ffffff" stroke-width="1.5" stroke-linejoin="round"/>`,
  ),
  // A point sending out waves.
  sigmob: tile(
    'g',
    '#22b8c7',
    '#0e8797',
    `<circle cx="15" cy="33" r="4" fill="#ffffff"/>
  <path d="M15 23 A10 10 0 0 1 25 33" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
  <path d="M15 14 A19 19 0 0 1 34 33" fill="none" stroke="#ffffff" stroke-opacity="0.75" stroke-width="4" stroke-linecap="round"/>`,
  ),
};

mkdirSync(outDir, { recursive: true });
for (const [tag, svg] of Object.entries(icons)) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  const path = join(outDir, `${tag}.png`);
  writeFileSync(path, png);
  console.log(`${path}: ${size}x${size}, ${png.length} bytes`);
}
