import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { agreeToConsent } from './consent';
import { e2ePorts } from './ports';

export type Mode = 'light' | 'dark';

/** The development service's API, for requests a test makes beside the app. */
export const serviceApi = `http://127.0.0.1:${e2ePorts.service}/api/`;

/** Signs the demo member in through the service, as the sign-in page would, and gives the token. */
export async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${serviceApi}login`, {
    data: { name: 'demo', password: 'demo123' },
  });
  const body = (await reply.json()) as { code: number; token: string };
  expect(body.code).toBe(200);
  return body.token;
}

export interface StartOptions {
  /** The theme, light unless given. */
  mode?: Mode;
  /** The member's session; none starts signed out. */
  token?: string;
  /** The route opened from outside, above the home screen; none opens at home. */
  route?: string;
  /** The ad stand-in's settings, as the app's "ads" query reads them ("rewardSeconds=1"). */
  ads?: string;
}

/**
 * Starts the app in `mode` past the consent dialog, as a person does. The session goes where the
 * web build keeps it (the secret store's item) and the dark-mode switch into the preferences
 * store, before the app starts, and only on the first load: a reload after logout must not sign
 * the member in again.
 */
export async function startApp(
  page: Page,
  { mode = 'light', token, route, ads }: StartOptions = {},
): Promise<void> {
  await page.addInitScript(
    ([dark, stored]) => {
      if (sessionStorage.getItem('e2e-started')) return;
      sessionStorage.setItem('e2e-started', '1');
      localStorage.setItem('CapacitorStorage.darkModeKey', dark);
      if (stored) localStorage.setItem('capacitor-storage_token', stored);
    },
    [mode === 'dark' ? 'true' : 'false', token ?? ''] as const,
  );
  const query = ads === undefined ? '' : `?ads=${ads}`;
  await page.goto(`/${query}${route ? `#/${route}` : ''}`);
  await agreeToConsent(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
}

/**
 * Signs the demo member in through the service (unless `token` is given) and starts the app at
 * `route`, the member panel unless given.
 */
export async function openSignedIn(
  page: Page,
  { route = 'memberPanel', token, ...options }: StartOptions = {},
): Promise<void> {
  await startApp(page, { ...options, route, token: token ?? (await signIn(page.request)) });
}

/** Waits until nothing animates, so screenshots and axe see the screen at rest. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}
