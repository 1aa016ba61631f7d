// `npm start`: the development service on its SQLite file, and the app's Vite server pointed at it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Passed on as `--port` below, so PORT from the environment and the 8787 fallback reach the
 * service the same way.
 */
const servicePort = process.env.PORT ?? '8787';
const children = [];
/**
 * Set by the first `stopAll`; child exits that the stop itself causes then print no message and
 * cannot change the exit code.
 */
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    // Both fields stay null while a child runs: `exitCode` is set by a normal end, `signalCode` by
    // a signal.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  // Give both a moment to close their servers, then leave.
  setTimeout(() => process.exit(code), 1500).unref();
  // Leaves as soon as the children are gone; the 1.5 s timer above merely bounds that wait. A
  // child that has already ended will not emit 'exit' again, so it resolves at once.
  Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) resolve();
          else child.once('exit', resolve);
        }),
    ),
  ).then(() => process.exit(code));
}

function start(command, args, env, name) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  // Neither process is useful alone, so the end of one stops the other. A child killed by a signal
  // reports a null code, which prints as "signal" and makes the run exit with 1.
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (${code ?? 'signal'}); stopping the rest.`);
      stopAll(code === 0 ? 0 : 1);
    }
  });
  return child;
}

const service = start(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/src/cli.ts',
    '--port',
    servicePort,
    '--data',
    join(root, 'server', 'data'),
    '--dev',
  ],
  {},
  'The development service',
);

let serviceUrl = null;
/**
 * A chunk can end in the middle of the address line, so output is collected until the whole line
 * matches.
 */
let buffered = '';
service.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (serviceUrl !== null) return;
  buffered += chunk.toString();
  const match = /Lumora development service: (http:\/\/\S+\/)/.exec(buffered);
  if (match) {
    serviceUrl = match[1];
    startApp(serviceUrl);
  }
});

function startApp(siteUrl) {
  // Vite's own entry point rather than the npx wrapper, so that stopping it stops the server.
  const vite = start(
    process.execPath,
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--port', '5173', '--strictPort'],
    { VITE_SITE_URL: siteUrl, VITE_MEDIA_BASE_URL: `${siteUrl}media/` },
    'The Vite server',
  );
  let announced = false;
  vite.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    // eslint-disable-next-line no-control-regex
    const local = /Local:\s+(http\S+)/.exec(chunk.toString().replace(/\x1b\[[0-9;]*m/g, ''));
    if (!announced && local) {
      announced = true;
      console.log(
        `\nOpen ${local[1]} in Chromium (device toolbar at 412 × 839).` +
          `\nService ${siteUrl} · demo member "demo" / "demo123" · Ctrl-C stops both.\n`,
      );
    }
  });
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
