/** @vitest-environment node */
import Database from 'better-sqlite3';
import { execFile, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { rewardSignature } from './routes/rewardCallbackRoutes.ts';

const run = promisify(execFile);
const cli = join(import.meta.dirname, 'cli.ts');

/**
 * Runs the real command line in its own process. `execFile` rejects on a non-zero exit, so the
 * catch turns that into the same `{ code, output }` shape, with both streams joined, and tests can
 * compare expected failures like any result.
 */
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
    // Building the app seeds the database file. The name must be the one the command line joins to
    // `--data`, and the low hash cost keeps seeding quick.
    const app = buildApp({
      databasePath: join(dataDir, 'lumora.sqlite'),
      settings: { passwordHashCost: 4 },
    });
    // Closing the app also closes its database, before other processes open the file.
    await app.close();
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // Each admin command is a fresh Node process; on a busy machine four of them take a while.
  it('lists, rejects with a refund, and refuses a second review', { timeout: 60_000 }, async () => {
    const list = await admin(dataDir, 'withdraw', 'list');
    expect(list.code).toBe(0);
    // The two spaces mirror the columns that `withdraw list` prints; the captured id drives the
    // steps below, which depend on their order.
    const pending = /#(\d+) {2}待审核 {2}demo/.exec(list.output);
    expect(pending).not.toBeNull();
    const id = pending![1];

    const noReply = await admin(dataDir, 'withdraw', 'reject', id);
    // Exit 2 is a usage error, thrown before the review starts, so the application is still
    // pending for the real rejection that follows.
    expect(noReply.code).toBe(2);

    const rejected = await admin(dataDir, 'withdraw', 'reject', id, '--reply', '账户有误');
    expect(rejected).toMatchObject({
      code: 0,
      output: expect.stringMatching(/驳回; \d+ points returned/),
    });
    // The application is now settled: exit 1 marks a refused review, as opposed to a misused
    // command.
    const again = await admin(dataDir, 'withdraw', 'approve', id);
    expect(again).toMatchObject({ code: 1, output: expect.stringContaining('not pending') });
    // Without `--all` the list shows pending applications alone, so the one just rejected no
    // longer appears.
    expect((await admin(dataDir, 'withdraw', 'list')).output).toContain('no applications');
  });

  it(
    'prints one line per application, whatever its stored text holds',
    { timeout: 60_000 },
    async () => {
      // Reviewed rows as an earlier version could have stored them, beside the demo's.
      const db = new Database(join(dataDir, 'lumora.sqlite'));
      try {
        db.prepare(
          `INSERT INTO withdrawals (member_id, status, amount, money, info, day, created_at, updated_at)
         VALUES (1, '审核通过', 3000, '3.00', ?, '2024-05-11', '2024-05-11 10:00:00', '2024-05-11 10:00:00')`,
        ).run('{"name":"张三\r\n#99  审核通过  bob\u009B2J\u0085\u202E"}');
        db.prepare(
          `INSERT INTO agent_applications (member_id, agent_code, agent_id, status, created_at, updated_at)
         VALUES (1, ?, 1, '驳回', '2024-05-11 10:00:00', '2024-05-11 10:00:00')`,
        ).run('7\n#99  审核通过\u202E');
      } finally {
        db.close();
      }
      for (const [command, table] of [
        ['withdraw', 'withdrawals'],
        ['agent', 'agent_applications'],
      ]) {
        const { code, output } = await admin(dataDir, command, 'list', '--all');
        expect(code).toBe(0);
        const rows = new Database(join(dataDir, 'lumora.sqlite'), { readonly: true });
        const { n } = rows.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number };
        rows.close();
        const lines = output.split('\n').slice(0, -1);
        expect(lines, command).toHaveLength(n);
        expect(lines.filter((line) => /[\p{Cc}\p{Cf}]/u.test(line))).toEqual([]);
        expect(
          lines.filter((line) => line.includes('#99')),
          command,
        ).toEqual([expect.stringContaining('\\u{A}#99  审核通过')]);
      }
    },
  );
});

/** Starts the service on a free port; yields its address once it has printed its start line. */
async function startService(
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  // An in-memory database and port 0 let services start without sharing files or fighting over a
  // port.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', cli, '--memory', '--port', '0', ...args],
    {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams go into one string, so a failed start can quote its error output and the tests
  // can search everything the service said.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = await new Promise<string>((resolve, reject) => {
    // Without this, a service that dies early would leave the test waiting for its timeout. Once
    // the promise has resolved, a later exit changes nothing.
    child.once('exit', (code) => reject(new Error(`service exited with ${code}: ${output}`)));
    // Listeners run in the order they were added, so `output` already holds this chunk, and an
    // address split over two chunks still matches.
    child.stdout.on('data', () => {
      const match = /Lumora development service: (http:\/\/\S+\/)/.exec(output);
      if (match) resolve(match[1]);
    });
  });
  // `output` is a function because the text keeps growing after the start; a plain string would
  // freeze it here.
  return { child, url, output: () => output };
}

