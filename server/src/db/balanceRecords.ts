import { readPage } from '../http/paging.ts';
import type { PagingObject } from '../http/paging.ts';
import type { Db } from './openDatabase.ts';

/** A member's balance records, newest first; `changeBalance` writes them. */
export function balancePage(db: Db, memberId: number, page: number): PagingObject<unknown> {
  return readPage(
    db,
    'id, delta, balance, info, ad_id, created_at',
    'FROM balance_records WHERE member_id = ?',
    'id DESC',
    [memberId],
    page,
  );
}
