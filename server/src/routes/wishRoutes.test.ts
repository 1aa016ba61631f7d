/** @vitest-environment node */
import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createTestService, useDemoService, useMemberService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { expectBadInputRefused, hugeText } from './badInput.testing.ts';
import type { BadInput } from './badInput.testing.ts';
import { dateTime, expectWireForm, pagingOf, successWith } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

/**
 * Each test assigns a fresh service before using it, and the afterEach hooks close whichever one
 * is current. A test that skipped the assignment would work on an instance that is already closed.
 */
let service: TestService;

/**
 * Returns the raw HTTP response, so a test can check the status code and parse the body itself.
 * The payload is unknown and cast, which lets a caller send any shape.
 */
function post(url: string, payload: unknown, remoteAddress = '203.0.113.7') {
  return service.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress });
}

describe('wishes under parallel requests', () => {
  afterEach(() => service.app.close());

  it('takes exactly one of 50 parallel wishes from one device', async () => {
    service = createTestService();
    // All 50 calls are started before any reply is awaited, so they overlap. The device is the
    // same and the text differs each time, which shows that the rule goes by device and not by
    // what was wished.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        service.call('POST', '/api/app/signin', null, {
          android: 'device-1',
          info: `愿望${index}`,
        }),
      ),
    );
    const statuses = replies.map((reply) => reply.body.status);
    expect(statuses.filter((status) => status === 'success')).toHaveLength(1);
    // 1 success and 49 errors account for all 50 replies, so no call may end in some third way.
    expect(statuses.filter((status) => status === 'error')).toHaveLength(49);
    expect(service.count('wishes')).toBe(1);
  });

  it('keeps the wish rule per device and per local day', async () => {
    service = createTestService();
    // A null android is a valid body and is kept under the text "null". The empty info is valid as
    // well, since the schema sets a minimum length for the device id only.
    const wish = (android: string | null) =>
      service.call('POST', '/api/app/signin', null, { android, info: '' });
    expect((await wish('device-1')).body.status).toBe('success');
    expect((await wish('device-2')).body.status).toBe('success');
    expect((await wish(null)).body.status).toBe('success');
    expect((await wish('device-1')).body.status).toBe('error');
    // Months count from 0, so 4 is May. One second before midnight is still 11 May, the day of the
    // first wish, and is refused; the next step, 00:00:00 on 12 May, is a new day and is accepted.
    service.setNow(new Date(2024, 4, 11, 23, 59, 59));
    expect((await wish('device-1')).body.status).toBe('error');
    service.setNow(new Date(2024, 4, 12, 0, 0, 0));
    expect((await wish('device-1')).body.status).toBe('success');

    // Device-1 made five attempts in all counting the other devices' calls apart: of its own four,
    // those of 11 and 12 May were accepted, hence two records. The trailing "&" is how the app
    // asks for a first page.
    const pool = await service.call('GET', '/api/app/pray/records?android=device-1&', null);
    expect((pool.body.data as { data: unknown[] }).data).toHaveLength(2);
    // The query can only carry text, so "null" here is a four-letter string. It finds the wish
    // sent with a JSON null because the route stored that one under the same four letters.
    const nullPool = await service.call('GET', '/api/app/pray/records?android=null&', null);
    expect((nullPool.body.data as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ info: '', created_at: '2024-05-11 14:03:27' }),
    ]);
  });
});

describe('long wishes', () => {
  afterEach(() => service.app.close());

  // The sizes matter in bytes: 愿 takes three in UTF-8, so 20 000 of them weigh 60 000 bytes, as
  // much as the last row's 60 000 letters. Both stay below the 70 KiB wish that the bad-input
  // table expects to be refused.
  it.each([
    ['2 001 characters', '愿'.repeat(2001)],
    ['20 000 characters', '愿'.repeat(20_000)],
    ['60 000 characters of one byte', 'a'.repeat(60_000)],
  ])('takes a wish of %s and gives it back in full in the pool', async (_label, info) => {
    service = createTestService();
    const reply = await post('/api/app/signin', { android: 'device-1', info });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'success' });
    const pool = await service.call('GET', '/api/app/pray/records?android=device-1&', null);
    // The service is new for each row, so the first record in the pool is the wish just sent.
    // Comparing the whole text would reveal any truncation on the way in or out.
    expect((pool.body.data as { data: { info: string }[] }).data[0].info).toBe(info);
  });
});

/**
 * Rows with "raw" give the body as text with its own content type, which allows broken JSON, an
 * empty body and other media types. The __proto__ row needs it too: in an object literal that key
 * would set the prototype and vanish when serialised. The 129-character android is one past the
 * schema's 128, and a repeated android in the query parses to a list, which is not a string.
 */
const badInputs: BadInput[] = [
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
    json: { android: 'd', info: hugeText },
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
];

describe('bad input', () => {
  const shared = useMemberService();
  it.each(badInputs)('$label: a 4xx or the envelope error, nothing stored', (badInput) =>
    expectBadInputRefused(shared, badInput),
  );
});

/**
 * Both rows name the same device, and the one that makes a wish comes first. An empty list would
 * satisfy the pool schema, so the fields of a record are checked only if the pool holds a wish by
 * then.
 */
const wireForms: WireForm[] = [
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
    schema: successWith(pagingOf(z.object({ info: z.string(), created_at: dateTime }))),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
