// Throughput of the development service on loopback: GET /api/app/configs and POST /api/app/signin
// (a new android id on every request, so every wish is stored), 10 s with 100 connections each.
// A plain Node script: `node bench/server.bench.mjs`.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const duration = Number(process.env.BENCH_DURATION ?? 10);
const connections = 100;

function startService() {
  const child = spawn(
    process.execPath,
    // The wishes all come from loopback: a write limit far above the run's count keeps the limiter
    // in the measured path without refusing any of them.
    [
      '--import',
      'tsx',
      'server/src/cli.ts',
      '--memory',
      '--port',
      '0',
      '--write-limit',
      '100000000',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /Lumora development service: (http:\/\/\S+\/)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    });
  });
}

function run(options) {
  return new Promise((resolve, reject) => {
    autocannon({ duration, connections, ...options }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

function report(name, result, extra = '') {
  const failed = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${name.padEnd(26)} ${result.requests.average.toFixed(0).padStart(7)} req/s (mean), ` +
      `${result.requests.total} requests, latency p50 ${result.latency.p50} ms / p99 ${result.latency.p99} ms, ` +
      `errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}${extra}`,
  );
  return failed;
}

async function main() {
  const { child, url } = await startService();
  let failures = 0;
  try {
    const configs = await run({ url: `${url}api/app/configs` });
    failures += report('GET /api/app/configs', configs);

    let counter = 0;
    let refused = 0;
    const signin = await run({
      url: `${url}api/app/signin`,
      requests: [
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          setupRequest(request) {
            counter += 1;
            return {
              ...request,
              body: JSON.stringify({ android: `bench-${process.pid}-${counter}`, info: '愿望' }),
            };
          },
          onResponse(status, body) {
            if (status !== 200 || !body.includes('"success"')) refused += 1;
          },
        },
      ],
    });
    failures += report('POST /api/app/signin', signin, `, refused wishes ${refused}`);
    failures += refused;
  } finally {
    child.kill('SIGTERM');
  }
  if (failures > 0) {
    console.log(`${failures} requests failed`);
    process.exitCode = 1;
  } else {
    console.log('no request failed');
  }
}

// Vitest's bench runner would import this file too; the figures come from running it directly.
if (!process.env.VITEST) await main();
