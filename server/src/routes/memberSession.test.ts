/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { creditAdReward } from '../db/adRecords.ts';
import { createTestService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';

const memberEndpoints: readonly { method: 'GET' | 'POST'; path: string; payload?: object }[] = [
  { method: 'GET', path: '/api/user/profile' },
  { method: 'GET', path: '/api/user/balance' },
  { method: 'GET', path: '/api/user/balance?page=2' },
  {
    method: 'POST',
    path: '/api/user/income_stats',
    payload: { start: '2024-05-01', end: '2024-05-11' },
  },
  { method: 'GET', path: '/api/user/withdraw' },
  {
    method: 'POST',
    path: '/api/user/applyWithdraw',
    payload: { amount: '3000', info: '{"type":"微信","name":"a","account":"b","remark":""}' },
  },
  { method: 'POST', path: '/api/user/applyToAgent', payload: { agent: '7014' } },
  { method: 'GET', path: '/api/user/last_award' },
  { method: 'GET', path: '/api/user/ad/limit' },
  { method: 'GET', path: '/api/user/agent/limit' },
  { method: 'GET', path: '/api/ad/records' },
];

const sessionEnded = { code: 401, status: 'error' };

describe('the session rule on every member endpoint', () => {
  let service: TestService;
  beforeEach(() => {
    service = createTestService();
  });
  afterEach(() => service.app.close());

  const cases: readonly [string, (token: string) => Record<string, string>][] = [
    ['no authorization header', () => ({})],
    ['"Bearer " with no token', () => ({ authorization: 'Bearer ' })],
    [
      'an unknown token',
      () => ({ authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }),
    ],
    ['a token that is not a bearer header', (token) => ({ authorization: token })],
  ];

  it.each(cases)('answers HTTP 200 with code 401 for %s', async (_label, headers) => {
    const { token } = await service.register('alice');
    for (const endpoint of memberEndpoints) {
      const response = await service.app.inject({
        method: endpoint.method,
        url: endpoint.path,
        headers: headers(token),
        payload: endpoint.payload,
      });
      expect(response.statusCode, endpoint.path).toBe(200);
      expect(response.json(), endpoint.path).toMatchObject(sessionEnded);
    }
    // Nothing was done on the member's behalf.
    expect(service.count('withdrawals') + service.count('agent_applications')).toBe(0);
    expect(service.count('ad_requests')).toBe(0);
  });

  it('answers code 401 before looking at a malformed body', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/user/applyWithdraw',
      headers: { 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject(sessionEnded);
  });

  it('ends a session when its token expires', async () => {
    const ttl = 3600;
    await service.app.close();
    service = createTestService({ settings: { sessionTtlSeconds: ttl } });
    const { token } = await service.register('alice');
    expect((await service.call('GET', '/api/user/profile', token)).body.status).toBe('success');
    service.setNow(new Date(service.now().getTime() + ttl * 1000));
    expect((await service.call('GET', '/api/user/profile', token)).body).toMatchObject(
      sessionEnded,
    );
  });

  it('shows each member only their own records', async () => {
    const alice = await service.register('alice');
    const bob = await service.register('bob');
    const db = service.app.lumora.db;
    creditAdReward(db, alice.id, 'csj', 40, null, '2024-05-11 10:00:00');
    creditAdReward(db, bob.id, 'union', 7, null, '2024-05-11 11:00:00');

    const aliceAds = await service.call('GET', '/api/ad/records', alice.token);
    const bobAds = await service.call('GET', '/api/ad/records', bob.token);
    expect((aliceAds.body.data as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ type: 'csj', award: 40 }),
    ]);
    expect((bobAds.body.data as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ type: 'union', award: 7 }),
    ]);
    const bobProfile = await service.call('GET', '/api/user/profile', bob.token);
    expect(bobProfile.body.data).toMatchObject({ id: bob.id, name: 'bob', balance: 7 });
    const bobAward = await service.call('GET', '/api/user/last_award', bob.token);
    expect(bobAward.body.data).toMatchObject({ award: 7 });

    const aliceStats = await service.call('POST', '/api/user/income_stats', alice.token, {
      start: '2024-05-11 00:00:00.000',
      end: '2024-05-11 00:00:00.000',
      fill_zero: false,
    });
    expect(aliceStats.body.data).toEqual([{ days: '2024-05-11', sum: '40' }]);
  });
});
