import type { RouteShorthandOptions } from 'fastify';
import type { ServiceSettings } from '../settings.ts';

/**
 * Route options for a write that anybody may make without an account (a wish, an ad report):
 * each client address gets a budget per window, counted for each route apart.
 */
export function anonymousWriteLimit(settings: ServiceSettings): RouteShorthandOptions {
  return {
    config: {
      rateLimit: {
        max: settings.writeRateLimit.max,
        timeWindow: settings.writeRateLimit.windowSeconds * 1000,
      },
    },
  };
}
