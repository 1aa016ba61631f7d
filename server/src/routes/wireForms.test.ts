/** @vitest-environment node */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createTestService } from '../test/createTestService.ts';
import type { TestService } from '../test/createTestService.ts';

/**
 * Checks the shape alone: a space between date and time, no zone and no fraction. An impossible
 * date with the right number of digits would pass.
 */
const dateTime = z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
/**
 * For numbers sent as strings: a JSON number, a sign or a decimal point fails.
 */
const digits = z.string().regex(/^\d+$/);
/**
 * A plain z.object ignores keys it does not know, so the login answer and the profile may carry
 * more than these. A missing key fails, and "agent" has to be an integer, never null.
 */
const profile = z.object({
  id: z.number().int(),
  name: z.string(),
  balance: z.number().int(),
  agent: z.number().int(),
  nickname: z.string().nullable(),
  avatar: z.string().nullable(),
});
/**
 * Wraps a record schema in the page form shared by the list endpoints. The data may be empty and
 * last_page may be 0; the number of records per page is checked in a separate test.
 */
const paging = (record: z.ZodType) =>
  z.object({ data: z.array(record), last_page: z.number().int().nonnegative() });
/**
 * The success envelope. A refusal fails on the literal even when it comes with HTTP 200.
 */
const ok = (data: z.ZodType) => z.object({ status: z.literal('success'), data });

/**
 * Strict, so an added key fails as well as a missing one. "ad_id" may be null because not every
 * balance change comes from an ad.
 */
const balanceRecord = z.strictObject({
  id: z.number().int(),
  delta: z.number().int(),
  balance: z.number().int(),
  info: z.string(),
  created_at: dateTime,
  ad_id: z.number().int().nullable(),
});
/**
 * "money" is a string with exactly two decimals, such as "4.50", while "amount" is an integer
 * number of points. The status must be one of the three Chinese words for pending, approved and
 * rejected.
 */
const withdrawRecord = z.strictObject({
  id: z.number().int(),
  status: z.enum(['待审核', '审核通过', '驳回']),
  amount: z.number().int(),
  money: z.string().regex(/^\d+\.\d{2}$/),
  reply: z.string().nullable(),
  info: z.string().nullable(),
  created_at: dateTime,
  updated_at: dateTime,
});
const adRecord = z.strictObject({
  id: z.number().int(),
  type: z.string(),
  award: z.number().int(),
  created_at: dateTime,
});

