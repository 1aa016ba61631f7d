/** @vitest-environment node */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService } from '../test/createTestService.ts';
import type { TestService } from '../test/createTestService.ts';

/**
 * The row counts of these tables are compared before and after a bad request, so a handler that
 * inserts first and refuses afterwards is caught. The position of a name here is also its position
 * in `before`.
 */
const tables = [
  'members',
  'sessions',
  'wishes',
  'withdrawals',
  'balance_records',
  'ad_records',
  'ad_requests',
  'agent_applications',
  'other_ad_records',
];

/**
 * One request that must be refused. `raw` takes precedence over `json`, and a case with neither
 * goes out with no body and no content type, as "withdrawal without a body" does.
 */
interface BadCase {
  label: string;
  method: 'GET' | 'POST';
  url: string;
  /**
   * Sends the registered member's token, so the request passes the session check and it is the
   * input that gets refused.
   */
  member?: boolean;
  /** A JSON value, sent as application/json. */
  json?: unknown;
  /** A raw body with its content type. */
  raw?: { body: string; type: string };
}

/**
 * 71,680 one-byte characters, so any JSON body holding it exceeds 70 KiB. The 413 test below
 * relies on this being above the service's body limit.
 */
const huge = 'x'.repeat(70 * 1024);

/**
 * `raw` carries bodies that `JSON.stringify` cannot produce, such as broken JSON, an empty body or
 * a literal "__proto__" key: written in an object literal, that key would set the prototype and
 * vanish from the output. The lone surrogate can go through `json`, because it is serialised as an
 * escape. In the generated ad report cases the computed key replaces one field of an otherwise
 * short report, so a refusal points at that field's length.
 */
