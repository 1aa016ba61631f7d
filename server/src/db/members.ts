import { confusableSkeleton } from '../names/confusableSkeleton.ts';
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

/** The id and password hash of the member of a name (already in its stored form). */
export function signInRecord(
  db: Db,
  name: string,
): { id: number; password_hash: string } | undefined {
  return sql(db, 'SELECT id, password_hash FROM members WHERE name = ?').get(name) as
    { id: number; password_hash: string } | undefined;
}

export function isNameTaken(db: Db, name: string): boolean {
  return sql(db, 'SELECT 1 FROM members WHERE name = ?').get(name) !== undefined;
}

/** True when a member's name looks like a name of this skeleton (`confusableSkeleton`). */
export function isLookAlikeTaken(db: Db, skeleton: string): boolean {
  return sql(db, 'SELECT 1 FROM members WHERE name_skeleton = ?').get(skeleton) !== undefined;
}

/**
 * Adds a member and returns its id, or null when the name (compared without letter case) is
 * taken or a member's name looks like it, also by a registration that got in first: the checks
 * and the insert are one transaction that holds the write lock from its start.
 */
export function addMember(
  db: Db,
  name: string,
  passwordHash: string,
  createdAt: string,
): number | null {
  const skeleton = confusableSkeleton(name);
  return db
    .transaction(() => {
      if (isNameTaken(db, name) || isLookAlikeTaken(db, skeleton)) return null;
      return Number(
        sql(
          db,
          'INSERT INTO members (name, password_hash, created_at, name_skeleton) VALUES (?, ?, ?, ?)',
        ).run(name, passwordHash, createdAt, skeleton).lastInsertRowid,
      );
    })
    .immediate();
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
