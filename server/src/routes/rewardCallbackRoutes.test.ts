/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, useDemoService, useMemberService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { expectBadInputRefused } from './badInput.testing.ts';
import type { BadInput } from './badInput.testing.ts';

describe('the reward callback', () => {
  let service: TestService;
  let member: { id: number; token: string };
  beforeEach(async () => {
    service = createTestService({ settings: { adGapSeconds: 30, dailyAdTimes: 3 } });
    member = await service.register('alice');
  });
  afterEach(() => service.app.close());

  const callback = (fields: Record<string, string>) =>
    service.call('POST', '/api/callback/reward', null, fields);
  const signed = (userId: string, transId: string) => service.signedReward(userId, transId);
  const grant = async (who = member) => {
    const reply = await service.call('GET', '/api/user/ad/limit', who.token);
    expect(reply.body.status).toBe('success');
    service.setNow(new Date(service.now().getTime() + 30_000));
  };
  const refusedForNoGrant = { status: 'error', isValid: false, message: 'no granted ad request' };

  it('credits a transaction once, against one granted request', async () => {
    await grant();
    const first = await callback(signed(`${member.id}|sigmob`, 't-1'));
    const second = await callback(signed(`${member.id}|sigmob`, 't-1'));
    expect(first.body).toMatchObject({ status: 'success', data: { duplicate: false } });
    expect(second.body).toMatchObject({ status: 'success', data: { duplicate: true } });
    expect(service.count('ad_records')).toBe(1);
    expect(service.balanceOf(member.id)).toBe(25);
    const award = await service.call('GET', '/api/user/last_award', member.token);
    expect(award.body).toEqual({
      status: 'success',
      data: { award: 25, created_at: '2024-05-11 14:03:57' },
    });
  });

  it.each([
    [
      'a signature made with another secret',
      () => ({ ...signed('1|csj', 't-2'), sign: 'ab'.repeat(32) }),
      403,
    ],
    ['a signature of other fields', () => ({ ...signed('1|csj', 't-2'), user_id: '2|csj' }), 403],
    ['a malformed signature', () => ({ ...signed('1|csj', 't-2'), sign: 'abc' }), 400],
    ['no signature', () => ({ user_id: '1|csj', trans_id: 't-2' }), 400],
  ])('refuses %s and credits nothing', async (_label, fields, status) => {
    await grant();
    const reply = await callback(fields());
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
    expect(service.count('ad_records') + service.count('balance_records')).toBe(0);
  });

  it.each(['null|csj', '1|', '1|facebook', '999|csj', ''])(
    'refuses the user id "%s"',
    async (userId) => {
      await grant();
      const reply = await callback(signed(userId, 't-3'));
      expect(reply.body).toMatchObject({ status: 'error', isValid: false });
      expect(service.count('ad_records')).toBe(0);
    },
  );

  it.each([
    ['a member who never asked "/user/ad/limit"', async () => {}],
    [
      'a member whose grant was rewarded already',
      async () => {
        await grant();
        expect((await callback(signed(`${member.id}|csj`, 'earlier'))).body.status).toBe('success');
      },
    ],
    [
      'a grant of yesterday',
      async () => {
        service.setNow(new Date(2024, 4, 10, 23, 59, 0));
        await grant();
        service.setNow(new Date(2024, 4, 11, 0, 0, 30));
      },
    ],
    [
      "another member's grant",
      async () => {
        await grant(await service.register('bob'));
      },
    ],
    [
      'a request refused with gap_limit',
      async () => {
        const limit = () => service.call('GET', '/api/user/ad/limit', member.token);
        expect((await limit()).body.status).toBe('success');
        await callback(signed(`${member.id}|csj`, 'earlier'));
        expect((await limit()).body.message).toBe('gap_limit');
      },
    ],
  ])('refuses a reward for %s with HTTP 200 and isValid false', async (_label, arrange) => {
    await arrange();
    const before = service.balanceOf(member.id);
    const records = service.count('ad_records');
    const reply = await callback(signed(`${member.id}|csj`, 'lonely'));
    expect(reply).toEqual({ status: 200, body: refusedForNoGrant });
    expect(service.count('ad_records')).toBe(records);
    expect(service.balanceOf(member.id)).toBe(before);
  });

  it("credits no more than the day's grants, each tied to the oldest open one", async () => {
    // Three grants (the day's limit) and then a refusal; the rewards arrive later.
    await grant();
    await grant();
    await grant();
    expect((await service.call('GET', '/api/user/ad/limit', member.token)).body.message).toBe(
      'times_limit',
    );
    const replies = [];
    for (let index = 0; index < 5; index += 1) {
      replies.push((await callback(signed(`${member.id}|union`, `burst-${index}`))).body);
    }
    expect(replies.map((body) => body.isValid)).toEqual([true, true, true, false, false]);
    expect(service.balanceOf(member.id)).toBe(75);
    const ties = service.app.lumora.db
      .prepare(
        `SELECT ad_requests.id AS request, ad_records.trans_id AS trans FROM ad_requests
         JOIN ad_records ON ad_records.id = ad_requests.ad_record_id ORDER BY ad_requests.id`,
      )
      .all();
    expect(ties).toEqual([
      { request: 1, trans: 'burst-0' },
      { request: 2, trans: 'burst-1' },
      { request: 3, trans: 'burst-2' },
    ]);
  });
});

