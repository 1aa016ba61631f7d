/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService } from '../test/createTestService.ts';
import type { TestService } from '../test/createTestService.ts';
import { reviewAgentApplication } from '../admin/reviewAgentApplication.ts';
import { reviewWithdrawal } from '../admin/reviewWithdrawal.ts';
import { changeBalance, creditAdReward } from '../db/members.ts';
import { publicMemberNumber } from '../../../packages/member_number/memberNumber.ts';

/**
 * The overrides are spread last, so account({ type: 'PayPal' }) replaces a default while account({
 * bank: '工行' }) adds a fifth member. The result is a JSON string, because the endpoint takes
 * "info" as text and returns it in that form.
 */
const account = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ type: '微信', name: '张三', account: 'wx-1', remark: '', ...fields });

/**
 * Assigned again before each test and read by the helpers when they are called, so a helper
 * follows a test that swaps the service for another one.
 */
let service: TestService;
let member: { id: number; token: string };
// A new service per test keeps the literal row ids used below valid, such as withdrawal 1 or ad
// request 1. The short gap and the limit of three let a test use up a whole day in a few calls.
beforeEach(async () => {
  service = createTestService({ settings: { adGapSeconds: 30, dailyAdTimes: 3 } });
  member = await service.register('alice');
});
// Closes whatever service the variable holds at that moment, which is the replacement when a test
// has made one.
afterEach(() => service.app.close());

/**
 * Reads the stored column rather than an endpoint's answer, so a wrong balance cannot hide behind
 * a correct reply. The id must exist: without a row the property access throws.
 */
const balanceOf = (id: number) =>
  (
    service.app.lumora.db.prepare('SELECT balance FROM members WHERE id = ?').get(id) as {
      balance: number;
    }
  ).balance;

