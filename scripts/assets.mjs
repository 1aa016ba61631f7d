#!/usr/bin/env node
// Rebuilds the generated assets under public/assets: runs every generator in scripts/assets/
// (files named *.mjs) one after another, or only those whose names contain an argument.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const only = process.argv.slice(2);
const dir = join('scripts', 'assets');
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.mjs'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort();

let failures = 0;
for (const file of files) {
  console.log(`=== ${file}`);
  const result = spawnSync(process.execPath, [join(dir, file)], { stdio: 'inherit' });
  if (result.status !== 0) failures++;
}
process.exit(failures === 0 ? 0 : 1);
