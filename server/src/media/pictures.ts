/**
 * The media pictures that the service serves: small SVG scenes drawn from a seed, so every
 * picture is our own and the repository carries no binary files.
 */

import { mulberry32 } from '../seededRandom.ts';

/** Number of scene pictures available as "contents/scene-N.svg". */
export const sceneCount = 12;

/**
 * Each row is read by position as sky, glow, light and hill.
 */
const palettes: readonly (readonly [string, string, string, string])[] = [
  ['#0b1d3a', '#274b7a', '#f6c667', '#16324f'],
  ['#2b1442', '#7b3f8c', '#ffd6a5', '#3d1f54'],
  ['#06283d', '#1363df', '#dff6ff', '#0a4d68'],
  ['#3a0f1e', '#b33951', '#ffe3b3', '#5c1a2e'],
  ['#0f2a1d', '#2d6a4f', '#d8f3dc', '#1b4332'],
  ['#1f1d36', '#864879', '#e9a6a6', '#3f3351'],
];

/**
 * One decimal keeps the SVG text short; opacities therefore move in steps of 0.1.
 */
function round(value: number): string {
  return value.toFixed(1);
}

/** A night-sky scene with lanterns drifting over hills, 720 × 960. */
function scenePicture(index: number): string {
  // The seed depends on the scene number alone, so a scene looks the same at every request. The
  // order of the draws below is part of the picture: one more draw changes whatever is drawn after
  // it.
  const random = mulberry32(index * 7919 + 17);
  // Six palettes serve twelve scenes, so scenes 1 and 7 share colours, as do 6 and 12, which use
  // the first row.
  const [sky, glow, light, hill] = palettes[index % palettes.length];
  const width = 720;
  const height = 960;
  // Stars stay in the top 55 percent of the sky, above y = 528.
  const stars = Array.from({ length: 40 }, () => {
    const x = random() * width;
    const y = random() * height * 0.55;
    const r = 0.8 + random() * 2.2;
    return `<circle cx="${round(x)}" cy="${round(y)}" r="${round(r)}" fill="#fff" opacity="${round(0.4 + random() * 0.6)}"/>`;
  }).join('');
  // The count, 3 to 6, is drawn before any position.
  const lanterns = Array.from({ length: 3 + Math.floor(random() * 4) }, () => {
    // Leaves 60 units on either side. A lantern at the largest scale, 1.5, reaches 51 units from
    // its centre, so it is not cut off.
    const x = 60 + random() * (width - 120);
    const y = 180 + random() * 380;
    const s = 0.6 + random() * 0.9;
    return (
      `<g transform="translate(${round(x)} ${round(y)}) scale(${round(s)})">` +
      `<ellipse rx="34" ry="44" fill="${light}" opacity="0.92"/>` +
      `<rect x="-18" y="40" width="36" height="10" rx="3" fill="${hill}"/>` +
      `<ellipse rx="20" ry="28" fill="#fff" opacity="0.35"/></g>`
    );
  }).join('');
  // Runs from the bottom left corner over 13 heights, 60 units apart, to the bottom right. With
  // base 760 and amplitude 120 the heights lie between 640 and 760.
  const ridge = (base: number, amplitude: number, colour: string, opacity: number): string => {
    const points: string[] = [`0,${height}`];
    for (let x = 0; x <= width; x += 60) {
      points.push(`${x},${round(base - random() * amplitude)}`);
    }
    points.push(`${width},${height}`);
    return `<polygon points="${points.join(' ')}" fill="${colour}" opacity="${opacity}"/>`;
  };
  const moonX = 120 + random() * 480;
  // SVG paints in the order written, so the ridges cover lanterns, moon and stars, and the second
  // ridge covers the first. The ridges also take their random numbers here, after the moon.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${glow}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>${stars}` +
    `<circle cx="${round(moonX)}" cy="150" r="64" fill="${light}" opacity="0.9"/>` +
    `${lanterns}${ridge(760, 120, hill, 0.7)}${ridge(860, 80, sky, 0.9)}</svg>`
  );
}

/** The customer-service picture: a code-like square pattern with a caption. */
function servicePicture(): string {
  // A fixed seed makes every call return the same pattern. The squares are random and encode
  // nothing.
  const random = mulberry32(4242);
  const cells = 21;
  const cell = 12;
  const margin = 24;
  // 21 cells of 12 plus two margins of 24 make 300; the caption adds 40 to the height only.
  const size = cells * cell + margin * 2;
  // True in the 7 by 7 cell areas of three corners, all but the bottom right, where the markers
  // go.
  const finder = (cx: number, cy: number): boolean =>
    (cx < 7 && cy < 7) || (cx >= cells - 7 && cy < 7) || (cx < 7 && cy >= cells - 7);
  const squares: string[] = [];
  for (let y = 0; y < cells; y += 1) {
    for (let x = 0; x < cells; x += 1) {
      // Skipped before the draw, so corner cells use up no random number.
      if (finder(x, y)) continue;
      if (random() < 0.5) {
        squares.push(
          `<rect x="${margin + x * cell}" y="${margin + y * cell}" width="${cell}" height="${cell}"/>`,
        );
      }
    }
  }
  // Position and side are given in cells and turned into units here.
  const box = (x: number, y: number, side: number, fill: string): string =>
    `<rect x="${margin + x * cell}" y="${margin + y * cell}" width="${side * cell}" height="${side * cell}" fill="${fill}"/>`;
  // Squares of 7, 5 and 3 cells laid over each other leave a dark ring one cell wide around a dark
  // core.
  const marker = (x: number, y: number): string =>
    box(x, y, 7, '#002942') + box(x + 1, y + 1, 5, '#fff') + box(x + 2, y + 2, 3, '#002942');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size + 40}" viewBox="0 0 ${size} ${size + 40}">` +
    `<rect width="${size}" height="${size + 40}" fill="#fff"/>` +
    `<g fill="#002942">${squares.join('')}${marker(0, 0)}${marker(cells - 7, 0)}${marker(0, cells - 7)}</g>` +
    `<text x="${size / 2}" y="${size + 24}" font-size="18" text-anchor="middle" fill="#002942">Lumora 客服</text></svg>`
  );
}

/** The picture at a media path, or null when there is none. */
export function mediaPicture(path: string): string | null {
  if (path === 'service/qr.svg') return servicePicture();
  // The pattern is anchored at both ends, so a path with anything before or after it gives null.
  const match = /^contents\/scene-(\d{1,2})\.svg$/.exec(path);
  if (match) {
    const index = Number(match[1]);
    // Two digits allow 0 to 99; 0 and 13 to 99 fall through to null.
    if (index >= 1 && index <= sceneCount) return scenePicture(index);
  }
  return null;
}