describe('withdrawal applications', () => {
  beforeEach(() => {
    // Outer hooks run before inner ones, so the member exists here. The credit is dated before the
    // service clock of 14:03:27 and so stands as the oldest entry in the balance history.
    changeBalance(service.app.lumora.db, member.id, 10000, 'credit', null, '2024-05-11 09:00:00');
  });

  it.each([
    ['letters', 'abc', account(), '请输入正确的提现数量'],
    ['an empty amount', '', account(), '请输入正确的提现数量'],
    ['zero', '0', account(), '请输入正确的提现数量'],
    ['a negative amount', '-3000', account(), '请输入正确的提现数量'],
    ['a decimal amount', '3000.5', account(), '请输入正确的提现数量'],
    ['less than minWithdraw', '2999', account(), '最低提现数量为3000'],
    ['more than the balance', '10001', account(), '余额不足'],
    ['an amount of 41 digits', '9'.repeat(41), account(), '请输入正确的提现数量'],
    [
      'account info padded past 2 000 characters',
      '3000',
      `${account().slice(0, -1)}${' '.repeat(2000)}}`,
      '请填写完整的收款信息',
    ],
    ['info that is not JSON', '3000', 'not json', '请填写完整的收款信息'],
    ['an unknown account type', '3000', account({ type: 'PayPal' }), '请填写完整的收款信息'],
    ['an empty holder name', '3000', account({ name: ' ' }), '请填写完整的收款信息'],
    [
      'a missing remark',
      '3000',
      JSON.stringify({ type: '微信', name: 'a', account: 'b' }),
      '请填写完整的收款信息',
    ],
    ['an extra member', '3000', account({ bank: '工行' }), '请填写完整的收款信息'],
    ['info that is a list', '3000', '[]', '请填写完整的收款信息'],
    [
      'a repeated member',
      '3000',
      '{"type":"微信","name":"a","account":"b","remark":"","account":"c"}',
      '请填写完整的收款信息',
    ],
    [
      'a repeated member written with an escape',
      '3000',
      '{"type":"微信","name":"a","account":"b","remark":"","\\u0061ccount" :"c"}',
      '请填写完整的收款信息',
    ],
    [
      'a repeated member beside a nested one',
      '3000',
      '{"type":"微信","name":"a","account":"b","remark":"","x":{"type":"1"},"type":"支付宝"}',
      '请填写完整的收款信息',
    ],
  ])(
    'refuses %s with a Chinese message and stores nothing',
    async (_label, amount, info, message) => {
      const { status, body } = await service.call('POST', '/api/user/applyWithdraw', member.token, {
        amount,
        info,
      });
      // A refused application is still HTTP 200; the "status" in the body is what tells the caller
      // about the failure.
      expect(status).toBe(200);
      expect(body).toEqual({ status: 'error', message });
      expect(service.count('withdrawals')).toBe(0);
      // The untouched balance shows that no refusal leaves a debit behind without an application.
      expect(balanceOf(member.id)).toBe(10000);
    },
  );

  // The counterpart of the repeated-member rows: a check for duplicates must allow whitespace
  // around keys and colons, and must not count key-like text inside a string value. JSON.stringify
  // escapes the quotes in that remark, so it remains one string.
  it.each([
    [
      'spaces around the members',
      '{ "type" : "银行卡" , "name" : "李四" , "account" : "6222" , "remark" : "" }',
    ],
    ['a remark that looks like a member', account({ remark: '"name":"x", {"type":"y"}' })],
  ])('accepts account info with %s', async (_label, info) => {
    const reply = await service.call('POST', '/api/user/applyWithdraw', member.token, {
      amount: '3000',
      info,
    });
    expect(reply.body).toEqual({ status: 'success' });
    // The points leave the balance at once, before any review: 10000 - 3000 = 7000.
    expect(balanceOf(member.id)).toBe(7000);
  });

  it('debits and records a pending application with the money at the exchange rate', async () => {
    const info = account({ remark: '' });
    const reply = await service.call('POST', '/api/user/applyWithdraw', member.token, {
      amount: '4500',
      info,
    });
    expect(reply.body).toEqual({ status: 'success' });
    expect(balanceOf(member.id)).toBe(5500);
    const list = await service.call('GET', '/api/user/withdraw', member.token);
    // 4500 points become the string "4.50", so 1000 points are worth 1.00 here. Both timestamps
    // are equal because nothing has reviewed the application yet, and "info" must come back
    // exactly as it was sent.
    expect((list.body.data as { data: unknown[] }).data).toEqual([
      expect.objectContaining({
        status: '待审核',
        amount: 4500,
        money: '4.50',
        reply: null,
        info,
        created_at: '2024-05-11 14:03:27',
        updated_at: '2024-05-11 14:03:27',
      }),
    ]);
    // The remaining 5500 points would cover 3000, so this refusal can come only from the daily
    // rule. The message is matched on the word for "daily" alone.
    const again = await service.call('POST', '/api/user/applyWithdraw', member.token, {
      amount: '3000',
      info,
    });
    expect(again.body).toMatchObject({ status: 'error', message: expect.stringContaining('每日') });
  });

  it('approves, or rejects with the points refunded and a reply', async () => {
    // Creates a new application on each call; the first gets id 1 and the second id 2, which the
    // reviews below rely on.
    const apply = () =>
      service.call('POST', '/api/user/applyWithdraw', member.token, {
        amount: '3000',
        info: account(),
      });
    const db = service.app.lumora.db;
    await apply();
    // Months count from zero in this constructor, so 4 is May. The time goes only to the review
    // functions; the service clock stays on 11 May, which puts the second application on the same
    // day as the first.
    const later = new Date(2024, 4, 12, 10, 0, 0);
    // Rejection gives back the 3000 points taken at application time, returning the balance to
    // 10000.
    expect(reviewWithdrawal(db, 1, 'reject', '账户有误', later)).toMatchObject({ ok: true });
    expect(balanceOf(member.id)).toBe(10000);
    // A decided application cannot be decided again, so the refund cannot be followed by an
    // approval of the same points.
    expect(reviewWithdrawal(db, 1, 'approve', null, later)).toEqual({
      ok: false,
      reason: 'not_pending',
    });
    expect(reviewWithdrawal(db, 99, 'approve', null, later)).toEqual({
      ok: false,
      reason: 'not_found',
    });

    // A rejected application does not use up the day.
    expect((await apply()).body.status).toBe('success');
    // Approval moves no points: they were debited when the member applied, so the balance stays at
    // 7000.
    expect(reviewWithdrawal(db, 2, 'approve', null, later)).toMatchObject({ ok: true });
    expect(balanceOf(member.id)).toBe(7000);

    const list = await service.call('GET', '/api/user/withdraw', member.token);
    // The newest application comes first. Its updated_at is the time passed to the review, not the
    // service clock.
    expect((list.body.data as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ status: '审核通过', updated_at: '2024-05-12 10:00:00' }),
      expect.objectContaining({ status: '驳回', reply: '账户有误' }),
    ]);
    const history = await service.call('GET', '/api/user/balance', member.token);
    // Read from newest to oldest: second application, refund of the first, first application,
    // opening credit. Approval adds no entry of its own.
    expect((history.body.data as { data: { delta: number }[] }).data.map((r) => r.delta)).toEqual([
      -3000, 3000, -3000, 10000,
    ]);
  });
});

