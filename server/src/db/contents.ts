import type { Db } from './openDatabase.ts';
import { sql } from './sql.ts';

/** Every content item, in the order they were written. */
export function listContents(db: Db): unknown[] {
  return sql(db, 'SELECT id, title, content, imgs, created_at FROM contents ORDER BY id').all();
}
