/** @vitest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';

const run = promisify(execFile);
const cli = join(import.meta.dirname, 'cli.ts');

async function admin(dataDir: string, ...args: string[]) {
  try {
    const { stdout } = await run(process.execPath, [
      '--import',
      'tsx',
      cli,
      ...args,
      '--data',
      dataDir,
    ]);
    return { code: 0, output: stdout };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

describe('admin commands on a seeded data folder', () => {
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'lumora-cli-'));
    const app = buildApp({
      databasePath: join(dataDir, 'lumora.sqlite'),
      settings: { passwordHashCost: 4 },
    });
    await app.close();
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // Each admin command is a fresh Node process; on a busy machine four of them take a while.
  it('lists, rejects with a refund, and refuses a second review', { timeout: 60_000 }, async () => {
    const list = await admin(dataDir, 'withdraw', 'list');
    expect(list.code).toBe(0);
    const pending = /#(\d+) {2}待审核 {2}demo/.exec(list.output);
    expect(pending).not.toBeNull();
    const id = pending![1];

    const noReply = await admin(dataDir, 'withdraw', 'reject', id);
    expect(noReply.code).toBe(2);

    const rejected = await admin(dataDir, 'withdraw', 'reject', id, '--reply', '账户有误');
    expect(rejected).toMatchObject({
      code: 0,
      output: expect.stringMatching(/驳回; \d+ points returned/),
    });
    const again = await admin(dataDir, 'withdraw', 'approve', id);
    expect(again).toMatchObject({ code: 1, output: expect.stringContaining('not pending') });
    expect((await admin(dataDir, 'withdraw', 'list')).output).toContain('no applications');
  });
});
