/** @vitest-environment node */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestService } from '../test/createTestService.ts';
import type { TestService } from '../test/createTestService.ts';
import { changeBalance } from '../db/members.ts';

/**
 * Meets the withdrawal route's account check: exactly these four keys, a listed type, and a remark
 * that may be empty but must be present.
 */
const account = JSON.stringify({ type: '支付宝', name: '张三', account: 'a@b.c', remark: '' });

describe('check-then-act under parallel requests', () => {
  let service: TestService;
  // Each test creates its own service, with its own settings and clock, and it is closed here.
  afterEach(() => service.app.close());

  it('takes exactly one of 50 parallel wishes from one device', async () => {
    service = createTestService();
    // All 50 calls are started before any reply is awaited, so a check separated from its insert
    // by an await could let several through.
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
    expect(statuses.filter((status) => status === 'error')).toHaveLength(49);
    expect(service.count('wishes')).toBe(1);
  });

  it('keeps the wish rule per device and per local day', async () => {
    service = createTestService();
    // A null android is sent as JSON null, and the test expects it to be a wisher of its own
    // beside the named devices.
    const wish = (android: string | null) =>
      service.call('POST', '/api/app/signin', null, { android, info: '' });
    expect((await wish('device-1')).body.status).toBe('success');
    expect((await wish('device-2')).body.status).toBe('success');
    expect((await wish(null)).body.status).toBe('success');
    expect((await wish('device-1')).body.status).toBe('error');
    // Months count from 0, so 4 is May. This is the last second of the day of the first wish,
    // which must still refuse.
    service.setNow(new Date(2024, 4, 11, 23, 59, 59));
    expect((await wish('device-1')).body.status).toBe('error');
    // One second later the device may wish again, although fewer than 24 hours have passed since
    // its first wish: the rule follows the calendar day.
    service.setNow(new Date(2024, 4, 12, 0, 0, 0));
    expect((await wish('device-1')).body.status).toBe('success');

    // The two accepted wishes of device-1, one from each day; its refused attempts left no rows.
    const pool = await service.call('GET', '/api/app/pray/records?android=device-1&', null);
    expect((pool.body.data as { data: unknown[] }).data).toHaveLength(2);
    // The text "null" in the query must find the wish stored with a null android, and no other
    // device's.
    const nullPool = await service.call('GET', '/api/app/pray/records?android=null&', null);
    expect((nullPool.body.data as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ info: '', created_at: '2024-05-11 14:03:27' }),
    ]);
  });

  it('never drives a balance below zero with parallel withdrawals', async () => {
    service = createTestService();
    const { id, token } = await service.register('alice');
    const db = service.app.lumora.db;
    // Credits through the same function the routes use, so a balance record is written as well and
    // the sum below can match.
    changeBalance(db, id, 5000, 'test credit', null, '2024-05-11 09:00:00');

    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        service.call('POST', '/api/user/applyWithdraw', token, { amount: '4000', info: account }),
      ),
    );
    // 5000 covers one debit of 4000. The other applications run into the daily rule or the balance
    // check, whichever the route reaches first.
    expect(replies.filter((reply) => reply.body.status === 'success')).toHaveLength(1);
    const { balance } = db.prepare('SELECT balance FROM members WHERE id = ?').get(id) as {
      balance: number;
    };
    expect(balance).toBe(1000);
    const { total } = db
      .prepare('SELECT sum(delta) AS total FROM balance_records WHERE member_id = ?')
      .get(id) as { total: number };
    // The records must add up to the stored balance: 5000 - 4000 = 1000. A debit without its
    // record, or the reverse, breaks this.
    expect(total).toBe(balance);
    expect(service.count('withdrawals')).toBe(1);
  });

  it('checks the balance inside the debit, one application a day', async () => {
    service = createTestService();
    const { id, token } = await service.register('alice');
    const db = service.app.lumora.db;
    changeBalance(db, id, 7000, 'test credit', null, '2024-05-11 09:00:00');
    const apply = (amount: string) =>
      service.call('POST', '/api/user/applyWithdraw', token, { amount, info: account });

    expect((await apply('4000')).body.status).toBe('success');
    // Moves to the next day so that the daily rule lets the application through and the balance
    // has to refuse it: 3000 is left and 4000 is asked.
    service.setNow(new Date(2024, 4, 12, 9, 0, 0));
    const refused = await apply('4000');
    expect(refused.body).toEqual({ status: 'error', message: '余额不足' });
    // Succeeds on the same day because the refused application stored no withdrawal, and it takes
    // the balance from 3000 to exactly 0.
    expect((await apply('3000')).body.status).toBe('success');
    const { balance } = db.prepare('SELECT balance FROM members WHERE id = ?').get(id) as {
      balance: number;
    };
    expect(balance).toBe(0);
  });

  // Of 101 attempts, 5 are judged as wrong passwords (401) and the other 96 meet the lock (400).
  // If failures were counted after a slow password check, more guesses would be judged.
  it('holds the sign-in lockout against 100 guesses sent at once, the right password last', async () => {
    service = createTestService({ settings: { loginMaxFailures: 5, loginLockSeconds: 900 } });
    await service.register('alice');
    const guesses = Array.from({ length: 100 }, (_, index) => `wrong-${index}`);
    const replies = await Promise.all(
      [...guesses, 'secret123'].map((password) =>
        service.call('POST', '/api/login', null, { name: 'alice', password }),
      ),
    );
    const codes = replies.map((reply) => reply.body.code);
    expect(codes.filter((code) => code === 401)).toHaveLength(5);
    expect(codes.filter((code) => code === 400)).toHaveLength(96);
    // `Promise.all` keeps the order of its input, so the last code belongs to the right password,
    // which the lock must refuse too.
    expect(codes.at(-1)).toBe(400);
    expect(replies.some((reply) => 'token' in reply.body)).toBe(false);
    // Only the registration's session.
    expect(service.count('sessions')).toBe(1);
  });

  it("credits parallel reward callbacks only up to the member's open grants", async () => {
    // No gap between ads lets three grants follow one another on an unmoving clock, and 20 a day
    // leaves room for them.
    service = createTestService({ settings: { adGapSeconds: 0, dailyAdTimes: 20 } });
    const { id, token } = await service.register('alice');
    for (let grant = 0; grant < 3; grant += 1) {
      await service.call('GET', '/api/user/ad/limit', token);
    }
    // Each callback has its own transaction id, so duplicate detection cannot be what stops the
    // surplus; the three open grants must.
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
    // Refused callbacks also answer 200; the verdict is in `isValid`.
    expect(replies.every((reply) => reply.status === 200)).toBe(true);
    expect(service.count('ad_records')).toBe(3);
    const { balance } = service.app.lumora.db
      .prepare('SELECT balance FROM members WHERE id = ?')
      .get(id) as { balance: number };
    // Three rewards of 25.
    expect(balance).toBe(75);
  });
});
