import { randomBytes } from 'node:crypto';

/**
 * The service's settings. Every value has a default suited to local development; the CLI and
 * the tests override what they need.
 */
interface AdUnitSettings {
  union: string | null;
  pangle: string | null;
  qq: string | null;
  ks: string | null;
  sigmob: string | null;
}

export interface ServiceSettings {
  /** Answer of "/app/review": true hides the puzzle tab in the app. */
  review: boolean;
  /** Version code announced by "app/version"; the app compares it with its own (3). */
  version: number;
  /**
   * The site's public address, ending in "/": every absolute link the service hands out (the
   * "download" page, the customer-service picture) starts with it. Null: the address the service
   * listens on. Never taken from a request, whose Host header is the caller's to choose.
   */
  siteUrl: string | null;
  /** Download address announced with the version; null means this service's "download" page. */
  versionUrl: string | null;
  /**
   * Development mode: adds the development-only routes (the web build's ad stand-in credits a
   * watched rewarded video through them). Off unless the CLI is started with --dev.
   */
  devMode: boolean;
  /**
   * Shared secret of the reward callback (stand-in for the ad network's server-to-server call).
   * Without one, each start draws a random secret that only the development route knows.
   */
  rewardSecret: string;
  /** Points credited for one verified rewarded video. */
  rewardPoints: number;
  /** Smallest number of seconds between two granted rewarded-ad requests of one member. */
  adGapSeconds: number;
  /** Rewarded-ad requests a member may make per local day. */
  dailyAdTimes: number;
  /** Points per yuan. */
  exchangeRate: number;
  /** Smallest withdrawal, in points. */
  minWithdraw: number;
  /** Rewarded-ad unit per network; null leaves a network out of the app's ad wall. */
  adUnits: AdUnitSettings;
  /** Download address of the APK listed in the configuration, or null. */
  apk: string | null;
  /** Contact line of the about page ("" for none). */
  contact: string;
  /** Customer-service picture: a path below "/media/" or an absolute address ("" for none). */
  qrCode: string;
  /** Lifetime of a session token. */
  sessionTtlSeconds: number;
  /** Failed sign-ins of one name before that name is refused for a while. */
  loginMaxFailures: number;
  /** How long a name stays refused after too many failures (and the window failures count in). */
  loginLockSeconds: number;
  /** Sign-in and registration requests allowed per client address and window. */
  authRateLimit: { max: number; windowSeconds: number };
  /**
   * Anonymous writes ("app/signin" wishes, "app/otherad/record" reports) allowed per client
   * address and window, counted per endpoint.
   */
  writeRateLimit: { max: number; windowSeconds: number };
  appName: string;
  companyName: string;
  /** Largest accepted request body. */
  bodyLimitBytes: number;
  /** scrypt cost as a power of two (N = 2^cost). */
  passwordHashCost: number;
  /** The demo member that seeding creates. */
  demo: { name: string; password: string };
}

const defaultSettings: Omit<ServiceSettings, 'rewardSecret'> = {
  review: false,
  version: 3,
  siteUrl: null,
  versionUrl: null,
  devMode: false,
  rewardPoints: 25,
  adGapSeconds: 10,
  dailyAdTimes: 20,
  exchangeRate: 1000,
  minWithdraw: 3000,
  adUnits: {
    union: '102400001',
    pangle: '102400002',
    qq: null,
    ks: null,
    sigmob: '102400005',
  },
  apk: null,
  contact: '客服邮箱：help@lumora.example',
  qrCode: 'service/qr.svg',
  sessionTtlSeconds: 30 * 24 * 3600,
  loginMaxFailures: 5,
  loginLockSeconds: 15 * 60,
  authRateLimit: { max: 30, windowSeconds: 60 },
  writeRateLimit: { max: 60, windowSeconds: 60 },
  appName: 'Lumora',
  companyName: 'Tarnwick',
  bodyLimitBytes: 64 * 1024,
  passwordHashCost: 14,
  demo: { name: 'demo', password: 'demo123' },
};

export type SettingsOverrides = Partial<
  Omit<ServiceSettings, 'adUnits' | 'authRateLimit' | 'writeRateLimit' | 'demo'>
> & {
  adUnits?: Partial<AdUnitSettings>;
  authRateLimit?: Partial<ServiceSettings['authRateLimit']>;
  writeRateLimit?: Partial<ServiceSettings['writeRateLimit']>;
  demo?: Partial<ServiceSettings['demo']>;
};

/**
 * The site address in its normal form, or an error saying what is wrong with it: an absolute
 * http or https address of a folder ("/" at the end), without a user or password (which a
 * browser would show in front of the host, as in "http://127.0.0.1@evil.example/"), a query or
 * a fragment, since links are made by appending to it.
 */
export function checkSiteUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`the site address ${JSON.stringify(text)} is not an absolute address`);
  }
  const problem =
    url.protocol !== 'http:' && url.protocol !== 'https:'
      ? 'is neither http nor https'
      : url.username !== '' || url.password !== '' || text.includes('@')
        ? 'holds a user or password'
        : url.search !== '' || url.hash !== '' || /[?#]/.test(text)
          ? 'holds a query or fragment'
          : !text.endsWith('/')
            ? 'does not end in "/"'
            : null;
  if (problem !== null) throw new Error(`the site address ${JSON.stringify(text)} ${problem}`);
  return url.href;
}

/**
 * Merges overrides into the defaults (nested groups key by key). A missing or empty reward
 * secret becomes a fresh random one: a secret known to anybody but this process would let
 * anybody sign reward callbacks. A site address that cannot serve as one is refused (throws).
 */
export function resolveSettings(overrides: SettingsOverrides = {}): ServiceSettings {
  return {
    ...defaultSettings,
    ...overrides,
    rewardSecret: overrides.rewardSecret || randomBytes(32).toString('hex'),
    siteUrl: overrides.siteUrl == null ? null : checkSiteUrl(overrides.siteUrl),
    adUnits: { ...defaultSettings.adUnits, ...overrides.adUnits },
    authRateLimit: { ...defaultSettings.authRateLimit, ...overrides.authRateLimit },
    writeRateLimit: { ...defaultSettings.writeRateLimit, ...overrides.writeRateLimit },
    demo: { ...defaultSettings.demo, ...overrides.demo },
  };
}
