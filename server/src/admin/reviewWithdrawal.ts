/*
 * Lists withdrawal applications and settles pending ones. The points have already left the
 * member's balance when an application is reviewed, so approval just records the decision while
 * rejection also books the amount back. `reviewWithdrawal` reads the row, checks that it is
 * pending, writes the outcome and returns the row read afresh, all in one transaction.
 * `withdrawalLine` turns the same row shape into a line for the terminal.
 */
import { formatDateTime } from '../clock.ts';
import { changeBalance } from '../db/members.ts';
import type { Db } from '../db/openDatabase.ts';
import { sql } from '../db/sql.ts';
import { printable } from './printable.ts';

export interface WithdrawalRow {
  id: number;
  member_id: number;
  name: string;
  status: string;
  amount: number;
  money: string;
  reply: string | null;
  info: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Expected refusals are values the caller must check; `withdrawal` can be reached only after
 * testing `ok`.
 */
export type ReviewOutcome =
  { ok: true; withdrawal: WithdrawalRow } | { ok: false; reason: 'not_found' | 'not_pending' };

/** Applications, newest first; only pending ones unless `all`. */
export function listWithdrawals(db: Db, all: boolean): WithdrawalRow[] {
  // The bound 1 or 0 switches the status filter off or on, so one statement serves both lists.
  return sql(
    db,
    `SELECT w.id, w.member_id, m.name, w.status, w.amount, w.money, w.reply, w.info, w.created_at, w.updated_at
     FROM withdrawals w JOIN members m ON m.id = w.member_id
     WHERE ? OR w.status = '待审核' ORDER BY w.id DESC`,
  ).all(all ? 1 : 0) as WithdrawalRow[];
}

/** An application as `withdraw list` prints it: one line, member text escaped (`printable`). */
export function withdrawalLine(row: WithdrawalRow): string {
  // Escaping covers the finished line, so the name and the account details are both handled; a
  // null `info` prints as nothing.
  return printable(
    `#${row.id}  ${row.status}  ${row.name} (member ${row.member_id})  ${row.amount} points = ￥${row.money}  ${row.created_at}  ${row.info ?? ''}`,
  );
}

function readWithdrawal(db: Db, id: number): WithdrawalRow | undefined {
  return sql(
    db,
    `SELECT w.id, w.member_id, m.name, w.status, w.amount, w.money, w.reply, w.info, w.created_at, w.updated_at
     FROM withdrawals w JOIN members m ON m.id = w.member_id WHERE w.id = ?`,
  ).get(id) as WithdrawalRow | undefined;
}

/**
 * Approves ("审核通过") or rejects ("驳回") a pending application. A rejection gives the points
 * back with a balance record, in the same transaction as the status change.
 */
export function reviewWithdrawal(
  db: Db,
  id: number,
  decision: 'approve' | 'reject',
  reply: string | null,
  now: Date,
): ReviewOutcome {
  // The status check and the writes share the transaction, so a failing refund does not leave the
  // application marked as rejected.
  return db.transaction((): ReviewOutcome => {
    const withdrawal = readWithdrawal(db, id);
    if (!withdrawal) return { ok: false, reason: 'not_found' };
    // Keeps a repeated rejection from refunding the same points twice.
    if (withdrawal.status !== '待审核') return { ok: false, reason: 'not_pending' };
    const at = formatDateTime(now);
    const status = decision === 'approve' ? '审核通过' : '驳回';
    // `reply` is stored for either decision; null leaves the application without one.
    sql(db, 'UPDATE withdrawals SET status = ?, reply = ?, updated_at = ? WHERE id = ?').run(
      status,
      reply,
      at,
      id,
    );
    if (decision === 'reject') {
      // The amount is positive here: rejecting an application for 3000 adds 3000 to the balance.
      changeBalance(db, withdrawal.member_id, withdrawal.amount, '提现驳回退回', null, at);
    }
    return { ok: true, withdrawal: readWithdrawal(db, id) as WithdrawalRow };
  })();
}
