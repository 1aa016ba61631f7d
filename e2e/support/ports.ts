/**
 * Ports of the end-to-end run: a fresh development service and the built app beside it. Unless
 * set, they are drawn once per run and handed down through the environment, so the test workers
 * see the same ports and runs side by side do not collide.
 */
function port(variable: string, low: number): number {
  const value = process.env[variable] ?? String(low + Math.floor(Math.random() * 10_000));
  process.env[variable] = value;
  return Number(value);
}

export const e2ePorts = {
  service: port('E2E_SERVICE_PORT', 20_000),
  app: port('E2E_APP_PORT', 30_000),
} as const;
