import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildApp } from './app.ts';
import {
  agentApplicationLine,
  listAgentApplications,
  reviewAgentApplication,
} from './admin/reviewAgentApplication.ts';
import { printable } from './admin/printable.ts';
import { listWithdrawals, reviewWithdrawal, withdrawalLine } from './admin/reviewWithdrawal.ts';
import { openDatabase } from './db/openDatabase.ts';
import { checkSiteUrl } from './settings.ts';
import type { SettingsOverrides } from './settings.ts';

const usage = `Lumora development service

  node --import tsx server/src/cli.ts [options]        start the service
    --port N            port (default: env PORT or 8787; 0 picks a free one)
    --host HOST         address to listen on (default 127.0.0.1)
    --site-url URL      public address of the site, ending in "/", that the links handed out
                        start with (env LUMORA_SITE_URL; default: http://HOST:PORT/ as listened on)
    --data DIR          folder of the SQLite file (default server/data)
    --memory            keep everything in memory (seeded too)
    --review true|false answer of /app/review (default false)
    --version N         version announced by app/version (default 3)
    --reward-secret S   shared secret of the reward callback (env LUMORA_REWARD_SECRET;
                        default: a random one per start)
    --ad-gap SECONDS    least time between two rewarded-ad requests (default 10)
    --ad-times N        rewarded-ad requests per member and day (default 20)
    --write-limit N     wishes and ad reports per client address and minute, each (default 60)
    --verbose           log every request (method, path, status)
    --dev               development mode: adds the development-only routes (/api/dev/...)

  node --import tsx server/src/cli.ts withdraw list [--all] [--data DIR]
  node --import tsx server/src/cli.ts withdraw approve ID [--reply TEXT] [--data DIR]
  node --import tsx server/src/cli.ts withdraw reject ID --reply TEXT [--data DIR]
  node --import tsx server/src/cli.ts agent list [--all] [--data DIR]
  node --import tsx server/src/cli.ts agent approve|reject ID [--data DIR]
`;

/**
 * Resolved from the location of this module, so the service and the admin commands find the same
 * folder from any working directory.
 */
const defaultDataDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'data');

/**
 * Marks a mistake in the arguments, which `main`'s handler answers with the message and the usage
 * text instead of a stack trace.
 */
class UsageError extends Error {}

/**
 * Undefined passes through, so the caller can tell "not given" from a number and apply its
 * default. Digits alone are accepted: "-5" and "1.5" are refused, and so is "0" where `min` is 1.
 */
function integerOption(value: string | undefined, name: string, min: number): number | undefined {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value) || Number(value) < min) throw new UsageError(`${name} needs a number`);
  return Number(value);
}

/**
 * Three results: true, false, or undefined when the option is absent and the default should stand.
 */
function booleanOption(value: string | undefined, name: string): boolean | undefined {
  if (value === undefined) return undefined;
  if (value !== 'true' && value !== 'false') throw new UsageError(`${name} needs true or false`);
  return value === 'true';
}

