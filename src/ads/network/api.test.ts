/*
 * Runs the endpoint functions of the api module against a fake fetch, in three stages: the exact
 * request each call puts on the wire, the result made from a given reply, and the readers that
 * turn one unchecked record into typed fields. The first two go through the shared client, so its
 * site URL and bearer are set again before each test. The readers are plain functions and need no
 * reply at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../base/settings';
import * as api from './api';
import { installFakeFetch, type FakeReply } from './fakeFetch';
import type { JsonObject, JsonValue } from './json';
import { Global } from '../global/Global';

/**
 * Expected URLs are this base plus a path without a leading slash, so "/user/profile" and
 * "user/profile" must resolve to the same address.
 */
const base = 'https://svc.example/api/';

// The settings object and the client are shared between tests, so a value left by one would carry
// over into the next.
beforeEach(() => {
  settings.siteUrl = 'https://svc.example/';
  Global.client().setBearer('');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Gives every request the same body. The returned list records the requests, so it has to be read
 * after the call under test has finished.
 */
function answer(body: unknown): ReturnType<typeof installFakeFetch> {
  return installFakeFetch((): FakeReply => ({ body }));
}

describe('requests on the wire', () => {
  // Months count from zero, so 4 is May. Both dates are built from local parts, and the expected
  // bodies hold the same wall-clock time, "2024-05-01 00:00:00.000" for the first.
  const start = new Date(2024, 4, 1);
  const end = new Date(2024, 4, 11);
  const paging = { data: { data: [], last_page: 1 }, status: 'success' };

  // Columns are the name, the call, the method, the path below the base and the exact body text,
  // null for a GET. Bodies are compared as strings, so key order matters, and the "info" of a
  // withdrawal must be JSON text inside the JSON body rather than a nested object. The wish pool
  // always carries "&" after the id, so page 1 ends with it, and a null id is sent as the word
  // null.
  it.each<[string, () => Promise<unknown>, string, string, string | null]>([
    [
      'login',
      () => api.requestLogin('mia', 'pw'),
      'POST',
      'login',
      '{"name":"mia","password":"pw"}',
    ],
    [
      'register',
      () => api.requestRegister('mia', 'pw'),
      'POST',
      'register',
      '{"name":"mia","password":"pw"}',
    ],
    ['profile', () => api.fetchProfile(), 'GET', 'user/profile', null],
    ['balance text', () => api.fetchBalanceText(), 'GET', 'user/profile', null],
    ['balance page 1', () => api.fetchBalancePage(1), 'GET', 'user/balance', null],
    ['balance page 2', () => api.fetchBalancePage(2), 'GET', 'user/balance?page=2', null],
    [
      'chart',
      () => api.fetchIncomeChart(start, end),
      'POST',
      'user/income_stats',
      '{"start":"2024-05-01 00:00:00.000","end":"2024-05-11 00:00:00.000"}',
    ],
    [
      'range',
      () => api.fetchIncomeRange(start, end),
      'POST',
      'user/income_stats',
      '{"start":"2024-05-01 00:00:00.000","end":"2024-05-11 00:00:00.000","fill_zero":false}',
    ],
    ['withdraw page 3', () => api.fetchWithdrawPage(3), 'GET', 'user/withdraw?page=3', null],
    [
      'apply withdraw',
      () => api.applyWithdraw('1500', { type: '微信', name: '李', account: 'wx1', remark: '' }),
      'POST',
      'user/applyWithdraw',
      JSON.stringify({
        amount: '1500',
        info: '{"type":"微信","name":"李","account":"wx1","remark":""}',
      }),
    ],
    ['apply to agent', () => api.applyToAgent('42'), 'POST', 'user/applyToAgent', '{"agent":"42"}'],
    ['last award', () => api.fetchLastAward(), 'GET', 'user/last_award', null],
    ['ad limit', () => api.fetchAdLimit(), 'GET', 'user/ad/limit', null],
    ['review', () => api.fetchUnderReview(), 'GET', 'app/review', null],
    ['configs', () => api.fetchConfigs(), 'GET', 'app/configs', null],
    ['version', () => api.fetchVersion(), 'GET', 'app/version', null],
    ['events page 1', () => api.fetchEventsPage(1), 'GET', 'app/events', null],
    [
      'wish',
      () => api.sendWish(null, '平安'),
      'POST',
      'app/signin',
      '{"android":null,"info":"平安"}',
    ],
    [
      'wish pool page 1',
      () => api.fetchPrayPage('a1b2', 1),
      'GET',
      'app/pray/records?android=a1b2&',
      null,
    ],
    [
      'wish pool page 2',
      () => api.fetchPrayPage(null, 2),
      'GET',
      'app/pray/records?android=null&page=2',
      null,
    ],
    [
      'ad report',
      () => api.postOtherAdRecord({ platform: 'csj', ecpm: null, type: 'splash', requestId: 'r1' }),
      'POST',
      'app/otherad/record',
      '{"platform":"csj","ecpm":null,"type":"splash","requestId":"r1"}',
    ],
    ['ad records page 2', () => api.fetchAdRecordsPage(2), 'GET', 'ad/records?page=2', null],
  ])('%s', async (_name, call, method, path, body) => {
    // A reply that satisfies every reader, so the request is what is tested here.
    const seen = answer({ ...paging, data: { ...paging.data, balance: 1 } });
    // A reader may still reject once its request is out: fetchIncomeChart wants "data" to be a
    // list and gets an object here. Dropping the rejection lets the recorded request be compared
    // all the same.
    await call().catch(() => undefined);
    // The expected list has one entry, so a repeated request would fail the test too.
    expect(seen.map((r) => [r.method, r.url, r.body])).toEqual([[method, base + path, body]]);
  });
});

describe('replies', () => {
  // The reply is compared strictly with the boolean false. Values that merely resemble it, such as
  // 0 or the string "false", count as under review, and so does a missing field.
  it.each<[string, unknown, boolean]>([
    ['false opens the game', { data: false }, false],
    ['true', { data: true }, true],
    ['the string "false"', { data: 'false' }, true],
    ['0', { data: 0 }, true],
    ['no data', {}, true],
  ])('review: %s', async (_name, body, underReview) => {
    answer(body);
    await expect(api.fetchUnderReview()).resolves.toBe(underReview);
  });

  // The count of a times limit must be a JSON number: 20 is read, while "20" rejects the whole
  // call.
  it.each<[string, unknown, api.AdLimit | 'fails']>([
    ['success without message', { status: 'success' }, { kind: 'allowed' }],
    ['no status', {}, { kind: 'allowed' }],
    ['gap limit', { status: 'error', message: 'gap_limit' }, { kind: 'gapLimit' }],
    [
      'times limit',
      { status: 'error', message: 'times_limit', data: { times: 20 } },
      { kind: 'timesLimit', times: 20 },
    ],
    [
      'times as a string',
      { status: 'error', message: 'times_limit', data: { times: '20' } },
      'fails',
    ],
    ['another reason', { status: 'error', message: 'banned' }, { kind: 'refused' }],
  ])('ad limit: %s', async (_name, body, expected) => {
    answer(body);
    if (expected === 'fails') await expect(api.fetchAdLimit()).rejects.toThrow(TypeError);
    else await expect(api.fetchAdLimit()).resolves.toEqual(expected);
  });

  // Unlike the times of the ad limit, these two fields may be numbers or digit strings, because
  // they are turned into text first. Null becomes the text "null", which does not parse as a whole
  // number.
  it.each<[string, JsonValue, JsonValue, [number, number] | 'fails']>([
    ['a string and a number', '20', 3, [20, 3]],
    ['two numbers', 5, 0, [5, 0]],
    ['a fraction', 5.5, 0, 'fails'],
    ['missing', null, 1, 'fails'],
    ['not digits', 'x', 1, 'fails'],
  ])('agent limit: %s', async (_name, limit, times, expected) => {
    answer({ data: { account_limit: limit, account_times: times } });
    const result = api.fetchAgentLimit();
    if (expected === 'fails') await expect(result).rejects.toThrow(TypeError);
    else
      await expect(result).resolves.toEqual({
        accountLimit: expected[0],
        accountTimes: expected[1],
      });
  });

  // An undefined balance means the key is left out of "data". It reads as the text "null", just as
  // an explicit null does, so a missing balance does not reject.
  it.each<[JsonValue | undefined, string]>([
    [1500, '1500'],
    ['1500', '1500'],
    [null, 'null'],
    [undefined, 'null'],
  ])('balance text of %j is %s', async (balance, text) => {
    answer({ data: balance === undefined ? {} : { balance } });
    await expect(api.fetchBalanceText()).resolves.toBe(text);
  });

  // A refusal is a normal result only when it brings a message for the user; without one the call
  // rejects instead of returning an outcome with no text.
  it.each<[string, unknown, api.ServiceOutcome | 'fails']>([
    ['success', { status: 'success' }, { ok: true }],
    ['refused', { status: 'error', message: '余额不足' }, { ok: false, message: '余额不足' }],
    ['refused without text', { status: 'error' }, 'fails'],
  ])('withdrawal %s', async (_name, body, expected) => {
    answer(body);
    const result = api.applyWithdraw('1', { type: '', name: '', account: '', remark: '' });
    if (expected === 'fails') await expect(result).rejects.toThrow(TypeError);
    else await expect(result).resolves.toEqual(expected);
  });

  // The last column is the field path expected in the error. The match is by substring, so "data"
  // alone would also accept an error about "data.data".
  it.each<[string, unknown, string]>([
    ['data not an object', { data: [] }, 'data'],
    ['records not a list', { data: { data: {}, last_page: 1 } }, 'data.data'],
  ])('a page with %s fails', async (_name, body, field) => {
    answer(body);
    await expect(api.fetchEventsPage(1)).rejects.toThrow(field);
  });

  it('shows a last award of any kind as text and keeps "created_at" as it came', async () => {
    answer({ status: 'success', data: { award: 30, created_at: '2024-05-11T14:03:27.000000Z' } });
    await expect(api.fetchLastAward()).resolves.toEqual({
      award: '30',
      createdAt: '2024-05-11T14:03:27.000000Z',
    });
    // A second fake replaces the first within the same test. This body has no "data", which is
    // fine because the status is checked before it is read.
    answer({ status: 'error' });
    await expect(api.fetchLastAward()).resolves.toBeNull();
  });

  it('reads the networks on offer, skipping absent and null keys', () => {
    expect(api.readRewardUnitIds({ union: 'u1', qq: null, sigmob: 's1', apk: null })).toEqual({
      union: 'u1',
      sigmob: 's1',
    });
    // Ids are checked as strings in this reader, so one numeric id makes the whole call throw
    // instead of skipping that network.
    expect(() => api.readRewardUnitIds({ ks: 3 })).toThrow(TypeError);
  });
});

describe('record readers', () => {
  const created = '2024-03-05T09:07:02.000000Z';

  // The last column is null for a record that must be read, otherwise text the error must contain.
  // Fields are checked in the order the reader evaluates them: the row with the bad date has no
  // "ad_id", but the date is parsed first, so "soon" is what the error reports. In the last row
  // the text comes from the JSON.parse error, not from a field check.
  it.each<[string, (v: JsonValue) => unknown, JsonObject, string | null]>([
    [
      'balance',
      api.readBalanceRecord,
      { delta: 30, balance: 130, info: '奖励', created_at: created, ad_id: null },
      null,
    ],
    [
      'balance, delta as text',
      api.readBalanceRecord,
      { delta: '30', balance: 130, info: '', created_at: created },
      'delta',
    ],
    [
      'balance, ad_id as text',
      api.readBalanceRecord,
      { delta: 3, balance: 1, info: '', created_at: created, ad_id: '1' },
      'ad_id',
    ],
    [
      'balance, bad date',
      api.readBalanceRecord,
      { delta: 3, balance: 1, info: '', created_at: 'soon' },
      'soon',
    ],
    ['ad record', api.readAdRecord, { created_at: created, type: 'csj', award: 5 }, null],
    [
      'ad record, award as text',
      api.readAdRecord,
      { created_at: created, type: 'csj', award: '5' },
      'award',
    ],
    ['event', api.readEventRecord, { id: 1, title: 't', content: 'c', updated_at: created }, null],
    [
      'event, id as text',
      api.readEventRecord,
      { id: '1', title: 't', content: 'c', updated_at: created },
      'id',
    ],
    ['wish', api.readPrayRecord, { info: '愿', created_at: created }, null],
    ['wish, info as a number', api.readPrayRecord, { info: 1, created_at: created }, 'info'],
    [
      'withdrawal',
      api.readWithdrawRecord,
      {
        status: '待审核',
        amount: 1000,
        money: '1.00',
        reply: null,
        info: null,
        created_at: created,
        updated_at: created,
      },
      null,
    ],
    [
      'withdrawal, money as a number',
      api.readWithdrawRecord,
      {
        status: '待审核',
        amount: 1000,
        money: 1,
        reply: null,
        info: null,
        created_at: created,
        updated_at: created,
      },
      'money',
    ],
    ['content', api.readContentItem, { title: 't', content: 'c', imgs: '["a.jpg","b.jpg"]' }, null],
    [
      'content, imgs a list',
      api.readContentItem,
      { title: 't', content: 'c', imgs: ['a.jpg'] as JsonValue },
      'imgs',
    ],
    [
      'content, imgs not JSON',
      api.readContentItem,
      { title: 't', content: 'c', imgs: '[a.jpg' },
      'JSON',
    ],
  ])('%s', (_name, read, record, failure) => {
    if (failure === null) expect(() => read(record)).not.toThrow();
    else expect(() => read(record)).toThrow(failure);
  });

  it('reads what the rows show', () => {
    // A withdrawal shows up as a negative delta, and a balance of 0 is valid, so neither may be
    // treated as missing.
    const record = api.readBalanceRecord({
      delta: -500,
      balance: 0,
      info: '提现',
      created_at: created,
      ad_id: 3,
    });
    // The display form keeps the received clock time and drops the fraction and the "Z".
    expect(record.createdAt.display()).toBe('2024-03-05 09:07:02');
    // The text "[]" decodes to an empty list, so an item without pictures is valid.
    expect(api.readContentItem({ title: 't', content: 'c', imgs: '[]' }).imgs).toEqual([]);
    // The two fields convert in opposite directions: the number 20240511 becomes text, and the
    // text "1500" becomes a number.
    expect(api.readStatsEntry({ days: 20240511, sum: '1500' })).toEqual({
      days: '20240511',
      sum: 1500,
    });
    // A numeric "y" is refused because the chart reader wants a digit string and, unlike the agent
    // limit, does not turn the value into text first.
    expect(() => api.readChartEntry({ y: 3 })).toThrow(TypeError);
  });
});
