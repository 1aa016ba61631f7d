/*
 * Tests withdrawals from request to display: the balance text, the application, the list of past
 * withdrawals and the account details kept with them. Requests are compared down to the exact
 * body, and replies are checked for what each function returns or throws. The readers for the
 * settings, the rows and the account details run without the service.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../json';
import {
  applyWithdraw,
  fetchBalanceText,
  fetchWithdrawPage,
  readMinWithdraw,
  readWithdrawInfo,
  readWithdrawRecord,
  type WithdrawalOutcome,
} from './withdrawals';
import { answerWith, withTestService } from '../service.testing';

withTestService();

const created = '2024-03-05T09:07:02.000000Z';

describe('requests', () => {
  // The account details travel as JSON text inside the JSON body, so "info" is a string that is
  // encoded a second time. An empty remark is still sent as "", and the amount goes out as text.
  it.each<[string, () => Promise<unknown>, string, string, string | null]>([
    ['balance text', () => fetchBalanceText(), 'GET', 'user/profile', null],
    ['withdrawals page 1', () => fetchWithdrawPage(1), 'GET', 'user/withdraw', null],
    ['withdrawals page 3', () => fetchWithdrawPage(3), 'GET', 'user/withdraw?page=3', null],
    [
      'an application with an empty remark',
      () => applyWithdraw('1500', { type: '微信', name: '李', account: 'wx1', remark: '' }),
      'POST',
      'user/applyWithdraw',
      JSON.stringify({
        amount: '1500',
        info: '{"type":"微信","name":"李","account":"wx1","remark":""}',
      }),
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // A reply that satisfies every reader, so the request is what is tested here.
    const service = answerWith({ status: 'success', data: { data: [], last_page: 1, balance: 1 } });
    await call();
    expect(service.seen()).toEqual([[method, path, body]]);
  });
});

describe('replies', () => {
  // An undefined balance stands for a reply without the key. It reads as "null", just as an
  // explicit null does, so the caller gets a string in each of these cases and no error.
  it.each<[JsonValue | undefined, string]>([
    [1500, '1500'],
    ['1500', '1500'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
  ])('a balance of %j reads as the text %s', async (balance, text) => {
    answerWith({ data: balance === undefined ? {} : { balance } });
    await expect(fetchBalanceText()).resolves.toBe(text);
  });

  // A refusal is an ordinary result that carries the message to show. It throws only when that
  // message is missing or not a string, and the error then names "message".
  it.each<[string, unknown, WithdrawalOutcome | 'fails']>([
    ['success', { status: 'success' }, { ok: true }],
    ['refused', { status: 'error', message: '余额不足' }, { ok: false, message: '余额不足' }],
    ['refused without text', { status: 'error' }, 'fails'],
    ['refused with a number', { status: 'error', message: 3 }, 'fails'],
  ])('application %s', async (_name, body, expected) => {
    answerWith(body);
    // The promise is kept so that either branch can await it; the empty strings show that blank
    // details are not rejected before sending.
    const result = applyWithdraw('1', { type: '', name: '', account: '', remark: '' });
    if (expected === 'fails') await expect(result).rejects.toThrow('message');
    else await expect(result).resolves.toEqual(expected);
  });

  // The minimum stays text and is not checked for digits, so the empty string passes through,
  // while the number 3000 fails for being the wrong kind.
  it.each<[JsonObject, string | 'fails']>([
    [{ minWithdraw: '3000' }, '3000'],
    [{ minWithdraw: '' }, ''],
    [{ minWithdraw: 3000 }, 'fails'],
    [{}, 'fails'],
  ])('minWithdraw of %j', (configs, expected) => {
    if (expected === 'fails') expect(() => readMinWithdraw(configs)).toThrow('minWithdraw');
    else expect(readMinWithdraw(configs)).toBe(expected);
  });
});

describe('records', () => {
  // "amount" is a number but "money" is text, and "reply" and "info" may be null. The cases below
  // break one of these rules at a time.
  const withdrawal: JsonObject = {
    status: '待审核',
    amount: 1000,
    money: '1.00',
    reply: null,
    info: null,
    created_at: created,
    updated_at: '2024-03-06 10:00:00',
  };

  // As the last column, null means the row must read without error; other text must appear in the
  // error. The bad update time is matched by its own value, "x".
  it.each<[string, (v: JsonValue) => unknown, JsonValue, string | null]>([
    ['withdrawal', readWithdrawRecord, withdrawal, null],
    ['withdrawal, money a number', readWithdrawRecord, { ...withdrawal, money: 1 }, 'money'],
    ['withdrawal, amount text', readWithdrawRecord, { ...withdrawal, amount: '1' }, 'amount'],
    ['withdrawal, status null', readWithdrawRecord, { ...withdrawal, status: null }, 'status'],
    ['withdrawal, reply a list', readWithdrawRecord, { ...withdrawal, reply: [] }, 'reply'],
    ['withdrawal, bad update', readWithdrawRecord, { ...withdrawal, updated_at: 'x' }, 'x'],
    ['the record a list', readWithdrawRecord, [], 'record'],
  ])('%s', (_name, read, record, failure) => {
    if (failure === null) expect(() => read(record)).not.toThrow();
    else expect(() => read(record)).toThrow(failure);
  });

  // Each time is kept in two forms: the text exactly as received, with its microseconds and "Z",
  // and a parsed one that displays as 2024-03-05 09:07:02.
  it('reads what the rows show, the times as received beside their parsed forms', () => {
    const record = readWithdrawRecord({ ...withdrawal, reply: '已打款', info: '{}' });
    expect(record).toMatchObject({
      status: '待审核',
      money: '1.00',
      reply: '已打款',
      info: '{}',
      createdAtText: created,
      updatedAtText: '2024-03-06 10:00:00',
    });
    expect(record.createdAt.display()).toBe('2024-03-05 09:07:02');
  });

  // Details are read leniently once the text holds an object: a missing key becomes the text
  // "null" and the number 6222 becomes "6222". Text that is not JSON fails, and so does valid JSON
  // that is a list.
  it.each<[string, string, ReturnType<typeof readWithdrawInfo> | 'fails']>([
    [
      'all four',
      '{"type":"支付宝","name":"王","account":"a@b","remark":"谢谢"}',
      { type: '支付宝', name: '王', account: 'a@b', remark: '谢谢' },
    ],
    [
      'a missing key and a number',
      '{"type":"银行卡","account":6222}',
      { type: '银行卡', name: 'null', account: '6222', remark: 'null' },
    ],
    ['not JSON', '{type', 'fails'],
    ['a list', '["微信"]', 'fails'],
  ])('account details: %s', (_name, info, expected) => {
    if (expected === 'fails') expect(() => readWithdrawInfo(info)).toThrow();
    else expect(readWithdrawInfo(info)).toEqual(expected);
  });
});
