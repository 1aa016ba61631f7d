/*
 * Requests one page of the balance list and turns a single raw row into typed fields. The page's
 * rows come back unread, so whoever shows them passes each one through the reader.
 */
import { asInt, asNullableInt, asObject, asString, type JsonValue } from '../json';
import { fetchPage, pagedPath, type PagedReply } from '../paging';
import { ServiceDateTime } from '../ServiceDateTime';

export interface BalanceRecordData {
  delta: number;
  balance: number;
  info: string;
  createdAt: ServiceDateTime;
  adId: number | null;
}

/** GET "/user/balance", paged. */
export function fetchBalancePage(page: number): Promise<PagedReply> {
  return fetchPage(pagedPath('/user/balance', page));
}

/**
 * The first field of the wrong kind throws, so no half-read row is returned. Only "ad_id" may be
 * null.
 */
export function readBalanceRecord(value: JsonValue): BalanceRecordData {
  const record = asObject(value, 'record');
  return {
    delta: asInt(record['delta'], 'delta'),
    balance: asInt(record['balance'], 'balance'),
    info: asString(record['info'], 'info'),
    createdAt: ServiceDateTime.parse(asString(record['created_at'], 'created_at')),
    adId: asNullableInt(record['ad_id'], 'ad_id'),
  };
}
