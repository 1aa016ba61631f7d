#!/usr/bin/env node
// Writes src/ui/global/widgets/materialIconPaths.ts: the outlines of the Material icons the app
// shows, as SVG paths on the font's 24-unit grid, taken from the material-icons package's fonts
// (filled and round). The app draws them inline instead of loading the two whole fonts. Each
// name is kept in both styles, so any name works with either variant.
//
// The fonts are WOFF2 (unpacked by wawoff2), the filled one with TrueType outlines (glyf), the
// round one with CFF outlines (Type 2 charstrings); an icon is the ligature of its name's letters
// (GSUB lookup type 4). So the reader below needs only cmap, GSUB, head, hhea and glyf/loca or
// CFF, and of CFF only what these fonts use (no CID keying, no flex).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import wawoff2 from 'wawoff2';

/** Every icon name the app passes to MaterialIcon; a name missing here fails the type check. */
const names = [
  'all_inclusive',
  'arrow_back',
  'arrow_forward',
  'arrow_forward_ios',
  'assignment',
  'broken_image',
  'bubble_chart',
  'cancel',
  'check',
  'date_range',
  'error_outline',
  'gamepad',
  'history',
  'home',
  'image',
  'info_outline',
  'keyboard_arrow_down',
  'keyboard_arrow_up',
  'lock_outline',
  'logout',
  'more_vert',
  'multiple_stop',
  'person',
  'person_outline',
  'play_arrow',
  'replay',
  'visibility',
  'visibility_off',
  'vpn_key',
];

const fonts = {
  filled: fileURLToPath(import.meta.resolve('material-icons/iconfont/material-icons.woff2')),
  round: fileURLToPath(import.meta.resolve('material-icons/iconfont/material-icons-round.woff2')),
};
const output = join('src', 'ui', 'global', 'widgets', 'materialIconPaths.ts');
/** The icons' design grid: the font's em square is drawn as a 24 × 24 box. */
const grid = 24;

function tables(font) {
  const found = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    found[font.toString('latin1', record, record + 4)] = font.readUInt32BE(record + 8);
  }
  return found;
}