describe('rewarded-ad limits', () => {
  // Not a mere query: a successful answer is itself a grant and uses up one of the day's requests.
  const limit = () => service.call('GET', '/api/user/ad/limit', member.token);
  // The clock moves by exactly the seconds given, with no real waiting, so a test can land right
  // on the edge of the gap.
  const advance = (seconds: number) =>
    service.setNow(new Date(service.now().getTime() + seconds * 1000));

  it('answers gap_limit inside the gap and times_limit once the day is used up', async () => {
    expect((await limit()).body).toMatchObject({ status: 'success', data: { times: 1 } });
    // Ten seconds after the grant is inside the gap of 30. The next call, 20 seconds later,
    // succeeds, so the gap runs from the last grant and not from this refusal.
    advance(10);
    expect((await limit()).body).toEqual({ status: 'error', message: 'gap_limit' });
    advance(20);
    expect((await limit()).body.status).toBe('success');
    advance(30);
    expect((await limit()).body.status).toBe('success');
    // The gap has passed again by now, which leaves the three grants at 0, 30 and 60 seconds as
    // the sole reason for the refusal.
    advance(30);
    expect((await limit()).body).toEqual({
      status: 'error',
      message: 'times_limit',
      data: { times: 3 },
    });
    // Five calls were made but three are counted: the refusals did not use up requests.
    const counts = await service.call('GET', '/api/user/agent/limit', member.token);
    expect(counts.body.data).toEqual({ account_limit: 3, account_times: 3 });

    // About 18 hours after the first grant, so the limit follows the calendar day and not a
    // rolling 24 hours.
    service.setNow(new Date(2024, 4, 12, 8, 0, 0));
    expect((await limit()).body.status).toBe('success');
  });
});