const cases: BadCase[] = [
  { label: 'wish without info', method: 'POST', url: '/api/app/signin', json: { android: 'd' } },
  {
    label: 'wish with a numeric android',
    method: 'POST',
    url: '/api/app/signin',
    json: { android: 5, info: 'a' },
  },
  {
    label: 'wish with an object as info',
    method: 'POST',
    url: '/api/app/signin',
    json: { android: 'd', info: {} },
  },
  {
    label: 'wish with an empty android',
    method: 'POST',
    url: '/api/app/signin',
    json: { android: '', info: 'a' },
  },
  {
    label: 'wish with a long android',
    method: 'POST',
    url: '/api/app/signin',
    json: { android: 'd'.repeat(129), info: 'a' },
  },
  {
    label: 'wish as a JSON array',
    method: 'POST',
    url: '/api/app/signin',
    json: [{ android: 'd', info: 'a' }],
  },
  { label: 'wish as a JSON string', method: 'POST', url: '/api/app/signin', json: 'wish' },
  {
    label: 'wish as JSON null',
    method: 'POST',
    url: '/api/app/signin',
    raw: { body: 'null', type: 'application/json' },
  },
  {
    label: 'wish with broken JSON',
    method: 'POST',
    url: '/api/app/signin',
    raw: { body: '{"android":', type: 'application/json' },
  },
  {
    label: 'wish with an empty JSON body',
    method: 'POST',
    url: '/api/app/signin',
    raw: { body: '', type: 'application/json' },
  },
  {
    label: 'wish as plain text',
    method: 'POST',
    url: '/api/app/signin',
    raw: { body: 'android=d', type: 'text/plain' },
  },
  {
    label: 'wish as a form',
    method: 'POST',
    url: '/api/app/signin',
    raw: { body: 'android=d&info=a', type: 'application/x-www-form-urlencoded' },
  },
  {
    label: 'wish of 70 KiB',
    method: 'POST',
    url: '/api/app/signin',
    json: { android: 'd', info: huge },
  },
  {
    label: 'wish with __proto__',
    method: 'POST',
    url: '/api/app/signin',
    raw: { body: '{"android":"d","info":"a","__proto__":{"x":1}}', type: 'application/json' },
  },
  { label: 'wish pool without android', method: 'GET', url: '/api/app/pray/records?page=2' },
  {
    label: 'wish pool with android twice',
    method: 'GET',
    url: '/api/app/pray/records?android=a&android=b&',
  },
  {
    label: 'wish pool with a long android',
    method: 'GET',
    url: `/api/app/pray/records?android=${'a'.repeat(300)}&`,
  },
  {
    label: 'login with a numeric password',
    method: 'POST',
    url: '/api/login',
    json: { name: 'demo', password: 123456 },
  },
  {
    label: 'login without a name',
    method: 'POST',
    url: '/api/login',
    json: { password: 'secret123' },
  },
  {
    label: 'register with a huge name',
    method: 'POST',
    url: '/api/register',
    json: { name: 'n'.repeat(10000), password: 'secret123' },
  },
  {
    label: 'register with a control character',
    method: 'POST',
    url: '/api/register',
    json: { name: 'ab\u0000c', password: 'secret123' },
  },
  {
    label: 'register with a lone surrogate',
    method: 'POST',
    url: '/api/register',
    json: { name: 'ab\uD800c', password: 'secret123' },
  },
  {
    label: 'register with null fields',
    method: 'POST',
    url: '/api/register',
    json: { name: null, password: null },
  },
  {
    label: 'withdrawal with a numeric amount',
    method: 'POST',
    url: '/api/user/applyWithdraw',
    member: true,
    json: { amount: 3000, info: '{}' },
  },
  {
    label: 'withdrawal with an object as info',
    method: 'POST',
    url: '/api/user/applyWithdraw',
    member: true,
    json: { amount: '3000', info: { type: '微信' } },
  },
  {
    label: 'withdrawal without a body',
    method: 'POST',
    url: '/api/user/applyWithdraw',
    member: true,
  },
  {
    label: 'withdrawal with a huge amount',
    method: 'POST',
    url: '/api/user/applyWithdraw',
    member: true,
    json: { amount: '9'.repeat(30), info: '{}' },
  },
  {
    label: 'income stats with numbers',
    method: 'POST',
    url: '/api/user/income_stats',
    member: true,
    json: { start: 1, end: 2 },
  },
  {
    label: 'income stats with fill_zero as a string',
    method: 'POST',
    url: '/api/user/income_stats',
    member: true,
    json: { start: '2024-05-01', end: '2024-05-02', fill_zero: 'false' },
  },
  {
    label: 'agent application with a number',
    method: 'POST',
    url: '/api/user/applyToAgent',
    member: true,
    json: { agent: 7014 },
  },
  {
    label: 'ad report with a numeric ecpm',
    method: 'POST',
    url: '/api/app/otherad/record',
    json: { platform: 'p', ecpm: 1.5, type: 't', requestId: 'r' },
  },
  ...(
    [
      ['platform', 65],
      ['ecpm', 33],
      ['type', 33],
      ['requestId', 129],
    ] as const
  ).map(([field, length]) => ({
    label: `ad report with a ${field} of ${length} characters`,
    method: 'POST' as const,
    url: '/api/app/otherad/record',
    json: { platform: 'p', ecpm: '1', type: 't', requestId: 'r', [field]: 'x'.repeat(length) },
  })),
  {
    label: 'ad report without requestId',
    method: 'POST',
    url: '/api/app/otherad/record',
    json: { platform: 'p', ecpm: '1', type: 't' },
  },
  { label: 'reward callback with an array', method: 'POST', url: '/api/callback/reward', json: [] },
  { label: 'an unknown endpoint', method: 'GET', url: '/api/user/everything' },
  { label: 'a path with a broken escape', method: 'GET', url: '/api/app/configs%' },
  { label: 'a member path with a broken escape', method: 'GET', url: '/api/user/profile%E0%A4%A' },
  { label: 'a GET endpoint posted to', method: 'POST', url: '/api/app/configs', json: {} },
];

