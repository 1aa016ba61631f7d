/** Ports of the end-to-end run: a fresh development service and the built app beside it. */
export const e2ePorts = {
  service: Number(process.env.E2E_SERVICE_PORT ?? 18787),
  app: Number(process.env.E2E_APP_PORT ?? 14173),
} as const;
