import { beforeEach } from 'vitest';
import { settings } from '../base/settings';
import { createMemorySecretStore } from '../platform/secureStorage.testing';
import { installFakeFetch, type FakeReply, type SeenRequest } from './fakeFetch.testing';
import { restoreSession, serviceClient } from './session';

/** Where the endpoint tests' service lives; every request URL starts with it. */
const testApiBase = 'https://svc.example/api/';

/**
 * A session without a token, over a fresh store, and a client built for the current
 * `settings.siteUrl` (the client reads the site address when it is built).
 */
export async function startSignedOut(): Promise<void> {
  await restoreSession(createMemorySecretStore());
}

/** The "authorization" header the service client sends now: "Bearer " and the session's token. */
export function sentBearer(): string | undefined {
  return serviceClient().options.headers['authorization'];
}

/** Points the client at the test service, without a session, before each test of the file. */
export function withTestService(): void {
  beforeEach(async () => {
    settings.siteUrl = 'https://svc.example/';
    await startSignedOut();
  });
}

/** Answers every request with `body`; gives the requests seen, as method, path and body text. */
export function answerWith(body: unknown): { seen: () => [string, string, string | null][] } {
  const seen: SeenRequest[] = installFakeFetch((): FakeReply => ({ body }));
  return {
    seen: () => seen.map((r) => [r.method, r.url.slice(testApiBase.length), r.body]),
  };
}
