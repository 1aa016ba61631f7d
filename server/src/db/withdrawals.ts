import { readPage } from '../http/paging.ts';
import type { PagingObject } from '../http/paging.ts';
import type { Db } from './openDatabase.ts';
import { sql } from './sql.ts';

/** A member's withdrawal applications, newest first. */
export function withdrawalPage(db: Db, memberId: number, page: number): PagingObject<unknown> {
  return readPage(
    db,
    'id, status, amount, money, reply, info, created_at, updated_at',
    'FROM withdrawals WHERE member_id = ?',
    'id DESC',
    [memberId],
    page,
  );
}

/** True when the member applied on a local day and that application was not rejected. */
export function hasWithdrawalOn(db: Db, memberId: number, day: string): boolean {
  return (
    sql(db, "SELECT 1 FROM withdrawals WHERE member_id = ? AND day = ? AND status != '驳回'").get(
      memberId,
      day,
    ) !== undefined
  );
}

export interface WithdrawalApplication {
  memberId: number;
  /** Points. */
  amount: number;
  /** Yuan at the exchange rate, two decimals. */
  money: string;
  /** The account as the member sent it. */
  info: string;
  day: string;
  createdAt: string;
}

/** Records a pending application; the debit is the caller's, in the same transaction. */
export function addWithdrawal(db: Db, application: WithdrawalApplication): void {
  const { memberId, amount, money, info, day, createdAt } = application;
  sql(
    db,
    `INSERT INTO withdrawals (member_id, status, amount, money, reply, info, day, created_at, updated_at)
     VALUES (?, '待审核', ?, ?, NULL, ?, ?, ?, ?)`,
  ).run(memberId, amount, money, info, day, createdAt, createdAt);
}