/** Signs the demo member in and has "/user/ad/limit" grant one rewarded video. */
async function grantDemoVideo(url: string): Promise<number> {
  const login = (await (
    await fetch(`${url}api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'demo', password: 'demo123' }),
    })
  ).json()) as { token: string; id: number };
  // The limit request is what grants the video that the reward calls later redeem, so it has to
  // come before them.
  const limit = (await (
    await fetch(`${url}api/user/ad/limit`, { headers: { authorization: `Bearer ${login.token}` } })
  ).json()) as { status: string };
  expect(limit.status).toBe('success');
  return login.id;
}

/**
 * Returns the status along with the parsed body, so refusals can be checked without an exception.
 */
async function postJson(url: string, body: unknown) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the reward secret of a started service', () => {
  // Takes the variable out of the inherited environment, so a secret set on the developer's
  // machine cannot decide these tests.
  const { LUMORA_REWARD_SECRET: _ignored, ...baseEnv } = process.env;

  it(
    'signs with the secret it was given on the command line or in the environment',
    { timeout: 60_000 },
    async () => {
      // Each way of passing the secret gets a fresh in-memory service, which is why the
      // transaction id "cli-1" can be used in both rounds.
      for (const [args, env] of [
        [['--reward-secret', 'flag-secret'], baseEnv],
        [[], { ...baseEnv, LUMORA_REWARD_SECRET: 'flag-secret' }],
      ] as const) {
        const service = await startService([...args], env);
        try {
          const id = await grantDemoVideo(service.url);
          // The callback names the member as id and suffix, such as "7|csj" for member 7, and the
          // signature covers this whole string together with the transaction id.
          const userId = `${id}|csj`;
          const reply = await postJson(`${service.url}api/callback/reward`, {
            user_id: userId,
            trans_id: 'cli-1',
            sign: rewardSignature('flag-secret', 'cli-1', userId),
          });
          expect(reply.body).toMatchObject({ status: 'success', isValid: true });
          // The secret must not show up in the start line or in anything else printed up to now.
          expect(service.output()).not.toContain('flag-secret');
        } finally {
          service.child.kill('SIGTERM');
        }
      }
    },
  );

  it(
    'draws a secret of its own without one, tells nobody, and its development route knows it',
    { timeout: 60_000 },
    async () => {
      const service = await startService(['--dev'], baseEnv);
      try {
        // Expects exactly one line from both streams together, so an extra line announcing the
        // generated secret would fail here.
        expect(service.output().trim().split('\n')).toEqual([
          expect.stringMatching(/^Lumora development service: http:\/\/127\.0\.0\.1:\d+\/ \(/),
        ]);
        const id = await grantDemoVideo(service.url);
        const userId = `${id}|csj`;
        // Signatures made with guessable secrets must be refused.
        for (const guess of ['lumora-dev-reward-secret', '', 'secret']) {
          const forged = await postJson(`${service.url}api/callback/reward`, {
            user_id: userId,
            trans_id: 'forged-1',
            sign: rewardSignature(guess, 'forged-1', userId),
          });
          expect(forged.status).toBe(403);
        }
        // The development route gets no signature, yet the reward is credited; this also shows
        // that the forged calls did not use up the granted video.
        const credited = await postJson(`${service.url}api/dev/ad/reward`, { user_id: userId });
        expect(credited.body).toMatchObject({ status: 'success', isValid: true });
      } finally {
        service.child.kill('SIGTERM');
      }
    },
  );
});

/** GET over plain HTTP with a Host header of the caller's choosing (fetch sends its own). */
function getWithHost(url: string, host: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers: { host } }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the site address of a started service', () => {
  const { LUMORA_SITE_URL: _ignored, ...baseEnv } = process.env;

  it(
    'builds links from the setting, else from the address it listens on, never from the Host header',
    { timeout: 60_000 },
    async () => {
      for (const [args, env, expected] of [
        [[], baseEnv, null],
        [['--site-url', 'https://lumora.example/'], baseEnv, 'https://lumora.example/'],
        [
          [],
          { ...baseEnv, LUMORA_SITE_URL: 'https://env.lumora.example/' },
          'https://env.lumora.example/',
        ],
      ] as const) {
        const service = await startService([...args], env);
        try {
          // With --port 0 the links name the port that was picked.
          const site = expected ?? service.url;
          expect(site).not.toMatch(/:0\//);
          for (const host of ['evil.example', `${new URL(service.url).host}@evil.example`]) {
            const version = await getWithHost(`${service.url}api/app/version`, host);
            expect(version.data).toMatchObject({ url: `${site}download` });
            const contact = await getWithHost(`${service.url}api/app/contact`, host);
            expect(contact.data).toMatchObject({ qr_code: `${site}media/service/qr.svg` });
          }
        } finally {
          service.child.kill('SIGTERM');
        }
      }
    },
  );

  it(
    'refuses to start with a site address that links cannot start with',
    { timeout: 60_000 },
    async () => {
      const started = await run(process.execPath, [
        '--import',
        'tsx',
        cli,
        '--memory',
        '--port',
        '0',
        '--site-url',
        'http://127.0.0.1:8787@evil.example/',
      ]).then(
        () => ({ code: 0, stderr: '' }),
        (error: { code: number; stderr: string }) => error,
      );
      expect(started.code).toBe(2);
      expect(started.stderr).toMatch(/--site-url: .*user or password/);
    },
  );
});
