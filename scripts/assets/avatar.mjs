#!/usr/bin/env node
// Renders the member panel's avatar, assets/avatar.png: a round-faced kitten on a soft blue
// ground, drawn here as SVG. The panel clips it to a circle, so the ground fills the square.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/**
 * Output width in pixels. The viewBox stays 256 by 256 whatever this is, so 512 would give the
 * same drawing at twice the scale.
 */
const size = 256;
/**
 * Relative to the working directory, so the script has to be started from the folder that holds
 * public.
 */
const outDir = join('public', 'assets');

/**
 * Later elements paint over earlier ones: the ears come before the head, whose ellipse spans x 58
 * to 198 and y 60 to 184 and hides their lower corners. Paired features mirror about x = 128, so
 * their x values add up to 256, as with the eyes at 100 and 156. The eye highlights are the
 * exception, both shifted 4 to the right. The fills refer to the gradients by id, so an id must
 * change in both places.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#cfe6f7"/>
      <stop offset="1" stop-color="#7fb3dd"/>
    </linearGradient>
    <radialGradient id="fur" cx="0.45" cy="0.38" r="0.7">
      <stop offset="0" stop-color="#ffd9a8"/>
      <stop offset="1" stop-color="#f0a860"/>
    </radialGradient>
  </defs>
  <rect width="256" height="256" fill="url(#ground)"/>
  <circle cx="210" cy="48" r="26" fill="#ffffff" opacity="0.35"/>
  <circle cx="40" cy="214" r="34" fill="#ffffff" opacity="0.2"/>
  <!-- shoulders -->
  <path d="M40 256 C48 206 86 186 128 186 C170 186 208 206 216 256 Z" fill="#002942"/>
  <path d="M104 188 L128 214 L152 188 Z" fill="#ffffff" opacity="0.9"/>
  <!-- ears -->
  <path d="M64 104 L70 34 L118 74 Z" fill="#f0a860"/>
  <path d="M192 104 L186 34 L138 74 Z" fill="#f0a860"/>
  <path d="M75 92 L79 52 L106 76 Z" fill="#f7b7b2"/>
  <path d="M181 92 L177 52 L150 76 Z" fill="#f7b7b2"/>
  <!-- head -->
  <ellipse cx="128" cy="122" rx="70" ry="62" fill="url(#fur)"/>
  <path d="M112 64 Q120 80 116 92 M128 60 Q132 78 128 92 M144 64 Q138 80 140 92"
        stroke="#d98a45" stroke-width="5" stroke-linecap="round" fill="none"/>
  <!-- muzzle and cheeks -->
  <ellipse cx="128" cy="146" rx="34" ry="24" fill="#fff4e6"/>
  <circle cx="84" cy="142" r="11" fill="#f59a8f" opacity="0.55"/>
  <circle cx="172" cy="142" r="11" fill="#f59a8f" opacity="0.55"/>
  <!-- eyes -->
  <ellipse cx="100" cy="118" rx="10" ry="13" fill="#1e2a33"/>
  <ellipse cx="156" cy="118" rx="10" ry="13" fill="#1e2a33"/>
  <circle cx="104" cy="113" r="4" fill="#ffffff"/>
  <circle cx="160" cy="113" r="4" fill="#ffffff"/>
  <!-- nose and mouth -->
  <path d="M120 136 L136 136 L128 145 Z" fill="#e2706a"/>
  <path d="M128 145 Q128 154 118 156 M128 145 Q128 154 138 156"
        stroke="#8a5a3c" stroke-width="3" stroke-linecap="round" fill="none"/>
  <!-- whiskers -->
  <g stroke="#8a5a3c" stroke-width="2.5" stroke-linecap="round" opacity="0.7">
    <path d="M92 148 L58 142"/><path d="M92 154 L60 158"/>
    <path d="M164 148 L198 142"/><path d="M164 154 L196 158"/>
  </g>
</svg>`;

mkdirSync(outDir, { recursive: true });
const path = join(outDir, 'avatar.png');
// Only the width is given; the height follows from the square viewBox. An existing avatar.png is
// overwritten.
writeFileSync(path, new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng());
// The size is read back from disk, so this must come after the write; 20000 bytes, for example,
// prints as 20 KB.
console.log(`${path}: ${size}x${size}, ${Math.round(statSync(path).size / 1024)} KB`);
