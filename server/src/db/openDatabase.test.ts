/** @vitest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { creditGrantedAdReward } from './adRecords.ts';
import { openDatabase } from './openDatabase.ts';

let dir: string | null = null;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

describe('a database file of an earlier version', () => {
  it('gains the tie between granted requests and rewards, and credits against a grant', () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-db-'));
    const path = join(dir, 'lumora.sqlite');
    // The rewarded-ad requests as earlier versions wrote them: no tie to a reward.
    const earlier = new Database(path);
    earlier.exec(`
      CREATE TABLE members (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL, balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
        agent INTEGER NOT NULL DEFAULT 0, nickname TEXT, avatar TEXT, created_at TEXT NOT NULL);
      CREATE TABLE ad_requests (id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id), day TEXT NOT NULL, at_ms INTEGER NOT NULL);
      INSERT INTO members (id, name, password_hash, created_at) VALUES (1, 'alice', 'x', '2024-05-11 09:00:00');
      INSERT INTO ad_requests (member_id, day, at_ms) VALUES (1, '2024-05-11', 0);
    `);
    earlier.close();

    const db = openDatabase(path);
    try {
      const credit = (transId: string) =>
        creditGrantedAdReward(db, 1, 'csj', 25, transId, '2024-05-11', '2024-05-11 10:00:00');
      expect(credit('t-1')).toEqual(expect.any(Number));
      expect(credit('t-2')).toBeNull();
      db.prepare('INSERT INTO ad_requests (member_id, day, at_ms) VALUES (1, ?, 0)').run(
        '2024-05-11',
      );
      // One reward ties to one request only.
      expect(() =>
        db.prepare('UPDATE ad_requests SET ad_record_id = 1 WHERE id = 2').run(),
      ).toThrow(/UNIQUE/);
    } finally {
      db.close();
    }
  });
});
