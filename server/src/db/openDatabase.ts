/*
 * Opens the SQLite database and brings its tables to the form that the queries expect. Connection
 * settings come first, then the schema, which creates what is missing, and then the migration,
 * which changes tables that existed before. The order matters, since the migration reads and
 * writes the meta table that the schema creates. The meta table also holds the stamps that tell
 * later openings which work is already done.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { confusableSkeleton, skeletonRules } from '../names/confusableSkeleton.ts';

export type Db = Database.Database;

/**
 * Runs on every opening, so each statement has IF NOT EXISTS. That adds missing tables but never a
 * column to an existing one: a new column needs a step in `migrate` too. An index on such a column
 * can't stand here, because on an older file this text runs before the column is added. UNIQUE
 * columns that allow NULL, such as trans_id, may hold any number of NULLs.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  agent INTEGER NOT NULL DEFAULT 0,
  nickname TEXT,
  avatar TEXT,
  created_at TEXT NOT NULL,
  name_skeleton TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at TEXT NOT NULL,
  expires_at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions(member_id);
CREATE TABLE IF NOT EXISTS ad_records (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  type TEXT NOT NULL,
  award INTEGER NOT NULL,
  trans_id TEXT UNIQUE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ad_records_member ON ad_records(member_id, id);
CREATE INDEX IF NOT EXISTS ad_records_member_time ON ad_records(member_id, created_at);
CREATE TABLE IF NOT EXISTS balance_records (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  delta INTEGER NOT NULL,
  balance INTEGER NOT NULL,
  info TEXT NOT NULL,
  ad_id INTEGER REFERENCES ad_records(id),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS balance_records_member ON balance_records(member_id, id);
CREATE TABLE IF NOT EXISTS ad_requests (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  day TEXT NOT NULL,
  at_ms INTEGER NOT NULL,
  ad_record_id INTEGER UNIQUE REFERENCES ad_records(id)
);
CREATE INDEX IF NOT EXISTS ad_requests_member_day ON ad_requests(member_id, day);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  status TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  money TEXT NOT NULL,
  reply TEXT,
  info TEXT,
  day TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawals_member ON withdrawals(member_id, id);
CREATE TABLE IF NOT EXISTS agent_applications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  agent_code TEXT NOT NULL,
  agent_id INTEGER NOT NULL REFERENCES members(id),
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS agent_applications_member ON agent_applications(member_id);
CREATE TABLE IF NOT EXISTS wishes (
  id INTEGER PRIMARY KEY,
  android TEXT NOT NULL,
  info TEXT NOT NULL,
  day TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (android, day)
);
CREATE INDEX IF NOT EXISTS wishes_android ON wishes(android, id);
CREATE TABLE IF NOT EXISTS contents (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  imgs TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS other_ad_records (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id),
  platform TEXT,
  ecpm TEXT,
  type TEXT,
  request_id TEXT,
  created_at TEXT NOT NULL
);
`;

/**
 * Opens (and creates when missing) the service's database. A file database runs in WAL mode so
 * that the admin commands can write while the service is running.
 */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not its directory. ":memory:" is no path, so it gets neither
  // a directory nor WAL mode.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // Waits up to five seconds for another connection's write lock before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  // Belongs to the connection and not to the file, so it is set on each opening; the REFERENCES
  // clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // In WAL mode this syncs at checkpoints and not at each commit: a power cut may lose the latest
  // commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  db.exec(schema);
  migrate(db);
  return db;
}

/**
 * Gives every member the skeleton of its name (what it looks like, for refusing look-alike
 * names), indexed, so a new name is checked by one lookup. Names stay as they were, look-alikes
 * registered before too; the skeletons are computed anew whenever their rules have changed.
 */
function storeNameSkeletons(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(members)').all() as { name: string }[];
  // Column, index, skeletons and stamp are committed together, so a failure halfway leaves the old
  // stamp and the next opening starts over.
  db.transaction(() => {
    if (!columns.some((column) => column.name === 'name_skeleton')) {
      db.exec('ALTER TABLE members ADD COLUMN name_skeleton TEXT');
    }
    // Made only now that the column surely exists. It is not unique, because members registered
    // earlier may share a skeleton.
    db.exec('CREATE INDEX IF NOT EXISTS members_name_skeleton ON members(name_skeleton)');
    const stamp = db.prepare("SELECT value FROM meta WHERE key = 'name_skeleton_rules'").get() as
      { value: string } | undefined;
    // Leaves only the transaction function, which still commits a column or index added above. A
    // new database has no stamp yet, so it goes on, finds no members and writes one.
    if (stamp?.value === skeletonRules) return;
    const update = db.prepare('UPDATE members SET name_skeleton = ? WHERE id = ?');
    // Reads all rows before the first update, since better-sqlite3 refuses to run other statements
    // on a connection while it iterates over a query.
    const members = db.prepare('SELECT id, name FROM members').all() as {
      id: number;
      name: string;
    }[];
    for (const member of members) update.run(confusableSkeleton(member.name), member.id);
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('name_skeleton_rules', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(skeletonRules);
  }).immediate();
}

/** Brings a database file written by an earlier version of the service up to the schema. */
function migrate(db: Db): void {
  storeNameSkeletons(db);
  const columns = db.prepare('PRAGMA table_info(ad_requests)').all() as { name: string }[];
  // A table that the schema has just created already has the column, with its UNIQUE constraint,
  // and skips this step.
  if (!columns.some((column) => column.name === 'ad_record_id')) {
    db.transaction(() => {
      // SQLite can't add a UNIQUE column to an existing table, so a unique index does that work.
      // Old requests get NULL, which never collides, and so count as not tied to a reward.
      db.exec('ALTER TABLE ad_requests ADD COLUMN ad_record_id INTEGER REFERENCES ad_records(id)');
      db.exec('CREATE UNIQUE INDEX ad_requests_ad_record ON ad_requests(ad_record_id)');
    })();
  }
}

/** True once the demo data has been written into this database. */
export function isSeeded(db: Db): boolean {
  // Only the presence of the key counts; its value is the time of seeding.
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}
