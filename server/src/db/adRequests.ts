import type { Db } from './openDatabase.ts';
import { sql } from './sql.ts';

/** How many rewarded-ad requests were granted the member on a local day ("YYYY-MM-DD"). */
export function adRequestsOn(db: Db, memberId: number, day: string): number {
  const { times } = sql(
    db,
    'SELECT count(*) AS times FROM ad_requests WHERE member_id = ? AND day = ?',
  ).get(memberId, day) as { times: number };
  return times;
}

/** When the member's latest granted request was made (epoch milliseconds), if ever. */
export function latestAdRequestAt(db: Db, memberId: number): number | null {
  const latest = sql(
    db,
    'SELECT at_ms FROM ad_requests WHERE member_id = ? ORDER BY id DESC LIMIT 1',
  ).get(memberId) as { at_ms: number } | undefined;
  return latest?.at_ms ?? null;
}

export function addAdRequest(db: Db, memberId: number, day: string, atMs: number): void {
  sql(db, 'INSERT INTO ad_requests (member_id, day, at_ms) VALUES (?, ?, ?)').run(
    memberId,
    day,
    atMs,
  );
}