/** The glyph of each character, from the Unicode cmap subtable of format 4. */
function characterMap(font, cmap) {
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    if (font.readUInt16BE(at) !== 4 || !(platform === 0 || (platform === 3 && encoding === 1)))
      continue;
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    return (code) => {
      for (let s = 0; s < segments; s++) {
        if (code > font.readUInt16BE(ends + s * 2)) continue;
        const start = font.readUInt16BE(starts + s * 2);
        if (code < start) return 0;
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(offsets + s * 2);
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        const glyph = font.readUInt16BE(offsets + s * 2 + rangeOffset + (code - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('no Unicode cmap subtable of format 4');
}

function coverage(font, at) {
  const glyphs = [];
  if (font.readUInt16BE(at) === 1) {
    const count = font.readUInt16BE(at + 2);
    for (let i = 0; i < count; i++) glyphs.push(font.readUInt16BE(at + 4 + i * 2));
  } else {
    const count = font.readUInt16BE(at + 2);
    for (let i = 0; i < count; i++) {
      const record = at + 4 + i * 6;
      const first = font.readUInt16BE(record);
      const last = font.readUInt16BE(record + 2);
      for (let g = first; g <= last; g++) glyphs.push(g);
    }
  }
  return glyphs;
}

/** Every ligature of the GSUB table: the glyph sequence as a comma-joined key, and its glyph. */
function ligatures(font, gsub) {
  const found = new Map();
  const lookups = gsub + font.readUInt16BE(gsub + 8);
  const count = font.readUInt16BE(lookups);
  for (let l = 0; l < count; l++) {
    const lookup = lookups + font.readUInt16BE(lookups + 2 + l * 2);
    let type = font.readUInt16BE(lookup);
    const subtables = font.readUInt16BE(lookup + 4);
    for (let s = 0; s < subtables; s++) {
      let table = lookup + font.readUInt16BE(lookup + 6 + s * 2);
      if (type === 7) {
        type = font.readUInt16BE(table + 2);
        table += font.readUInt32BE(table + 4);
      }
      if (type !== 4) continue;
      const firsts = coverage(font, table + font.readUInt16BE(table + 2));
      firsts.forEach((first, i) => {
        const set = table + font.readUInt16BE(table + 6 + i * 2);
        const ligatureCount = font.readUInt16BE(set);
        for (let k = 0; k < ligatureCount; k++) {
          const ligature = set + font.readUInt16BE(set + 2 + k * 2);
          const glyph = font.readUInt16BE(ligature);
          const components = font.readUInt16BE(ligature + 2);
          const sequence = [first];
          for (let c = 1; c < components; c++)
            sequence.push(font.readUInt16BE(ligature + 2 + c * 2));
          const key = sequence.join(',');
          if (!found.has(key)) found.set(key, glyph);
        }
      });
    }
  }
  return found;
}

/** The contours of a glyph as lists of { x, y, on } points, composite glyphs resolved. */
function contours(font, t, glyph, longOffsets) {
  const offset = (g) =>
    longOffsets ? font.readUInt32BE(t.loca + g * 4) : font.readUInt16BE(t.loca + g * 2) * 2;
  const start = offset(glyph);
  if (offset(glyph + 1) === start) return [];
  const at = t.glyf + start;
  const contourCount = font.readInt16BE(at);
  if (contourCount < 0) {
    // A composite: its parts, each moved by its x and y offsets (no scaled parts here).
    const result = [];
    let p = at + 10;
    for (;;) {
      const flags = font.readUInt16BE(p);
      const part = font.readUInt16BE(p + 2);
      p += 4;
      let dx;
      let dy;
      if (flags & 1) {
        dx = font.readInt16BE(p);
        dy = font.readInt16BE(p + 2);
        p += 4;
      } else {
        dx = font.readInt8(p);
        dy = font.readInt8(p + 1);
        p += 2;
      }
      if (!(flags & 2)) throw new Error(`glyph ${glyph}: point-matched composites are not read`);
      if (flags & 0xc8) throw new Error(`glyph ${glyph}: scaled composites are not read`);
      for (const contour of contours(font, t, part, longOffsets))
        result.push(contour.map((pt) => ({ ...pt, x: pt.x + dx, y: pt.y + dy })));
      if (!(flags & 0x20)) return result;
    }
  }
  const ends = [];
  for (let c = 0; c < contourCount; c++) ends.push(font.readUInt16BE(at + 10 + c * 2));
  const pointCount = ends.at(-1) + 1;
  let p = at + 10 + contourCount * 2;
  p += 2 + font.readUInt16BE(p); // instructions
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(p++);
    flags.push(flag);
    if (flag & 8) for (let r = font.readUInt8(p++); r > 0; r--) flags.push(flag);
  }
  const coordinates = (short, same) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) value += flag & same ? font.readUInt8(p++) : -font.readUInt8(p++);
      else if (!(flag & same)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const result = [];
  let first = 0;
  for (const end of ends) {
    const contour = [];
    for (let i = first; i <= end; i++)
      contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    result.push(contour);
    first = end + 1;
  }
  return result;
}

/** A CFF INDEX at `at`: its items as [start, end) byte ranges, and where it ends. */
function cffIndex(font, at) {
  const count = font.readUInt16BE(at);
  if (count === 0) return { items: [], end: at + 2 };
  const size = font.readUInt8(at + 2);
  const offsetAt = (i) => font.readUIntBE(at + 3 + i * size, size);
  const data = at + 3 + (count + 1) * size - 1;
  const items = [];
  for (let i = 0; i < count; i++) items.push([data + offsetAt(i), data + offsetAt(i + 1)]);
  return { items, end: data + offsetAt(count) };
}

/** A CFF DICT: operator (12 x as 1200 + x) to its operands. */
function cffDict(font, start, end) {
  const entries = {};
  let operands = [];
  for (let p = start; p < end;) {
    const b = font.readUInt8(p++);
    if (b <= 21) {
      const op = b === 12 ? 1200 + font.readUInt8(p++) : b;
      entries[op] = operands;
      operands = [];
    } else if (b === 28) {
      operands.push(font.readInt16BE(p));
      p += 2;
    } else if (b === 29) {
      operands.push(font.readInt32BE(p));
      p += 4;
    } else if (b === 30) {
      // A real number: nibbles up to the end marker; its value is not needed here.
      while ((font.readUInt8(p++) & 0x0f) !== 0x0f);
      operands.push(0);
    } else if (b <= 246) operands.push(b - 139);
    else if (b <= 250) operands.push((b - 247) * 256 + font.readUInt8(p++) + 108);
    else operands.push(-(b - 251) * 256 - font.readUInt8(p++) - 108);
  }
  return entries;
}

const subrBias = (count) => (count < 1240 ? 107 : count < 33900 ? 1131 : 32768);

/** Reads the CFF table once; the result draws a glyph's charstring as an SVG path. */
function cffReader(font, cff) {
  let at = cff + font.readUInt8(cff + 2);
  at = cffIndex(font, at).end; // names
  const topIndex = cffIndex(font, at);
  at = cffIndex(font, topIndex.end).end; // strings
  const globalSubrs = cffIndex(font, at).items;
  const top = cffDict(font, ...topIndex.items[0]);
  if (top[1230]) throw new Error('CID-keyed CFF fonts are not read');
  const charStrings = cffIndex(font, cff + top[17][0]).items;
  const [privateSize, privateOffset] = top[18];
  const privateDict = cffDict(font, cff + privateOffset, cff + privateOffset + privateSize);
  const localSubrs = privateDict[19]
    ? cffIndex(font, cff + privateOffset + privateDict[19][0]).items
    : [];

  return (glyph, place) => {
    let d = '';
    let x = 0;
    let y = 0;
    let open = false;
    let stems = 0;
    let widthRead = false;
    let stack = [];
    const point = (px, py) => {
      const [sx, sy] = place({ x: px, y: py });
      return `${number(sx)} ${number(sy)}`;
    };
    const moveTo = (dx, dy) => {
      if (open) d += 'Z';
      x += dx;
      y += dy;
      d += `M${point(x, y)}`;
      open = true;
    };
    const lineTo = (dx, dy) => {
      x += dx;
      y += dy;
      d += `L${point(x, y)}`;
    };
    const curveTo = (dxa, dya, dxb, dyb, dxc, dyc) => {
      const ax = x + dxa;
      const ay = y + dya;
      const bx = ax + dxb;
      const by = ay + dyb;
      x = bx + dxc;
      y = by + dyc;
      d += `C${point(ax, ay)} ${point(bx, by)} ${point(x, y)}`;
    };
    // The first stack-clearing operator may carry the glyph's width first; it is not needed.
    const dropWidth = (even) => {
      if (!widthRead && stack.length % 2 === (even ? 1 : 0)) stack.shift();
      widthRead = true;
    };
    // Alternating horizontal and vertical curves (hvcurveto, vhcurveto).
    const alternatingCurves = (horizontal) => {
      let i = 0;
      let h = horizontal;
      while (i + 4 <= stack.length) {
        const last = stack.length - i === 5 ? stack[i + 4] : 0;
        if (h) curveTo(stack[i], 0, stack[i + 1], stack[i + 2], last, stack[i + 3]);
        else curveTo(0, stack[i], stack[i + 1], stack[i + 2], stack[i + 3], last);
        i += 4;
        h = !h;
      }
    };
    const run = ([start, end], depth) => {
      if (depth > 10) throw new Error(`glyph ${glyph}: subroutines nest too deep`);
      for (let p = start; p < end;) {
        const b = font.readUInt8(p++);
        if (b >= 32 || b === 28) {
          if (b === 28) {
            stack.push(font.readInt16BE(p));
            p += 2;
          } else if (b <= 246) stack.push(b - 139);
          else if (b <= 250) stack.push((b - 247) * 256 + font.readUInt8(p++) + 108);
          else if (b <= 254) stack.push(-(b - 251) * 256 - font.readUInt8(p++) - 108);
          else {
            stack.push(font.readInt32BE(p) / 65536);
            p += 4;
          }
          continue;
        }
        switch (b) {
          case 1: // hstem
          case 3: // vstem
          case 18: // hstemhm
          case 23: // vstemhm
            dropWidth(true);
            stems += stack.length >> 1;
            stack = [];
            break;
          case 19: // hintmask
          case 20: // cntrmask
            dropWidth(true);
            stems += stack.length >> 1;
            stack = [];
            p += (stems + 7) >> 3;
            break;
          case 21: // rmoveto
            dropWidth(true);
            moveTo(stack[0], stack[1]);
            stack = [];
            break;
          case 22: // hmoveto
            dropWidth(false);
            moveTo(stack[0], 0);
            stack = [];
            break;
          case 4: // vmoveto
            dropWidth(false);
            moveTo(0, stack[0]);
            stack = [];
            break;
          case 5: // rlineto
            for (let i = 0; i + 2 <= stack.length; i += 2) lineTo(stack[i], stack[i + 1]);
            stack = [];
            break;
          case 6: // hlineto
          case 7: // vlineto
            stack.forEach((v, i) => ((i % 2 === 0) === (b === 6) ? lineTo(v, 0) : lineTo(0, v)));
            stack = [];
            break;
          case 8: // rrcurveto
            for (let i = 0; i + 6 <= stack.length; i += 6) curveTo(...stack.slice(i, i + 6));
            stack = [];
            break;
          case 24: {
            // rcurveline
            let i = 0;
            for (; i + 6 <= stack.length - 2; i += 6) curveTo(...stack.slice(i, i + 6));
            lineTo(stack[i], stack[i + 1]);
            stack = [];
            break;
          }
          case 25: {
            // rlinecurve
            let i = 0;
            for (; i + 2 <= stack.length - 6; i += 2) lineTo(stack[i], stack[i + 1]);
            curveTo(...stack.slice(i, i + 6));
            stack = [];
            break;
          }
          case 26: {
            // vvcurveto
            let i = 0;
            let dx1 = 0;
            if (stack.length % 4 === 1) dx1 = stack[i++];
            for (; i + 4 <= stack.length; i += 4) {
              curveTo(dx1, stack[i], stack[i + 1], stack[i + 2], 0, stack[i + 3]);
              dx1 = 0;
            }
            stack = [];
            break;
          }
          case 27: {
            // hhcurveto
            let i = 0;
            let dy1 = 0;
            if (stack.length % 4 === 1) dy1 = stack[i++];
            for (; i + 4 <= stack.length; i += 4) {
              curveTo(stack[i], dy1, stack[i + 1], stack[i + 2], stack[i + 3], 0);
              dy1 = 0;
            }
            stack = [];
            break;
          }
          case 30: // vhcurveto
          case 31: // hvcurveto
            alternatingCurves(b === 31);
            stack = [];
            break;
          case 10: // callsubr
          case 29: {
            // callgsubr
            const subrs = b === 10 ? localSubrs : globalSubrs;
            const index = stack.pop() + subrBias(subrs.length);
            run(subrs[index], depth + 1);
            break;
          }
          case 11: // return
            return;
          case 14: // endchar
            dropWidth(false);
            if (open) d += 'Z';
            open = false;
            stack = [];
            return;
          default:
            throw new Error(`glyph ${glyph}: charstring operator ${b} is not read`);
        }
      }
    };
    run(charStrings[glyph], 0);
    if (open) d += 'Z';
    return d.replace(/ -/g, '-');
  };
}

const number = (value) => {
  const text = (Math.round(value * 100) / 100).toFixed(2).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
};

/** An SVG path of quadratic contours, in grid units with y downwards from the line box's top. */
function svgPath(glyphContours, place) {
  let d = '';
  for (const raw of glyphContours) {
    if (raw.length === 0) continue;
    // Implied on-curve points between two off-curve ones, and a start on the curve.
    const points = [];
    raw.forEach((pt, i) => {
      const next = raw[(i + 1) % raw.length];
      points.push(pt);
      if (!pt.on && !next.on)
        points.push({ x: (pt.x + next.x) / 2, y: (pt.y + next.y) / 2, on: true });
    });
    const startIndex = points.findIndex((pt) => pt.on);
    const ordered = [...points.slice(startIndex), ...points.slice(0, startIndex)];
    const xy = (pt) => {
      const [x, y] = place(pt);
      return `${number(x)} ${number(y)}`;
    };
    d += `M${xy(ordered[0])}`;
    for (let i = 1; i <= ordered.length; i++) {
      const pt = ordered[i % ordered.length];
      if (pt.on) {
        if (i < ordered.length) d += `L${xy(pt)}`;
      } else {
        d += `Q${xy(pt)} ${xy(ordered[(i + 1) % ordered.length])}`;
        i++;
      }
    }
    d += 'Z';
  }
  // Shorter commands: no space before a minus sign, and "L" lines kept as they are.
  return d.replace(/ -/g, '-');
}

async function iconsOf(file) {
  const font = Buffer.from(await wawoff2.decompress(readFileSync(file)));
  const t = tables(font);
  const unitsPerEm = font.readUInt16BE(t.head + 18);
  const longOffsets = font.readInt16BE(t.head + 50) === 1;
  const ascender = font.readInt16BE(t.hhea + 4);
  const descender = font.readInt16BE(t.hhea + 6);
  // The browser drew the glyph in a line box one em high (line-height 1), the ascent and
  // descent centred in it: the baseline sits half the leftover space below the ascent.
  const baseline = ascender + (unitsPerEm - (ascender - descender)) / 2;
  const scale = grid / unitsPerEm;
  const place = (pt) => [pt.x * scale, (baseline - pt.y) * scale];
  const outline = t['CFF ']
    ? cffReader(font, t['CFF '])
    : (glyph) => svgPath(contours(font, t, glyph, longOffsets), place);
  const glyphOf = characterMap(font, t.cmap);
  const table = ligatures(font, t.GSUB);
  const icons = {};
  for (const name of names) {
    const key = [...name].map((c) => glyphOf(c.codePointAt(0))).join(',');
    const glyph = table.get(key);
    if (glyph === undefined) throw new Error(`${file}: no icon named ${name}`);
    icons[name] = outline(glyph, place);
  }
  return icons;
}

const variants = {};
for (const [variant, file] of Object.entries(fonts)) variants[variant] = await iconsOf(file);

const record = (icons) =>
  Object.entries(icons)
    .map(([name, d]) => `  ${name}: '${d}',`)
    .join('\n');
const source = `// Written by scripts/assets/materialIcons.mjs from the material-icons fonts: run \`npm run assets materialIcons\`
// after changing its list of names. The outlines are SVG paths on a 24 × 24 grid.

/** The name of an icon the app draws, in either variant. */
export type MaterialIconName =
${names.map((name) => `  | '${name}'`).join('\n')};

export const filledIconPaths: Record<MaterialIconName, string> = {
${record(variants.filled)}
};

export const roundIconPaths: Record<MaterialIconName, string> = {
${record(variants.round)}
};
`;
writeFileSync(output, await format(source, { ...(await resolveConfig(output)), filepath: output }));
console.log(
  `${output}: ${names.length} icons in 2 variants, ${Math.round(source.length / 1024)} KB`,
);
