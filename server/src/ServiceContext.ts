import type { Clock } from './clock.ts';
import type { Db } from './db/openDatabase.ts';
import type { ServiceSettings } from './settings.ts';
import { RateLimiter } from './auth/RateLimiter.ts';

/** What every route module works with: one database, the settings, the clock and the limiters. */
export interface ServiceContext {
  db: Db;
  settings: ServiceSettings;
  clock: Clock;
  /**
   * The site's public address, ending in "/", that absolute links start with: the setting, or
   * else the address the service listens on.
   */
  siteUrl: () => string;
  /** Sign-in and registration attempts per client address. */
  authLimiter: RateLimiter;
  /**
   * Sign-in attempts per login name since its last success (the brute-force guard); each one is
   * counted before its password is checked.
   */
  loginAttempts: RateLimiter;
}

export function createServiceContext(
  db: Db,
  settings: ServiceSettings,
  clock: Clock,
  siteUrl: () => string,
): ServiceContext {
  return {
    db,
    settings,
    clock,
    siteUrl,
    authLimiter: new RateLimiter(
      settings.authRateLimit.max,
      settings.authRateLimit.windowSeconds * 1000,
    ),
    loginAttempts: new RateLimiter(settings.loginMaxFailures, settings.loginLockSeconds * 1000),
  };
}
