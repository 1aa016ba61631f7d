import type { Db } from '../db/openDatabase.ts';
import { sql } from '../db/sql.ts';

const pageSize = 15;

/** Page number of a "?page=N" query; anything that is not a plain positive number is page 1. */
export function pageNumber(query: unknown): number {
  const raw =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>).page : null;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) return 1;
  return Math.max(1, Number(raw));
}

export interface PagingObject<T> {
  current_page: number;
  data: T[];
  last_page: number;
  per_page: number;
  total: number;
}

/**
 * Reads one page of a list. `fromWhere` is a fixed SQL tail ("FROM … WHERE … ") written in this
 * code base; every outside value travels in `params`.
 */
export function readPage<T>(
  db: Db,
  columns: string,
  fromWhere: string,
  orderBy: string,
  params: readonly unknown[],
  page: number,
): PagingObject<T> {
  const { total } = sql(db, `SELECT count(*) AS total ${fromWhere}`).get(...params) as {
    total: number;
  };
  const data = sql(db, `SELECT ${columns} ${fromWhere} ORDER BY ${orderBy} LIMIT ? OFFSET ?`).all(
    ...params,
    pageSize,
    (page - 1) * pageSize,
  ) as T[];
  return {
    current_page: page,
    data,
    last_page: Math.ceil(total / pageSize),
    per_page: pageSize,
    total,
  };
}
