/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { changeBalance } from '../db/members.ts';
import { createTestService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { listWithdrawals, reviewWithdrawal, withdrawalLine } from './reviewWithdrawal.ts';

/**
 * The payout account as the JSON text that the route takes in `info`; `fields` replaces single
 * entries of the defaults.
 */
const account = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ type: '微信', name: '张三', account: 'wx-1', remark: '', ...fields });

describe('withdrawal review', () => {
  let service: TestService;
  let member: { id: number; token: string };
  beforeEach(async () => {
    service = createTestService();
    member = await service.register('alice');
    // 10000 points cover the two applications of 3000 made below.
    changeBalance(service.app.lumora.db, member.id, 10000, 'credit', null, '2024-05-11 09:00:00');
  });
  afterEach(() => service.app.close());

  it('approves, or rejects with the points refunded and a reply', async () => {
    // Called twice: the first application becomes id 1 and is rejected, the second becomes id 2
    // and is approved.
    const apply = () =>
      service.call('POST', '/api/user/applyWithdraw', member.token, {
        amount: '3000',
        info: account(),
      });
    const db = service.app.lumora.db;
    await apply();
    const later = new Date(2024, 4, 12, 10, 0, 0);
    expect(reviewWithdrawal(db, 1, 'reject', '账户有误', later)).toMatchObject({ ok: true });
    // Applying took 3000 and the rejection gave it back: 10000 - 3000 + 3000 = 10000.
    expect(service.balanceOf(member.id)).toBe(10000);
    // A rejected application cannot be approved afterwards; its points are already back with the
    // member.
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
    expect(reviewWithdrawal(db, 2, 'approve', null, later)).toMatchObject({ ok: true });
    // Approval moves no points, because they were taken when the member applied: 10000 - 3000 =
    // 7000.
    expect(service.balanceOf(member.id)).toBe(7000);

    const list = await service.call('GET', '/api/user/withdraw', member.token);
    // Newest first, so the approved second application precedes the rejected one, whose reply the
    // member can read.
    expect((list.body.data as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ status: '审核通过', updated_at: '2024-05-12 10:00:00' }),
      expect.objectContaining({ status: '驳回', reply: '账户有误' }),
    ]);
    const history = await service.call('GET', '/api/user/balance', member.token);
    // The history also runs newest first: second application, refund, first application, opening
    // credit. The four changes add up to the final 7000.
    expect((history.body.data as { data: { delta: number }[] }).data.map((r) => r.delta)).toEqual([
      -3000, 3000, -3000, 10000,
    ]);
  });

  it('prints an application stored with line breaks, C1 controls and an override as one line', () => {
    const db = service.app.lumora.db;
    // As an earlier version stored it: the account is kept as the member sent it.
    const info = `{"type":"微信","name":"张三\r\n#2  审核通过  bob","account":"\u009B2J\u0085","remark":"\u202E"}`;
    // Inserted directly to keep the raw characters in `info`. The \r\n in the template literal
    // above are a real carriage return and line feed, not JSON escapes.
    db.prepare(
      `INSERT INTO withdrawals (member_id, status, amount, money, info, day, created_at, updated_at)
       VALUES (?, '待审核', 3000, '3.00', ?, '2024-05-11', '2024-05-11 10:00:00', '2024-05-11 10:00:00')`,
    ).run(member.id, info);
    // A line separator would break the line and U+034F shows as nothing; both must appear as code
    // points in the name.
    db.prepare('UPDATE members SET name = ? WHERE id = ?').run('ali\u2028ce\u034F', member.id);

    const lines = listWithdrawals(db, true).map(withdrawalLine);
    // Quotes, Chinese text and ordinary spaces pass through unchanged; just the unprintable
    // characters are rewritten, so the account JSON remains readable.
    expect(lines).toEqual([
      `#1  待审核  ali\\u{2028}ce\\u{34F} (member ${member.id})  3000 points = ￥3.00  2024-05-11 10:00:00  ` +
        '{"type":"微信","name":"张三\\u{D}\\u{A}#2  审核通过  bob","account":"\\u{9B}2J\\u{85}","remark":"\\u{202E}"}',
    ]);
  });
});
