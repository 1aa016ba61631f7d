import { beforeEach } from 'vitest';
import { settings } from '../base/settings';
import { Global } from './Global';
import { installFakeFetch, type FakeReply, type SeenRequest } from './fakeFetch.testing';

/** Where the endpoint tests' service lives; every request URL starts with it. */
const testApiBase = 'https://svc.example/api/';

/** Points the client at the test service, without a session, before each test of the file. */
export function withTestService(): void {
  beforeEach(() => {
    settings.siteUrl = 'https://svc.example/';
    Global.client().setBearer('');
  });
}

/** Answers every request with `body`; gives the requests seen, as method, path and body text. */
export function answerWith(body: unknown): { seen: () => [string, string, string | null][] } {
  const seen: SeenRequest[] = installFakeFetch((): FakeReply => ({ body }));
  return {
    seen: () => seen.map((r) => [r.method, r.url.slice(testApiBase.length), r.body]),
  };
}
