/** @vitest-environment node */
import { afterEach, describe, expect, it } from 'vitest';
import { expectBadInputRefused, hugeText } from './routes/badInput.testing.ts';
import type { BadInput } from './routes/badInput.testing.ts';
import { createTestService, useDemoService, useMemberService } from './serviceHarness.testing.ts';
import type { TestService } from './serviceHarness.testing.ts';

/**
 * The two broken escapes cover a lone "%" and a cut-off UTF-8 sequence. Neither path decodes, so
 * the router refuses them through `frameworkErrors` in `buildApp` before a route runs.
 */
const badInputs: BadInput[] = [
  { label: 'an unknown endpoint', method: 'GET', url: '/api/user/everything' },
  { label: 'a path with a broken escape', method: 'GET', url: '/api/app/configs%' },
  { label: 'a member path with a broken escape', method: 'GET', url: '/api/user/profile%E0%A4%A' },
  { label: 'a GET endpoint posted to', method: 'POST', url: '/api/app/configs', json: {} },
];

describe('bad input', () => {
  // One service is shared by the whole table, which works because none of these requests may store
  // anything.
  const shared = useMemberService();
  it.each(badInputs)('$label: a 4xx or the envelope error, nothing stored', (badInput) =>
    expectBadInputRefused(shared, badInput),
  );

  it('answers 413 for a body over the limit', async () => {
    const response = await shared.service.app.inject({
      method: 'POST',
      url: '/api/app/signin',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ android: 'd', info: hugeText }),
    });
    // The body limit applies while the body is being read, so the size decides the answer and not
    // the fields.
    expect(response.statusCode).toBe(413);
  });

  it('keeps tokens, passwords and bodies out of the request log', async () => {
    const lines: string[] = [];
    // Logging is off by default, so this test builds its own service and collects the lines in
    // memory.
    const logged = createTestService({
      logger: {
        level: 'info',
        stream: { write: (line: string) => lines.push(line) },
      },
    });
    // Puts a password in a request body and obtains a token, which the next call sends in a
    // header.
    const { body } = await logged.call('POST', '/api/register', null, {
      name: 'loggy',
      password: 'hunter22-secret',
    });
    await logged.call('GET', '/api/user/profile', body.token as string);
    // The device id travels in the query string, which the request serializer cuts off at the "?".
    await logged.call('GET', '/api/app/pray/records?android=device-77&', null);
    // Closed here because this service is not the shared one; the lines are examined after it has
    // shut down.
    await logged.app.close();
    const text = lines.join('\n');
    // Without this check the negative expectations below would also pass on an empty log.
    expect(lines.length).toBeGreaterThan(0);
    expect(text).not.toContain('hunter22-secret');
    expect(text).not.toContain(body.token as string);
    expect(text).not.toContain('device-77');
    expect(text).not.toMatch(/authorization/i);
  });
});

describe('calls from other origins', () => {
  let service: TestService;
  // Each test assigns `service` first, so there is one to close after each.
  afterEach(() => service.app.close());

  it('allows any origin on ordinary requests, without credentials', async () => {
    service = createTestService();
    const response = await service.app.inject({
      url: '/api/app/configs',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // Browsers reject a wildcard origin combined with credentials. The token goes in a header and
    // not in a cookie, so the wildcard is enough.
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });

  // A JSON content type makes the browser ask first, so without this answer the POST would never
  // be sent.
  it('answers a preflight for a POST with a JSON body', async () => {
    service = createTestService();
    const response = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/app/signin',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-methods']).toMatch(/POST/);
    expect(response.headers['access-control-allow-headers']).toMatch(/content-type/);
    // The browser may reuse the answer for 600 seconds, the `maxAge` given to the cors plugin.
    expect(response.headers['access-control-max-age']).toBe('600');
    // The preflight names the sign-in address but must not run its handler, so no wish is stored.
    expect(service.count('wishes')).toBe(0);
  });

  it('lets any origin call with the authorization header (preflight)', async () => {
    service = createTestService();
    const response = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/user/profile',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // The header has to be listed by name, since a wildcard in the allowed headers does not cover
    // "authorization".
    expect(response.headers['access-control-allow-headers']).toMatch(/authorization/);
  });
});

describe('paths', () => {
  const demo = useDemoService();

  it('serves "user/profile" without the leading slash as the same resource', async () => {
    const { service, token } = demo;
    const a = await service.call('GET', '/api/user/profile', token);
    // The double slash is collapsed by `ignoreDuplicateSlashes`, so both calls reach the same
    // route and return equal bodies.
    const b = await service.call('GET', '/api//user/profile', token);
    expect(b.body).toEqual(a.body);
  });
});