describe('reward callbacks under parallel requests', () => {
  let service: TestService;
  afterEach(() => service.app.close());

  it("credits parallel reward callbacks only up to the member's open grants", async () => {
    service = createTestService({ settings: { adGapSeconds: 0, dailyAdTimes: 20 } });
    const { id, token } = await service.register('alice');
    for (let grant = 0; grant < 3; grant += 1) {
      await service.call('GET', '/api/user/ad/limit', token);
    }
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, index) =>
        service.call(
          'POST',
          '/api/callback/reward',
          null,
          service.signedReward(`${id}|csj`, `parallel-${index}`),
        ),
      ),
    );
    expect(replies.filter((reply) => reply.body.isValid === true)).toHaveLength(3);
    expect(replies.every((reply) => reply.status === 200)).toBe(true);
    expect(service.count('ad_records')).toBe(3);
    const { balance } = service.app.lumora.db
      .prepare('SELECT balance FROM members WHERE id = ?')
      .get(id) as { balance: number };
    expect(balance).toBe(75);
  });
});

describe('the reward callback on the demo data', () => {
  const demo = useDemoService();

  it('credits a signed reward callback with an ad record and a balance record', async () => {
    const { service, token } = demo;
    const before = await service.call('GET', '/api/user/profile', token);
    const { id, balance } = before.body.data as { id: number; balance: number };
    service.setNow(new Date(service.now().getTime() + 3_600_000));
    const limit = await service.call('GET', '/api/user/ad/limit', token);
    expect(limit.body.status).toBe('success');
    const payload = service.signedReward(`${id}|csj`, 'wire-1');
    const credited = await service.call('POST', '/api/callback/reward', null, payload);
    expect(credited.body).toMatchObject({ status: 'success', data: { award: 25 } });
    const records = await service.call('GET', '/api/ad/records', token);
    expect((records.body.data as { data: unknown[] }).data[0]).toMatchObject({
      type: 'csj',
      award: 25,
    });
    const history = await service.call('GET', '/api/user/balance', token);
    const newest = (history.body.data as { data: Record<string, unknown>[] }).data[0];
    expect(newest).toMatchObject({ delta: 25, balance: balance + 25, info: '观看广告奖励' });
    expect(newest.ad_id).toEqual(expect.any(Number));
  });
});

const badInputs: BadInput[] = [
  { label: 'reward callback with an array', method: 'POST', url: '/api/callback/reward', json: [] },
];

describe('bad input', () => {
  const shared = useMemberService();
  it.each(badInputs)('$label: a 4xx or the envelope error, nothing stored', (badInput) =>
    expectBadInputRefused(shared, badInput),
  );
});