describe('the reward callback', () => {
  // Sent with a null token, since the callback is authenticated by its signature and not by a
  // member session.
  const callback = (fields: Record<string, string>) =>
    service.call('POST', '/api/callback/reward', null, fields);
  const signed = (userId: string, transId: string) => service.signedReward(userId, transId);
  // Takes one grant, then moves the clock past the 30-second gap so that calls can follow one
  // another. The default is evaluated at call time and therefore picks the member of the running
  // test.
  const grant = async (who = member) => {
    const reply = await service.call('GET', '/api/user/ad/limit', who.token);
    expect(reply.body.status).toBe('success');
    service.setNow(new Date(service.now().getTime() + 30_000));
  };
  const refusedForNoGrant = { status: 'error', isValid: false, message: 'no granted ad request' };

  it('credits a transaction once, against one granted request', async () => {
    await grant();
    const first = await callback(signed(`${member.id}|sigmob`, 't-1'));
    // The duplicate lookup comes before the search for an open grant, so the repeat succeeds even
    // though the one grant is already spent.
    const second = await callback(signed(`${member.id}|sigmob`, 't-1'));
    expect(first.body).toMatchObject({ status: 'success', data: { duplicate: false } });
    expect(second.body).toMatchObject({ status: 'success', data: { duplicate: true } });
    expect(service.count('ad_records')).toBe(1);
    expect(balanceOf(member.id)).toBe(25);
    const award = await service.call('GET', '/api/user/last_award', member.token);
    // The award carries the callback's time: 14:03:27 plus the 30 seconds that the helper added.
    expect(award.body).toEqual({
      status: 'success',
      data: { award: 25, created_at: '2024-05-11 14:03:57' },
    });
  });

  // The fields are functions because this table is built while tests are collected, before any
  // service exists to sign them. A well-formed signature that does not match gives 403; 'ab'
  // repeated 32 times has the required 64 hex digits. One that is absent or too short fails the
  // schema with 400.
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
    // With an open grant in place, the signature is the one thing that can stop the credit.
    await grant();
    const reply = await callback(fields());
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
    // Counts cannot be negative, so a sum of zero means that both tables are empty.
    expect(service.count('ad_records') + service.count('balance_records')).toBe(0);
  });

  // These ids are signed correctly and get past the signature check. They fail later, on the id
  // pattern, the list of known tags or the member lookup, where 999 belongs to nobody.
  it.each(['null|csj', '1|', '1|facebook', '999|csj', ''])(
    'refuses the user id "%s"',
    async (userId) => {
      await grant();
      const reply = await callback(signed(userId, 't-3'));
      expect(reply.body).toMatchObject({ status: 'error', isValid: false });
      expect(service.count('ad_records')).toBe(0);
    },
  );

  // Each row prepares a state in which the member has no open grant for the day; the same signed
  // callback is then tried against it.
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
        // The grant is taken at 23:59:00 and the callback arrives 90 seconds later, on the next
        // calendar day. Grants are looked up by day, so this one no longer counts.
        service.setNow(new Date(2024, 4, 10, 23, 59, 0));
        await grant();
        service.setNow(new Date(2024, 4, 11, 0, 0, 30));
      },
    ],
    [
      "another member's grant",
      async () => {
        // The callback names the first member, whose own list of grants stays empty.
        await grant(await service.register('bob'));
      },
    ],
    [
      'a request refused with gap_limit',
      async () => {
        // Calls the endpoint directly because the grant helper would move the clock out of the
        // gap. The first grant is spent by the "earlier" reward, so a credit afterwards would have
        // to come from the refused request.
        const limit = () => service.call('GET', '/api/user/ad/limit', member.token);
        expect((await limit()).body.status).toBe('success');
        await callback(signed(`${member.id}|csj`, 'earlier'));
        expect((await limit()).body.message).toBe('gap_limit');
      },
    ],
  ])('refuses a reward for %s with HTTP 200 and isValid false', async (_label, arrange) => {
    await arrange();
    // Measured after the arrangement, since two of the rows have already credited a reward by
    // then.
    const before = balanceOf(member.id);
    const records = service.count('ad_records');
    const reply = await callback(signed(`${member.id}|csj`, 'lonely'));
    expect(reply).toEqual({ status: 200, body: refusedForNoGrant });
    expect(service.count('ad_records')).toBe(records);
    expect(balanceOf(member.id)).toBe(before);
  });

  it("credits no more than the day's grants, each tied to the oldest open one", async () => {
    // Three grants (the day's limit) and then a refusal; the rewards arrive later.
    await grant();
    await grant();
    await grant();
    // The helper has moved the clock past the gap, so this fourth call meets the daily limit and
    // not the gap.
    expect((await service.call('GET', '/api/user/ad/limit', member.token)).body.message).toBe(
      'times_limit',
    );
    const replies = [];
    // Each transaction id is different, so the duplicate rule plays no part: the first three use
    // up the grants and the last two find none.
    for (let index = 0; index < 5; index += 1) {
      replies.push((await callback(signed(`${member.id}|union`, `burst-${index}`))).body);
    }
    expect(replies.map((body) => body.isValid)).toEqual([true, true, true, false, false]);
    expect(balanceOf(member.id)).toBe(75);
    // The inner join drops requests that have no reward. Pairing request 1 with burst-0 and so on
    // shows that grants are used in the order in which they were made.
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

  it('answers "/user/last_award" with an error before the first award', async () => {
    const reply = await service.call('GET', '/api/user/last_award', member.token);
    expect(reply.body.status).toBe('error');
  });
});

describe('income statistics', () => {
  // Rewards sit on the edges of days: the first second of 1 May, the last second of 5 May, and 99
  // points one second before the range. The 500-point refund on 6 May is no ad income and must
  // stay out of the sums.
  beforeEach(() => {
    const db = service.app.lumora.db;
    creditAdReward(db, member.id, 'csj', 10, null, '2024-05-01 00:00:00');
    creditAdReward(db, member.id, 'csj', 15, null, '2024-05-05 23:59:59');
    creditAdReward(db, member.id, 'union', 5, null, '2024-05-05 08:00:00');
    creditAdReward(db, member.id, 'csj', 7, null, '2024-05-11 13:00:00');
    creditAdReward(db, member.id, 'csj', 99, null, '2024-04-30 23:59:59');
    changeBalance(db, member.id, 500, '提现驳回退回', null, '2024-05-06 10:00:00');
  });
  const stats = (body: Record<string, unknown>) =>
    service.call('POST', '/api/user/income_stats', member.token, body);

  it('gives one "y" per day from start to end in the chart form, oldest first', async () => {
    const { body } = await stats({
      start: '2024-05-01 00:00:00.000',
      end: '2024-05-11 00:00:00.000',
    });
    const entries = body.data as { days: string; y: string }[];
    // Both ends are included, giving 11 entries. The fifth is 15 + 5 from two networks, and the
    // sixth stays "0" despite the refund. The last is "7" although that reward came at 13:00,
    // after the given end of 00:00, because whole days are counted.
    expect(entries.map((entry) => entry.y)).toEqual([
      '10',
      '0',
      '0',
      '0',
      '20',
      '0',
      '0',
      '0',
      '0',
      '0',
      '7',
    ]);
    expect(entries[0].days).toBe('2024-05-01');
    expect(entries[10].days).toBe('2024-05-11');
  });

  it('lists only days with income in the range form', async () => {
    // The start time lies after the reward at 00:00:00 on 1 May, which still counts: the time of
    // day does not narrow the range.
    const { body } = await stats({
      start: '2024-05-01 14:03:27.000',
      end: '2024-05-11 14:03:27.000',
      fill_zero: false,
    });
    expect(body.data).toEqual([
      { days: '2024-05-01', sum: '10' },
      { days: '2024-05-05', sum: '20' },
      { days: '2024-05-11', sum: '7' },
    ]);
  });

  // A reversed range is valid and merely empty. A date that does not exist, text that is no date
  // and a range reaching back to 1900 are refused as bad requests.
  it.each([
    [{ start: '2024-05-11', end: '2024-05-01' }, 200],
    [{ start: '2024-02-30 00:00:00.000', end: '2024-05-01 00:00:00.000' }, 400],
    [{ start: 'yesterday', end: '2024-05-01 00:00:00.000' }, 400],
    [{ start: '1900-01-01 00:00:00.000', end: '2024-05-01 00:00:00.000' }, 400],
  ])('answers %j with HTTP %i', async (body, status) => {
    const reply = await stats(body);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body.data).toEqual([]);
  });
});

