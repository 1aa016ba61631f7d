import type { Db } from './openDatabase.ts';
import { sql } from './sql.ts';

export interface Profile {
  id: number;
  name: string;
  balance: number;
  agent: number;
  nickname: string | null;
  avatar: string | null;
}

export function readProfile(db: Db, memberId: number): Profile | null {
  const row = sql(
    db,
    'SELECT id, name, balance, agent, nickname, avatar FROM members WHERE id = ?',
  ).get(memberId) as Profile | undefined;
  return row ?? null;
}

/**
 * Changes a member's balance and writes the balance record, inside the caller's transaction.
 * Returns false, changing nothing, when a debit would take the balance below zero.
 */
export function changeBalance(
  db: Db,
  memberId: number,
  delta: number,
  info: string,
  adId: number | null,
  createdAt: string,
): boolean {
  const updated = sql(
    db,
    'UPDATE members SET balance = balance + ? WHERE id = ? AND balance + ? >= 0 RETURNING balance',
  ).get(delta, memberId, delta) as { balance: number } | undefined;
  if (!updated) return false;
  sql(
    db,
    'INSERT INTO balance_records (member_id, delta, balance, info, ad_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(memberId, delta, updated.balance, info, adId, createdAt);
  return true;
}

/** Credits an ad reward: the ad record and its balance record, in one transaction. */
export function creditAdReward(
  db: Db,
  memberId: number,
  type: string,
  award: number,
  transId: string | null,
  createdAt: string,
): number {
  return db.transaction(() => {
    const { id } = sql(
      db,
      'INSERT INTO ad_records (member_id, type, award, trans_id, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    ).get(memberId, type, award, transId, createdAt) as { id: number };
    changeBalance(db, memberId, award, '观看广告奖励', id, createdAt);
    return id;
  })();
}

/**
 * Credits a rewarded video against the member's oldest granted ad request of `day` that has no
 * reward yet, tying the two together. Null, crediting nothing, when no such request is left.
 */
export function creditGrantedAdReward(
  db: Db,
  memberId: number,
  type: string,
  award: number,
  transId: string,
  day: string,
  createdAt: string,
): number | null {
  // Immediate: the grant is read and taken under one write lock, also against the admin commands.
  // Inside a caller's transaction this runs as a savepoint of it.
  return db
    .transaction(() => {
      const grant = sql(
        db,
        'SELECT id FROM ad_requests WHERE member_id = ? AND day = ? AND ad_record_id IS NULL ORDER BY id LIMIT 1',
      ).get(memberId, day) as { id: number } | undefined;
      if (!grant) return null;
      const adId = creditAdReward(db, memberId, type, award, transId, createdAt);
      sql(db, 'UPDATE ad_requests SET ad_record_id = ? WHERE id = ?').run(adId, grant.id);
      return adId;
    })
    .immediate();
}
