// Builds to compare side by side: this tree, and the same app at an earlier commit, each with the
// same build settings. The earlier commit is taken out of git once, with the packages of its own
// lockfile (installed without install scripts: the web build needs none), into
// node_modules/.cache/lumora-bench/<commit>, and kept there for later runs. On a shared, noisy
// machine only builds measured in one run compare fairly.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * The commit the speed work started from: the "before" build of the benchmarks unless
 * BENCH_BASE names another (any git revision); BENCH_BASE=none measures this tree alone.
 */
export const defaultBase = '10993de';

function build(root, outDir, env) {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  );
}

/** The source of `revision` with its packages installed, made once and kept. */
function baseTree(revision) {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${revision}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const source = resolve('node_modules/.cache/lumora-bench', commit);
  const ready = join(source, '.installed');
  if (existsSync(ready)) return source;
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  const archive = execFileSync('git', ['archive', commit], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', source], { input: archive });
  execFileSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], {
    cwd: source,
    stdio: 'inherit',
  });
  writeFileSync(ready, `${commit}\n`);
  return source;
}

/**
 * Builds this tree (named "after") and, unless BENCH_BASE is "none", the base revision (named
 * "before") with the environment `env`. Each build is { name, dir }; `remove()` deletes them.
 */
export function abBuilds(label, env = {}) {
  const base = process.env.BENCH_BASE ?? defaultBase;
  const work = mkdtempSync(join(tmpdir(), `lumora-${label}-`));
  const builds = [];
  if (base !== 'none') {
    const source = baseTree(base);
    const dir = join(work, 'before');
    build(source, dir, env);
    builds.push({ name: `before (${base})`, dir });
  }
  const dir = join(work, 'after');
  build(process.cwd(), dir, env);
  builds.push({ name: 'after (this tree)', dir });
  return { builds, remove: () => rmSync(work, { recursive: true, force: true }) };
}

/** "min … median … max" of `values`, to `digits` decimals. */
export function spread(values, digits = 0) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const med = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const f = (v) => v.toFixed(digits);
  return `min ${f(sorted[0])}, median ${f(med)}, max ${f(sorted[sorted.length - 1])}`;
}
