/*
 * Reads one page of event notices; sorting by id after updated_at keeps notices with equal times
 * in one order.
 */
import { readPage } from '../http/paging.ts';
import type { PagingObject } from '../http/paging.ts';
import type { Db } from './openDatabase.ts';

/** Event notices, the latest changed first. */
export function eventPage(db: Db, page: number): PagingObject<unknown> {
  return readPage(
    db,
    'id, title, content, created_at, updated_at',
    'FROM events',
    'updated_at DESC, id DESC',
    [],
    page,
  );
}