async function serve(values: Record<string, string | boolean | undefined>): Promise<void> {
  const str = (key: string) =>
    typeof values[key] === 'string' ? (values[key] as string) : undefined;
  const port = integerOption(str('port') ?? process.env.PORT, '--port', 0) ?? 8787;
  const host = str('host') ?? '127.0.0.1';
  const databasePath = values.memory
    ? ':memory:'
    : join(str('data') ?? defaultDataDir, 'lumora.sqlite');
  const settings: SettingsOverrides = {};
  const siteUrl = str('site-url') ?? process.env.LUMORA_SITE_URL;
  if (siteUrl !== undefined && siteUrl !== '') {
    try {
      settings.siteUrl = checkSiteUrl(siteUrl);
    } catch (error) {
      throw new UsageError(`--site-url: ${(error as Error).message}`);
    }
  }
  const review = booleanOption(str('review'), '--review');
  if (review !== undefined) settings.review = review;
  const version = integerOption(str('version'), '--version', 0);
  if (version !== undefined) settings.version = version;
  const secret = str('reward-secret') ?? process.env.LUMORA_REWARD_SECRET;
  if (secret !== undefined && secret !== '') settings.rewardSecret = secret;
  const gap = integerOption(str('ad-gap'), '--ad-gap', 0);
  if (gap !== undefined) settings.adGapSeconds = gap;
  const times = integerOption(str('ad-times'), '--ad-times', 0);
  if (times !== undefined) settings.dailyAdTimes = times;
  const writeLimit = integerOption(str('write-limit'), '--write-limit', 1);
  if (writeLimit !== undefined) settings.writeRateLimit = { max: writeLimit, windowSeconds: 60 };

  if (values.dev === true) settings.devMode = true;

  const app = buildApp({
    databasePath,
    settings,
    logger: { level: values.verbose ? 'info' : 'warn' },
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  const where = databasePath === ':memory:' ? 'in memory' : databasePath;
  const mode = settings.devMode ? ', development mode' : '';
  const links = settings.siteUrl ? `, links to ${settings.siteUrl}` : '';
  console.log(
    `Lumora development service: http://${host}:${actualPort}/ (data ${where}${mode}${links})`,
  );

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

type Values = Record<string, string | boolean | undefined>;

/**
 * Joins the same file name as `serve`, so a command given the same `--data` works on the service's
 * own database.
 */
function openDataDatabase(values: Values) {
  const dataDir = typeof values.data === 'string' ? values.data : defaultDataDir;
  return openDatabase(join(dataDir, 'lumora.sqlite'));
}

function agentCommand(positionals: string[], values: Values): void {
  const db = openDataDatabase(values);
  try {
    const [action, idText] = positionals;
    if (action === 'list') {
      const rows = listAgentApplications(db, values.all === true);
      if (rows.length === 0) console.log('no applications');
      for (const row of rows) {
        console.log(agentApplicationLine(row));
      }
      return;
    }
    if (action !== 'approve' && action !== 'reject') throw new UsageError('unknown agent action');
    const id = integerOption(idText, 'ID', 1);
    if (id === undefined) throw new UsageError('agent needs an application ID');
    const outcome = reviewAgentApplication(db, id, action, new Date());
    if (!outcome.ok) {
      console.error(
        outcome.reason === 'not_found'
          ? `no application #${id}`
          : `application #${id} is not pending`,
      );
      process.exitCode = 1;
      return;
    }
    console.log(
      `#${id} ${outcome.application.status}` +
        (action === 'approve' ? `; ${outcome.cleared} points cleared` : ''),
    );
  } finally {
    db.close();
  }
}

function withdrawCommand(positionals: string[], values: Values): void {
  const db = openDataDatabase(values);
  try {
    const [action, idText] = positionals;
    if (action === 'list') {
      const rows = listWithdrawals(db, values.all === true);
      if (rows.length === 0) console.log('no applications');
      for (const row of rows) {
        console.log(withdrawalLine(row));
      }
      return;
    }
    if (action !== 'approve' && action !== 'reject')
      throw new UsageError('unknown withdraw action');
    const id = integerOption(idText, 'ID', 1);
    if (id === undefined) throw new UsageError('withdraw needs an application ID');
    const reply = typeof values.reply === 'string' ? values.reply : null;
    if (action === 'reject' && (reply === null || reply.trim() === '')) {
      throw new UsageError('reject needs --reply TEXT');
    }
    const outcome = reviewWithdrawal(db, id, action, reply, new Date());
    if (!outcome.ok) {
      console.error(
        outcome.reason === 'not_found'
          ? `no application #${id}`
          : `application #${id} is not pending`,
      );
      process.exitCode = 1;
      return;
    }
    const done = outcome.withdrawal;
    console.log(
      `#${done.id} ${done.status}` +
        (action === 'reject' ? `; ${done.amount} points returned to ${printable(done.name)}` : ''),
    );
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'site-url': { type: 'string' },
      data: { type: 'string' },
      memory: { type: 'boolean' },
      review: { type: 'string' },
      version: { type: 'string' },
      'reward-secret': { type: 'string' },
      'ad-gap': { type: 'string' },
      'ad-times': { type: 'string' },
      'write-limit': { type: 'string' },
      verbose: { type: 'boolean' },
      dev: { type: 'boolean' },
      all: { type: 'boolean' },
      reply: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const [command, ...rest] = positionals;
  if (command === undefined) return serve(values);
  if (command === 'withdraw') return withdrawCommand(rest, values);
  if (command === 'agent') return agentCommand(rest, values);
  throw new UsageError(`unknown command ${command}`);
}

main().catch((error: unknown) => {
  // Mistakes in the arguments, whether found here or by `parseArgs`, get the usage text; other
  // errors are printed whole, with their stack.
  if (
    error instanceof UsageError ||
    (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
  ) {
    console.error(`${(error as Error).message}\n\n${usage}`);
  } else {
    console.error(error);
  }
  process.exit(2);
});
