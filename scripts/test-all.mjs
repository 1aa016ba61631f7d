#!/usr/bin/env node
// Runs every check the project has (types, lint, format, unused code, unit and end-to-end tests) and closes
// with one line "N passed, N failed" for the whole run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Check names given as arguments narrow the run: `lint unit` runs those two, and no arguments run
 * everything.
 */
const only = process.argv.slice(2);
const scratch = mkdtempSync(join(tmpdir(), 'lumora-test-'));
let passed = 0;
let failed = 0;

/**
 * Returns null for a check that was not asked for, otherwise its exit status. `spawnSync` gives a
 * null status when the command was killed by a signal or could not start; that becomes 1, so it is
 * not mistaken for a skip.
 */
function run(name, command, args, env = {}) {
  if (only.length && !only.includes(name)) return null;
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/**
 * A whole tool counts as one pass or one failure, however many problems it prints.
 */
function check(name, command, args) {
  const status = run(name, command, args);
  if (status === null) return;
  if (status === 0) passed++;
  else {
    failed++;
    console.log(`--- ${name} failed`);
  }
}

/**
 * A missing or unparsable report gives null, which the callers below count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

check('typecheck', 'npx', ['tsc', '-b', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
// Files, exports and packages that nothing reaches (knip.jsonc says what runs).
check('unused', 'npx', ['knip', '--no-progress']);

const unitJson = join(scratch, 'unit.json');
const unitStatus = run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (unitStatus !== null) {
  const report = readJson(unitJson);
  if (report) {
    passed += report.numPassedTests;
    // A run can fail without a failed test, for instance when a test file does not load. Exit 1
    // with 0 failed tests adds 1; exit 1 with 3 failed tests adds 3, not 4.
    failed += report.numFailedTests + (unitStatus !== 0 && report.numFailedTests === 0 ? 1 : 0);
  } else failed++;
}

const e2eJson = join(scratch, 'e2e.json');
const e2eStatus = run('e2e', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
});
if (e2eStatus !== null) {
  const report = readJson(e2eJson);
  if (report) {
    const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
    // Playwright calls a test flaky when it failed first and passed on a retry; it counts as
    // passed here.
    passed += expected + flaky;
    failed += unexpected + (e2eStatus !== 0 && unexpected === 0 ? 1 : 0);
  } else failed++;
}

rmSync(scratch, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
