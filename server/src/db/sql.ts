import type Database from 'better-sqlite3';
import type { Db } from './openDatabase.ts';

const caches = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for fixed SQL text, prepared once per database. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}
