import { readPage } from '../http/paging.ts';
import type { PagingObject } from '../http/paging.ts';
import { changeBalance } from './members.ts';
import type { Db } from './openDatabase.ts';
import { sql } from './sql.ts';

/** A member's ad records, newest first. */
export function adRecordPage(db: Db, memberId: number, page: number): PagingObject<unknown> {
  return readPage(
    db,
    'id, type, award, created_at',
    'FROM ad_records WHERE member_id = ?',
    'id DESC',
    [memberId],
    page,
  );
}

export function lastAward(
  db: Db,
  memberId: number,
): { award: number; created_at: string } | undefined {
  return sql(
    db,
    'SELECT award, created_at FROM ad_records WHERE member_id = ? ORDER BY id DESC LIMIT 1',
  ).get(memberId) as { award: number; created_at: string } | undefined;
}

/**
 * A member's ad awards summed per local day ("YYYY-MM-DD"), oldest first, for the records
 * created from `from` up to but not including `until` (both "YYYY-MM-DD HH:MM:SS").
 */
export function awardsPerDay(
  db: Db,
  memberId: number,
  from: string,
  until: string,
): { day: string; total: number }[] {
  return sql(
    db,
    `SELECT substr(created_at, 1, 10) AS day, sum(award) AS total FROM ad_records
     WHERE member_id = ? AND created_at >= ? AND created_at < ?
     GROUP BY day ORDER BY day`,
  ).all(memberId, from, until) as { day: string; total: number }[];
}

/** The award and time of the ad record credited for a transaction id, if one was. */
export function awardOfTransaction(
  db: Db,
  transId: string,
): { award: number; created_at: string } | undefined {
  return sql(db, 'SELECT award, created_at FROM ad_records WHERE trans_id = ?').get(transId) as
    { award: number; created_at: string } | undefined;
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
