/*
 * Checks the requests for the balance list and the reading of its rows. The request cases run a
 * fetch against a canned reply and compare what the service saw. The record cases skip the network
 * and feed variants of one good row straight to the reader.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../json';
import { fetchBalancePage, readBalanceRecord } from './balance';
import { answerWith, withTestService } from '../service.testing';

withTestService();

const created = '2024-03-05T09:07:02.000000Z';

describe('requests', () => {
  // Page 1 goes out with no query at all, and page 2 adds "?page=2". The null at the end stands
  // for a request without a body.
  it.each<[string, () => Promise<unknown>, string, string, string | null]>([
    ['balance page 1', () => fetchBalancePage(1), 'GET', 'user/balance', null],
    ['balance page 2', () => fetchBalancePage(2), 'GET', 'user/balance?page=2', null],
  ])('%s', async (_name, call, method, path, body) => {
    const service = answerWith({ status: 'success', data: { data: [], last_page: 1 } });
    await call();
    expect(service.seen()).toEqual([[method, path, body]]);
  });
});

describe('records', () => {
  const balance: JsonObject = { delta: 30, balance: 130, info: '奖励', created_at: created };

  // The last column is text the error message must contain, or null when the read must succeed. A
  // field of the wrong kind is named by its key, while a date that does not parse is recognised by
  // its own text, "soon".
  it.each<[string, (v: JsonValue) => unknown, JsonValue, string | null]>([
    ['balance', readBalanceRecord, { ...balance, ad_id: null }, null],
    ['balance without ad_id', readBalanceRecord, balance, null],
    ['balance, delta as text', readBalanceRecord, { ...balance, delta: '30' }, 'delta'],
    ['balance, balance 1.5', readBalanceRecord, { ...balance, balance: 1.5 }, 'balance'],
    ['balance, ad_id as text', readBalanceRecord, { ...balance, ad_id: '1' }, 'ad_id'],
    ['balance, bad date', readBalanceRecord, { ...balance, created_at: 'soon' }, 'soon'],
    ['balance, info null', readBalanceRecord, { ...balance, info: null }, 'info'],
  ])('%s', (_name, read, record, failure) => {
    if (failure === null) expect(() => read(record)).not.toThrow();
    else expect(() => read(record)).toThrow(failure);
  });

  it('reads what the rows show', () => {
    // A negative delta and a balance of 0 are both valid values, so neither may be treated as
    // missing.
    const row = readBalanceRecord({ ...balance, delta: -500, balance: 0, ad_id: 3 });
    expect(row).toMatchObject({ delta: -500, balance: 0, adId: 3 });
  });
});