describe('agent applications', () => {
  it("records an application for another member's public number once", async () => {
    const agent = await service.register('agent');
    // Members apply with the agent's public number, which is derived from the id and is not the id
    // itself.
    const code = String(publicMemberNumber(agent.id));
    const apply = (value: string) =>
      service.call('POST', '/api/user/applyToAgent', member.token, { agent: value });
    expect((await apply(code)).body).toEqual({ status: 'success' });
    expect((await apply(code)).body.status).toBe('error');
    expect(service.count('agent_applications')).toBe(1);
  });

  // Every run also tries the member's own number, so applying to oneself gets the same answer as
  // an unknown code.
  it.each(['', 'abc', '12', '7000', '-7014'])('refuses the code "%s"', async (value) => {
    const own = String(publicMemberNumber(member.id));
    for (const code of [value, own]) {
      const reply = await service.call('POST', '/api/user/applyToAgent', member.token, {
        agent: code,
      });
      expect(reply.body).toEqual({ status: 'error', message: '邀请码无效' });
    }
    expect(service.count('agent_applications')).toBe(0);
  });
});

describe('service settings', () => {
  it('announces the review flag and a newer version when set', async () => {
    // The variable is about to be overwritten and the closing hook sees only the new value, so the
    // first service has to be closed here. The registered member belongs to that old service,
    // which is why the calls below send no token.
    await service.app.close();
    service = createTestService({ settings: { review: true, version: 4 } });
    expect((await service.call('GET', '/api/app/review', null)).body).toEqual({
      status: 'success',
      data: true,
    });
    const version = await service.call('GET', '/api/app/version', null);
    expect(version.body.data).toMatchObject({ version: 4 });
  });
});

describe('agent review', () => {
  it('binds the member to the agent and empties the balance on approval', async () => {
    const db = service.app.lumora.db;
    const agent = await service.register('agent');
    changeBalance(db, member.id, 800, 'credit', null, '2024-05-11 09:00:00');
    const code = String(publicMemberNumber(agent.id));
    await service.call('POST', '/api/user/applyToAgent', member.token, { agent: code });
    const later = new Date(2024, 4, 12, 9, 0, 0);
    // Approval reports the points it removed, here the whole balance of 800.
    expect(reviewAgentApplication(db, 1, 'approve', later)).toMatchObject({
      ok: true,
      cleared: 800,
    });
    const profile = await service.call('GET', '/api/user/profile', member.token);
    // The profile names the agent by id, not by the public number used in the application.
    expect(profile.body.data).toMatchObject({ agent: agent.id, balance: 0 });
    expect(reviewAgentApplication(db, 1, 'reject', later)).toEqual({
      ok: false,
      reason: 'not_pending',
    });
    const again = await service.call('POST', '/api/user/applyToAgent', member.token, {
      agent: code,
    });
    // A bound member is refused with a message of its own, although the code itself is still
    // valid.
    expect(again.body).toEqual({ status: 'error', message: '已绑定代理' });
  });
});