describe('wire form of every endpoint (seeded demo data)', () => {
  let service: TestService;
  let token: string;

  // One seeded service serves all tests in this block, so their effects add up and their order
  // matters. The sign-in row, for example, writes for the device that the pray records row reads,
  // and the ad limit row takes a grant.
  beforeAll(async () => {
    service = createTestService({ seed: true });
    const { body } = await service.call('POST', '/api/login', null, {
      name: 'demo',
      password: 'demo123',
    });
    token = body.token as string;
  });
  afterAll(() => service.app.close());

  // One row per endpoint: "member" decides whether the session token is sent, and "payload" is
  // present only where the request has a body. The const assertion keeps the literal types, which
  // lets the test below narrow on that key.
  const json = [
    {
      name: 'login',
      method: 'POST',
      path: '/api/login',
      member: false,
      payload: { name: 'demo', password: 'demo123' },
      schema: profile.extend({ code: z.literal(200), token: z.string().min(22) }),
    },
    {
      name: 'user/profile (both spellings)',
      method: 'GET',
      path: '/api/user/profile',
      member: true,
      schema: ok(profile),
    },
    {
      name: 'user/balance',
      method: 'GET',
      path: '/api/user/balance',
      member: true,
      schema: ok(paging(balanceRecord)),
    },
    {
      name: 'user/income_stats chart form',
      method: 'POST',
      path: '/api/user/income_stats',
      member: true,
      payload: { start: '2024-05-01 00:00:00.000', end: '2024-05-11 00:00:00.000' },
      schema: ok(z.array(z.object({ y: digits })).length(11)),
    },
    {
      name: 'user/income_stats range form',
      method: 'POST',
      path: '/api/user/income_stats',
      member: true,
      payload: {
        start: '2024-05-01 14:03:27.000',
        end: '2024-05-11 14:03:27.123456',
        fill_zero: false,
      },
      schema: ok(z.array(z.object({ days: z.string(), sum: digits })).min(1)),
    },
    {
      name: 'user/withdraw',
      method: 'GET',
      path: '/api/user/withdraw',
      member: true,
      schema: ok(paging(withdrawRecord)),
    },
    {
      name: 'user/last_award',
      method: 'GET',
      path: '/api/user/last_award',
      member: true,
      schema: ok(z.object({ award: z.number().int(), created_at: dateTime })),
    },
    {
      name: 'user/agent/limit',
      method: 'GET',
      path: '/api/user/agent/limit',
      member: true,
      schema: ok(z.object({ account_limit: z.number().int(), account_times: z.number().int() })),
    },
    {
      name: 'user/ad/limit',
      method: 'GET',
      path: '/api/user/ad/limit',
      member: true,
      schema: z.object({ status: z.literal('success') }),
    },
    {
      name: 'app/review',
      method: 'GET',
      path: '/api/app/review',
      member: false,
      schema: ok(z.literal(false)),
    },
    {
      name: 'app/configs',
      method: 'GET',
      path: '/api/app/configs',
      member: false,
      schema: ok(
        z.object({
          exchange_rate: digits,
          minWithdraw: digits,
          apk: z.null(),
          union: z.string(),
          pangle: z.string(),
          sigmob: z.string(),
          qq: z.null(),
          ks: z.null(),
        }),
      ),
    },
    {
      name: 'app/version',
      method: 'GET',
      path: '/api/app/version',
      member: false,
      schema: ok(z.object({ version: z.literal(3), url: z.url() })),
    },
    {
      name: 'app/contact',
      method: 'GET',
      path: '/api/app/contact',
      member: false,
      schema: ok(z.object({ contact: z.string().min(1), qr_code: z.url() })),
    },
    {
      name: 'app/contents',
      method: 'GET',
      path: '/api/app/contents',
      member: false,
      schema: ok(
        z
          .array(
            z.object({
              title: z.string(),
              content: z.string(),
              imgs: z.string().refine((text) => {
                // "imgs" is a string that itself holds a JSON list, so it is decoded a second time
                // here. An empty list passes; text that is not JSON throws out of the refinement
                // and fails the test.
                const paths: unknown = JSON.parse(text);
                return Array.isArray(paths) && paths.every((path) => typeof path === 'string');
              }),
            }),
          )
          .min(1),
      ),
    },
    {
      name: 'app/events',
      method: 'GET',
      path: '/api/app/events',
      member: false,
      schema: ok(
        paging(
          z.object({
            id: z.number().int(),
            title: z.string(),
            content: z.string(),
            updated_at: dateTime,
          }),
        ),
      ),
    },
    {
      name: 'app/signin',
      method: 'POST',
      path: '/api/app/signin',
      member: false,
      payload: { android: 'wire-device', info: '愿望' },
      schema: z.object({ status: z.literal('success') }),
    },
    {
      name: 'app/pray/records (first page ends with "&")',
      method: 'GET',
      path: '/api/app/pray/records?android=wire-device&',
      member: false,
      schema: ok(paging(z.object({ info: z.string(), created_at: dateTime }))),
    },
    {
      name: 'app/otherad/record',
      method: 'POST',
      path: '/api/app/otherad/record',
      member: false,
      payload: { platform: 'pangle', ecpm: '12.5', type: '开屏', requestId: null },
      schema: z.object({ status: z.literal('success') }),
    },
    {
      name: 'ad/records',
      method: 'GET',
      path: '/api/ad/records',
      member: true,
      schema: ok(paging(adRecord)),
    },
  ] as const;

  it.each(json)('$name', async ({ method, path, member, schema, ...rest }) => {
    // Rows without a body lack the key altogether, so it is looked up in the remaining fields
    // instead of being destructured.
    const payload = 'payload' in rest ? rest.payload : undefined;
    const { status, body } = await service.call(method, path, member ? token : null, payload);
    expect(status).toBe(200);
    const parsed = schema.safeParse(body);
    // Comparing the issue list with an empty one, rather than testing a success flag, makes a
    // failure print the offending paths.
    expect(parsed.error?.issues ?? []).toEqual([]);
  });

  // A client that joins its base path and a route can produce a double slash. It must reach the
  // same route, with the same session, and give an equal body.
  it('serves "user/profile" without the leading slash as the same resource', async () => {
    const a = await service.call('GET', '/api/user/profile', token);
    const b = await service.call('GET', '/api//user/profile', token);
    expect(b.body).toEqual(a.body);
  });

  it('answers page 2 with "?page=2" and pages of 15 records', async () => {
    const first = await service.call('GET', '/api/user/balance', token);
    const second = await service.call('GET', '/api/user/balance?page=2', token);
    const page1 = first.body.data as { data: { id: number }[]; last_page: number };
    const page2 = second.body.data as { data: { id: number }[]; last_page: number };
    expect(page1.data).toHaveLength(15);
    // At 15 records a page, three pages need at least 31 balance records, so the seed has to
    // supply that many.
    expect(page1.last_page).toBeGreaterThanOrEqual(3);
    // Index 14 is the last record of page 1. A smaller id at the top of page 2 shows that the list
    // runs from newest to oldest and that the pages do not overlap there.
    expect(page2.data[0].id).toBeLessThan(page1.data[14].id);
  });

  it('gives the demo member several pages of ads, balance and withdrawals', async () => {
    for (const path of ['/api/ad/records', '/api/user/balance', '/api/user/withdraw']) {
      const { body } = await service.call('GET', path, token);
      // The second argument names the path in a failure message, which the loop would otherwise
      // hide.
      expect((body.data as { last_page: number }).last_page, path).toBeGreaterThanOrEqual(2);
    }
    const { body } = await service.call('GET', '/api/user/profile', token);
    expect((body.data as { balance: number }).balance).toBeGreaterThan(30000);
  });

  // These pages lie at the site root, outside "/api", and need no token. The requests are injected
  // into the app without a network connection.
  it.each([
    ['/terms', '用户协议'],
    ['/policy', '隐私政策'],
  ])('serves the page %s as HTML', async (path, title) => {
    const response = await service.app.inject({ url: path });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain(title);
  });

  // The values are percent-encoded as in a real address and decoded before the route tests them.
  // Accepted are 1 to 15 ASCII digits, so the row with 16 digits is refused like those with markup
  // or a sign.
  it.each([
    ['7007', true],
    ['0', true],
    ['%3Cscript%3Ealert(1)%3C%2Fscript%3E', false],
    ['7007%3Cb%3E', false],
    ['%EF%BC%97%EF%BC%90%EF%BC%90%EF%BC%97', false], // full-width digits
    ['7007%E2%80%AE', false], // a bidi override after the digits
    ['-7007', false],
    ['1234567890123456', false],
    ['', false],
  ])('shows the invite code "%s" only when it is digits', async (uid, shown) => {
    const response = await service.app.inject({ url: `/register?uid=${uid}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // The capture stops at the first "<", and the optional access yields undefined when the page
    // has no code paragraph. An accepted code is plain digits, so its encoded and decoded forms
    // are equal and can be compared directly.
    const code = /<p class="code">([^<]*)<\/p>/.exec(response.body)?.[1];
    expect(code).toBe(shown ? uid : undefined);
    expect(response.body).not.toContain('<script>');
  });

  // The list covers both the HTML pages and a picture, since the two kinds set their headers
  // separately and under different policies.
  it.each(['/terms', '/policy', '/download', '/register?uid=7007', '/media/service/qr.svg'])(
    'serves %s unframeable, of the type it names',
    async (url) => {
      const response = await service.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      // Matches the directive as a whole, wherever it stands in the policy, so other directives
      // can change without breaking this test.
      expect(response.headers['content-security-policy']).toMatch(
        /(^|; )frame-ancestors 'none'(;|$)/,
      );
    },
  );

  it('serves every content picture under /media/ and 404 for others', async () => {
    const { body } = await service.call('GET', '/api/app/contents', null);
    // Each item's "imgs" is decoded from its JSON text and the lists are joined. The set below
    // then avoids asking twice for a picture that several items share.
    const paths = (body.data as { imgs: string }[]).flatMap(
      (item) => JSON.parse(item.imgs) as string[],
    );
    for (const path of new Set(paths)) {
      const response = await service.app.inject({ url: `/media/${path}` });
      expect(response.statusCode, path).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(response.body).toMatch(/^<svg /);
    }
    const qr = await service.call('GET', '/api/app/contact', null);
    // The contact answer gives an absolute URL, while an injected request needs just the path on
    // this service.
    const qrPath = new URL((qr.body.data as { qr_code: string }).qr_code).pathname;
    expect((await service.app.inject({ url: qrPath })).statusCode).toBe(200);
    // An unknown picture name, a path that climbs out of the media directory and an empty name
    // must all end in 404.
    for (const url of ['/media/contents/scene-99.svg', '/media/../package.json', '/media/']) {
      expect((await service.app.inject({ url })).statusCode, url).toBe(404);
    }
  });

  // Before sending an authorization header across origins, a browser asks with OPTIONS. That
  // request carries no token, so it has to succeed without a session.
  it('lets any origin call with the authorization header (preflight)', async () => {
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
    expect(response.headers['access-control-allow-headers']).toMatch(/authorization/);
  });

  it('credits a signed reward callback with an ad record and a balance record', async () => {
    // The starting balance is read and not assumed, because it depends on the seed and on earlier
    // tests in this block.
    const before = await service.call('GET', '/api/user/profile', token);
    const { id, balance } = before.body.data as { id: number; balance: number };
    // Moves an hour ahead so that a grant taken by the ad limit row above cannot cause a gap
    // refusal here.
    service.setNow(new Date(service.now().getTime() + 3_600_000));
    // This call creates the open grant that the callback needs; without it the signed reward would
    // be refused.
    const limit = await service.call('GET', '/api/user/ad/limit', token);
    expect(limit.body.status).toBe('success');
    const payload = service.signedReward(`${id}|csj`, 'wire-1');
    const credited = await service.call('POST', '/api/callback/reward', null, payload);
    expect(credited.body).toMatchObject({ status: 'success', data: { award: 25 } });
    const records = await service.call('GET', '/api/ad/records', token);
    // Lists are newest first, so the reward just credited must be the first record, with the
    // callback's tag as its type.
    expect((records.body.data as { data: unknown[] }).data[0]).toMatchObject({
      type: 'csj',
      award: 25,
    });
    const history = await service.call('GET', '/api/user/balance', token);
    const newest = (history.body.data as { data: Record<string, unknown>[] }).data[0];
    // The record stores the balance after the change, hence the earlier value plus 25. A numeric
    // "ad_id" ties the entry to an ad record.
    expect(newest).toMatchObject({ delta: 25, balance: balance + 25, info: '观看广告奖励' });
    expect(newest.ad_id).toEqual(expect.any(Number));
  });
});
