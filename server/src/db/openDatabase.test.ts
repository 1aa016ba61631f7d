/** @vitest-environment node */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { creditGrantedAdReward } from './adRecords.ts';
import { addMember } from './members.ts';
import { openDatabase } from './openDatabase.ts';

/**
 * The temporary directory of the running test. Each test sets it before it creates its file, and
 * the hook below removes it even when the test failed.
 */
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
    // These tables lack ad_record_id and name_skeleton, so the opening further down has to add
    // both columns. Alice has exactly one granted request on 2024-05-11.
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
      // One granted request can back one reward: t-1 takes it and gets a record id, while t-2
      // finds no free request on that day and gets null.
      expect(credit('t-1')).toEqual(expect.any(Number));
      expect(credit('t-2')).toBeNull();
      // This becomes request 2, not tied to a reward yet. Reward 1 already belongs to request 1,
      // so tying it here must hit the unique index that the migration made.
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

  it("gains the skeletons of its members' names, and refuses names that look like them", () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-db-'));
    const path = join(dir, 'lumora.sqlite');
    // Members as earlier versions wrote them: no skeleton column, no meta table.
    const earlier = new Database(path);
    earlier.exec(`
      CREATE TABLE members (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL, balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
        agent INTEGER NOT NULL DEFAULT 0, nickname TEXT, avatar TEXT, created_at TEXT NOT NULL);
      INSERT INTO members (name, password_hash, created_at) VALUES
        ('demo', 'x', '2024-05-11 09:00:00'), ('scope', 'x', '2024-05-11 09:00:00');
    `);
    earlier.close();

    // Opens and closes the database around each registration, so every call also runs the
    // migration again on what the calls before it left behind.
    const add = (name: string) => {
      const db = openDatabase(path);
      try {
        return addMember(db, name, 'x', '2024-05-12 09:00:00');
      } finally {
        db.close();
      }
    };
    // The zero stands in for the letter "o" of "demo", a member that was written without a
    // skeleton.
    expect(add('dem0')).toBeNull();
    // Cyrillic letters that look like "scope". No byte of the two names is equal, so the UNIQUE
    // name column alone would let this one in.
    expect(add('\u0455\u0441\u043E\u0440\u0435')).toBeNull();
    // The look-alike tried next has a capital "i" where "alice" has an "l". The names differ even
    // without letter case, so only the skeleton can refuse it.
    expect(add('alice')).toEqual(expect.any(Number));
    // Opened again: the skeletons stay, and the member added in between has one too.
    expect(add('AIice')).toBeNull();
    expect(add('bob')).toEqual(expect.any(Number));

    // Opened with the driver itself and not with openDatabase, whose migration could fill in
    // missing skeletons before the check sees them.
    const db = new Database(path);
    try {
      expect(db.prepare('SELECT name FROM members WHERE name_skeleton IS NULL').all()).toEqual([]);
      // Demo, scope, alice and bob; the three refused names left no row.
      expect(db.prepare('SELECT count(*) AS n FROM members').get()).toEqual({ n: 4 });
    } finally {
      db.close();
    }
  });

  it('computes the skeletons anew when they were made by other rules', () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-db-'));
    const path = join(dir, 'lumora.sqlite');
    const first = openDatabase(path);
    expect(addMember(first, 'demo', 'x', '2024-05-11 09:00:00')).toEqual(expect.any(Number));
    // Spoils both the skeleton and the stamp of the rules, for a matching stamp would make the
    // next opening keep the stored skeletons.
    first.exec(`UPDATE members SET name_skeleton = 'stale';
      UPDATE meta SET value = 'earlier rules' WHERE key = 'name_skeleton_rules'`);
    first.close();

    const db = openDatabase(path);
    try {
      // Refusing "dem0" shows that the skeleton of "demo" was restored, and accepting "stale"
      // shows that the spoiled value is gone.
      expect(addMember(db, 'dem0', 'x', '2024-05-12 09:00:00')).toBeNull();
      expect(addMember(db, 'stale', 'x', '2024-05-12 09:00:00')).toEqual(expect.any(Number));
    } finally {
      db.close();
    }
  });
});
