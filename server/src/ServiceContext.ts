import type { Clock } from './clock.ts';
import type { Db } from './db/openDatabase.ts';
import type { ServiceSettings } from './settings.ts';
import { RateLimiter } from './auth/RateLimiter.ts';

/** What every route module works with: one database, the settings, the clock and the limiters. */
export interface ServiceContext {
  db: Db;
  settings: ServiceSettings;
  clock: Clock;
  /** Sign-in and registration attempts per client address. */
  authLimiter: RateLimiter;
  /** Failed sign-ins per login name (the brute-force guard). */
  loginFailures: RateLimiter;
}

export function createServiceContext(
  db: Db,
  settings: ServiceSettings,
  clock: Clock,
): ServiceContext {
  return {
    db,
    settings,
    clock,
    authLimiter: new RateLimiter(
      settings.authRateLimit.max,
      settings.authRateLimit.windowSeconds * 1000,
    ),
    loginFailures: new RateLimiter(settings.loginMaxFailures, settings.loginLockSeconds * 1000),
  };
}
