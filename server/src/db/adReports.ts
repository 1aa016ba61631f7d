import type { Db } from './openDatabase.ts';
import { sql } from './sql.ts';

/** What the ad SDK reports of an ad that it showed. */
export interface AdReport {
  platform: string | null;
  ecpm: string | null;
  type: string | null;
  requestId: string | null;
}

/** Keeps an ad report, of a member or (null) of nobody signed in. */
export function addAdReport(
  db: Db,
  memberId: number | null,
  report: AdReport,
  createdAt: string,
): void {
  sql(
    db,
    `INSERT INTO other_ad_records (member_id, platform, ecpm, type, request_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(memberId, report.platform, report.ecpm, report.type, report.requestId, createdAt);
}
