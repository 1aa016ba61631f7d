import { readPage } from '../http/paging.ts';
import type { PagingObject } from '../http/paging.ts';
import type { Db } from './openDatabase.ts';
import { sql } from './sql.ts';

/**
 * Keeps a wish unless the device made one on that day already; true when it was kept. The
 * unique (android, day) key decides, so the rule holds under parallel requests.
 */
export function addWish(
  db: Db,
  android: string,
  info: string,
  day: string,
  createdAt: string,
): boolean {
  const inserted = sql(
    db,
    'INSERT OR IGNORE INTO wishes (android, info, day, created_at) VALUES (?, ?, ?, ?)',
  ).run(android, info, day, createdAt);
  return inserted.changes === 1;
}

/** A device's wishes, newest first. */
export function wishPage(db: Db, android: string, page: number): PagingObject<unknown> {
  return readPage(
    db,
    'id, info, created_at',
    'FROM wishes WHERE android = ?',
    'id DESC',
    [android],
    page,
  );
}
