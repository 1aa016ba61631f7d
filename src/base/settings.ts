import { buildDefaults } from './buildDefaults';

/**
 * Top-level settings: process-wide values written once at start-up and never changed.
 * `siteUrl` and `mediaBaseUrl` are build settings (VITE_SITE_URL, VITE_MEDIA_BASE_URL); their
 * defaults point at the local development service.
 */
export interface AppSettings {
  siteUrl: string;
  mediaBaseUrl: string;
  appVersion: number;
  showPolicy: boolean;
  appName: string;
  companyName: string;
  gromoreAppId: string;
  bannerAdUnitId: string;
}

const defaultSiteUrl = buildDefaults.siteUrl;
const defaultMediaBaseUrl = buildDefaults.mediaBaseUrl;

/** Checks a build setting that must be an http(s) address ending with "/". */
function checkBaseUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must use http or https: ${value}`);
  }
  if (!value.endsWith('/')) throw new Error(`${name} must end with "/": ${value}`);
  return value;
}

function readBuildSettings(): Pick<AppSettings, 'siteUrl' | 'mediaBaseUrl'> {
  const env = import.meta.env;
  return {
    siteUrl: checkBaseUrl('siteUrl', env.VITE_SITE_URL || defaultSiteUrl),
    mediaBaseUrl: checkBaseUrl('mediaBaseUrl', env.VITE_MEDIA_BASE_URL || defaultMediaBaseUrl),
  };
}

/** The settings' values; `writeSettings` is called once by start-up. */
export const settings: AppSettings = {
  siteUrl: defaultSiteUrl,
  mediaBaseUrl: defaultMediaBaseUrl,
  appVersion: 3,
  showPolicy: true,
  appName: 'Lumora',
  companyName: 'Tarnwick',
  gromoreAppId: '1',
  bannerAdUnitId: '',
};

/** Writes the build settings into `settings`; start-up calls it once. */
export function writeSettings(): void {
  Object.assign(settings, readBuildSettings());
}