// The whole table runs against one service and one snapshot, so a row left behind by one case also
// fails the cases after it.
describe('bad input', () => {
  let service: TestService;
  let token: string;
  let before: number[];

  // The order matters: registering stores a member and a session, so the counts are taken
  // afterwards. A snapshot taken first would differ from the later counts in every case.
  beforeAll(async () => {
    service = createTestService();
    token = (await service.register('alice')).token;
    before = tables.map((table) => service.count(table));
  });
  afterAll(() => service.app.close());

  // Both styles of refusal are accepted, because the routes use both: a body that breaks the
  // schema gets a 4xx, while a 30-digit withdrawal amount is a valid string and is refused by the
  // handler with a 200 and an error envelope.
  it.each(cases)('$label: a 4xx or the envelope error, nothing stored', async (badCase) => {
    // Starts empty so that a case without a body really has no content type.
    const headers: Record<string, string> = {};
    if (badCase.member) headers.authorization = `Bearer ${token}`;
    let payload: string | undefined;
    // Tests the `raw` object and not its text, since the empty JSON body is an empty string and
    // must still go out with its content type.
    if (badCase.raw) {
      headers['content-type'] = badCase.raw.type;
      payload = badCase.raw.body;
    } else if (badCase.json !== undefined) {
      // Set by hand because the payload is already a string, from which no JSON content type would
      // be inferred.
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(badCase.json);
    }
    // `inject` runs the request through the app's routing, hooks and parsers without opening a
    // port.
    const response = await service.app.inject({
      method: badCase.method,
      url: badCase.url,
      headers,
      payload,
    });
    // Throws when the reply is not JSON, so even an unknown endpoint or a path with a broken
    // escape has to answer with a JSON body.
    const body = response.json() as Record<string, unknown>;
    if (response.statusCode === 200) {
      expect(body.status).toBe('error');
      // An envelope without a code counts as 0 and passes; one that says "error" but carries code
      // 200 fails.
      expect(body.code ?? 0).not.toBe(200);
    } else {
      // Bounds the status to 400–499, so an exception that surfaces as a 500 fails the case.
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.statusCode).toBeLessThan(500);
      expect(body).toMatchObject({ status: 'error', message: expect.any(String) });
    }
    // Checked for both kinds of refusal, as an error reply alone does not prove that nothing was
    // inserted.
    expect(tables.map((table) => service.count(table))).toEqual(before);
  });

  // The table accepts any 4xx for this body; here the exact status is pinned, which tells a size
  // refusal from a schema refusal.
  it('answers 413 for a body over the limit', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/app/signin',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ android: 'd', info: huge }),
    });
    expect(response.statusCode).toBe(413);
  });

  // Private values travel by three routes here: the password in a body, the token in a header and
  // the device id in a query string. Each must be absent from the captured lines.
  it('keeps tokens, passwords and bodies out of the request log', async () => {
    const lines: string[] = [];
    // Needs its own service, since the logger is passed in at creation. The stream collects the
    // lines in memory.
    const logged = createTestService({
      logger: {
        level: 'info',
        stream: { write: (line: string) => lines.push(line) },
      },
    });
    const { body } = await logged.call('POST', '/api/register', null, {
      name: 'loggy',
      password: 'hunter22-secret',
    });
    await logged.call('GET', '/api/user/profile', body.token as string);
    await logged.call('GET', '/api/app/pray/records?android=device-77&', null);
    // Closed before the lines are joined, so that anything logged up to shutdown is searched too.
    await logged.app.close();
    const text = lines.join('\n');
    // Without this, a logger that wrote nothing would satisfy all the negative checks below.
    expect(lines.length).toBeGreaterThan(0);
    expect(text).not.toContain('hunter22-secret');
    expect(text).not.toContain(body.token as string);
    expect(text).not.toContain('device-77');
    // Looks for the header's name in any letter case, which also catches a log of the request
    // headers with the value masked.
    expect(text).not.toMatch(/authorization/i);
  });
});
