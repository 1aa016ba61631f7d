import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/openDatabase.ts';
import { sql } from '../db/sql.ts';
import { formatDateTime } from '../clock.ts';

/** Only a digest of a token is stored, so a copy of the database cannot sign anybody in. */
function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a session of 256 random bits for a member and returns the token. */
export function createSession(db: Db, memberId: number, now: Date, ttlSeconds: number): string {
  const token = randomBytes(32).toString('base64url');
  sql(
    db,
    'INSERT INTO sessions (token_hash, member_id, created_at, expires_at_ms) VALUES (?, ?, ?, ?)',
  ).run(tokenDigest(token), memberId, formatDateTime(now), now.getTime() + ttlSeconds * 1000);
  return token;
}

const tokenPattern = /^[A-Za-z0-9_-]{16,128}$/;

/** The member id of a live session, or null for a missing, unknown or expired token. */
export function memberForToken(db: Db, token: string | null, now: Date): number | null {
  if (token === null || !tokenPattern.test(token)) return null;
  const row = sql(db, 'SELECT member_id, expires_at_ms FROM sessions WHERE token_hash = ?').get(
    tokenDigest(token),
  ) as { member_id: number; expires_at_ms: number } | undefined;
  if (!row || row.expires_at_ms <= now.getTime()) return null;
  return row.member_id;
}

/** The bearer token of an "authorization" header, or null when there is none. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
