#!/usr/bin/env node
// Builds the "PuzzleIcons" icon font (WOFF2) from the glyph sources in assets-src/icons.
//
// Each source is an SVG file named "<code point>-<name>.svg" whose glyph is made of <path>
// elements only, drawn on its viewBox; holes are contours wound the other way (fonts fill with
// the non-zero rule). The output is reproducible: the font's timestamp is fixed.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';
import wawoff2 from 'wawoff2';

const sourceDir = join('assets-src', 'icons');
const outDir = join('public', 'assets', 'fonts');
const family = 'PuzzleIcons';
// The em box maps onto the viewBox; ascent + |descent| = em, so a line height of 1 frames it.
const em = 1024;
const ascent = 960;
const descent = ascent - em;

function glyphOf(file) {
  const match = /^(\d+)-([a-z0-9-]+)\.svg$/.exec(file);
  if (!match) throw new Error(`${file}: expected "<code point>-<name>.svg"`);
  const codePoint = Number(match[1]);
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const viewBox = /viewBox="([^"]+)"/
    .exec(svg)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!viewBox || viewBox.length !== 4 || viewBox[2] !== viewBox[3]) {
    throw new Error(`${file}: needs a square viewBox`);
  }
  const shapes = svg.match(/<(circle|ellipse|rect|line|polyline|polygon|use|g)\b/);
  if (shapes) throw new Error(`${file}: only <path> elements are read, found <${shapes[1]}>`);
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`${file}: no <path> found`);
  const [minX, minY, side] = viewBox;
  const scale = em / side;
  const d = paths
    .map((path) =>
      svgpath(path)
        .abs()
        .unarc()
        .unshort()
        .translate(-minX, -minY)
        // SVG's y grows downwards, a font's upwards from the baseline.
        .scale(scale, -scale)
        .translate(0, ascent)
        .round(1)
        .toString(),
    )
    .join(' ');
  return { codePoint, name: match[2], d };
}

const glyphs = readdirSync(sourceDir)
  .filter((file) => file.endsWith('.svg'))
  .sort()
  .map(glyphOf);

const font = [
  '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
  `<font id="${family}" horiz-adv-x="${em}">`,
  `<font-face font-family="${family}" units-per-em="${em}" ascent="${ascent}" descent="${descent}"/>`,
  `<missing-glyph horiz-adv-x="${em}"/>`,
  ...glyphs.map(
    (g) =>
      `<glyph glyph-name="${g.name}" unicode="&#${g.codePoint};" horiz-adv-x="${em}" d="${g.d}"/>`,
  ),
  '</font></defs></svg>',
].join('\n');

const ttf = Buffer.from(svg2ttf(font, { ts: 0, version: '1.0', description: family }).buffer);
const woff2 = Buffer.from(await wawoff2.compress(ttf));
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, `${family}.woff2`), woff2);
console.log(
  `${family}.woff2: ${glyphs.length} glyphs (${glyphs.map((g) => g.codePoint).join(', ')}), ${woff2.length} bytes`,
);
