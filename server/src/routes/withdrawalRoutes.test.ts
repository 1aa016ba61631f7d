/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { changeBalance } from '../db/members.ts';
import { createTestService, useDemoService, useMemberService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { expectBadInputRefused } from './badInput.testing.ts';
import type { BadInput } from './badInput.testing.ts';
import { dateTime, expectWireForm, pagingOf, successWith } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

/**
 * Builds account info that is valid unless the given fields make it otherwise; they are spread
 * last, so they replace a default or add a member. JSON.stringify writes a line feed, tab or
 * carriage return as an escape but leaves characters such as U+0085 or U+200B as they are, so the
 * two kinds reach the service in different forms.
 */
const account = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ type: '微信', name: '张三', account: 'wx-1', remark: '', ...fields });
const alipayAccount = JSON.stringify({
  type: '支付宝',
  name: '张三',
  account: 'a@b.c',
  remark: '',
});

let service: TestService;

describe('withdrawal applications', () => {
  let member: { id: number; token: string };
  // Every test starts from its own service and a balance of 10000, which is why the tests can
  // expect absolute figures such as 7000 or 5500 and one test's application cannot use up
  // another's day.
  beforeEach(async () => {
    service = createTestService();
    member = await service.register('alice');
    changeBalance(service.app.lumora.db, member.id, 10000, 'credit', null, '2024-05-11 09:00:00');
  });
  afterEach(() => service.app.close());

  it.each([
    ['letters', 'abc', account(), '请输入正确的提现数量'],
    ['an empty amount', '', account(), '请输入正确的提现数量'],
    ['zero', '0', account(), '请输入正确的提现数量'],
    ['a negative amount', '-3000', account(), '请输入正确的提现数量'],
    ['a decimal amount', '3000.5', account(), '请输入正确的提现数量'],
    ['less than minWithdraw', '2999', account(), '最低提现数量为3000'],
    ['more than the balance', '10001', account(), '余额不足'],
    ['an amount of 41 digits', '9'.repeat(41), account(), '请输入正确的提现数量'],
    [
      'account info padded past 2 000 characters',
      '3000',
      `${account().slice(0, -1)}${' '.repeat(2000)}}`,
      '请填写完整的收款信息',
    ],
    ['info that is not JSON', '3000', 'not json', '请填写完整的收款信息'],
    ['an unknown account type', '3000', account({ type: 'PayPal' }), '请填写完整的收款信息'],
    ['an empty holder name', '3000', account({ name: ' ' }), '请填写完整的收款信息'],
    [
      'a missing remark',
      '3000',
      JSON.stringify({ type: '微信', name: 'a', account: 'b' }),
      '请填写完整的收款信息',
    ],
    ['an extra member', '3000', account({ bank: '工行' }), '请填写完整的收款信息'],
    ['info that is a list', '3000', '[]', '请填写完整的收款信息'],
    [
      'a repeated member',
      '3000',
      '{"type":"微信","name":"a","account":"b","remark":"","account":"c"}',
      '请填写完整的收款信息',
    ],
    [
      'a repeated member written with an escape',
      '3000',
      '{"type":"微信","name":"a","account":"b","remark":"","\\u0061ccount" :"c"}',
      '请填写完整的收款信息',
    ],
    [
      'a repeated member beside a nested one',
      '3000',
      '{"type":"微信","name":"a","account":"b","remark":"","x":{"type":"1"},"type":"支付宝"}',
      '请填写完整的收款信息',
    ],
  ])(
    'refuses %s with a Chinese message and stores nothing',
    async (_label, amount, info, message) => {
      const { status, body } = await service.call('POST', '/api/user/applyWithdraw', member.token, {
        amount,
        info,
      });
      expect(status).toBe(200);
      expect(body).toEqual({ status: 'error', message });
      // The stored application and the debit are separate effects, so both are checked: a refusal
      // may leave neither a row nor a changed balance.
      expect(service.count('withdrawals')).toBe(0);
      expect(service.balanceOf(member.id)).toBe(10000);
    },
  );

  // These rows need both the text and the parsed values to be looked at. The line feed between
  // members is legal JSON whitespace and disappears on parsing, whereas the override written as an
  // escape is plain ASCII in the text and appears only after parsing. Trimming removes U+FEFF, so
  // a check made on the trimmed name would miss it.
  it.each([
    ['a line feed in the holder name', account({ name: '张三\n#2  审核通过' })],
    ['a carriage return in the account', account({ account: 'wx-1\r' })],
    ['a CSI (U+009B) in the remark', account({ remark: '\u009B2J' })],
    ['a next line (U+0085) in the holder name', account({ name: '张\u0085三' })],
    ['a right-to-left override in the account', account({ account: '\u202E1-xw' })],
    ['a tab in the remark', account({ remark: '备\t注' })],
    ['a delete (U+007F) in the account', account({ account: 'wx\u007F-1' })],
    ['a zero-width space in the holder name', account({ name: '张\u200B三' })],
    [
      'a byte order mark after the holder name, where trimming would drop it',
      account({ name: '张三\uFEFF' }),
    ],
    ['a line feed between members', '{"type":"微信",\n"name":"张三","account":"wx-1","remark":""}'],
    [
      'an override written as a JSON escape',
      '{"type":"微信","name":"\\u202e张三","account":"wx-1","remark":""}',
    ],
  ])('refuses account info with %s and stores nothing', async (_label, info) => {
    const { body } = await service.call('POST', '/api/user/applyWithdraw', member.token, {
      amount: '3000',
      info,
    });
    expect(body).toEqual({ status: 'error', message: '收款信息不能包含不可见字符' });
    expect(service.count('withdrawals')).toBe(0);
    expect(service.balanceOf(member.id)).toBe(10000);
  });

  // The counterpart of the repeated-member refusals: whitespace around keys and colons is fine,
  // and a remark that contains "name": inside its own string does not count as a second member.
  it.each([
    [
      'spaces around the members',
      '{ "type" : "银行卡" , "name" : "李四" , "account" : "6222" , "remark" : "" }',
    ],
    ['a remark that looks like a member', account({ remark: '"name":"x", {"type":"y"}' })],
  ])('accepts account info with %s', async (_label, info) => {
    const reply = await service.call('POST', '/api/user/applyWithdraw', member.token, {
      amount: '3000',
      info,
    });
    expect(reply.body).toEqual({ status: 'success' });
    // 10000 - 3000 = 7000: the points leave the balance on application, while it is still pending.
    expect(service.balanceOf(member.id)).toBe(7000);
  });

  it('debits and records a pending application with the money at the exchange rate', async () => {
    const info = account({ remark: '' });
    const reply = await service.call('POST', '/api/user/applyWithdraw', member.token, {
      amount: '4500',
      info,
    });
    expect(reply.body).toEqual({ status: 'success' });
    expect(service.balanceOf(member.id)).toBe(5500);
    const list = await service.call('GET', '/api/user/withdraw', member.token);
    // 4500 points become "4.50", that is 1000 points to the yuan, as a string with two decimals.
    // The info comes back as the very text that was sent, and the one-element list also proves
    // that a single application was recorded.
    expect((list.body.data as { data: unknown[] }).data).toEqual([
      expect.objectContaining({
        status: '待审核',
        amount: 4500,
        money: '4.50',
        reply: null,
        info,
        created_at: '2024-05-11 14:03:27',
        updated_at: '2024-05-11 14:03:27',
      }),
    ]);
    // The remaining 5500 would cover another 3000, so the balance cannot be the reason for this
    // refusal; the message has to be the one about the daily limit.
    const again = await service.call('POST', '/api/user/applyWithdraw', member.token, {
      amount: '3000',
      info,
    });
    expect(again.body).toMatchObject({ status: 'error', message: expect.stringContaining('每日') });
  });
});

describe('the money of an application', () => {
  afterEach(() => service.app.close());

  // The money is cut to whole fen, not rounded to the nearest: 3009 points at 1000 are 300.9 fen
  // and give 3.00, where rounding would give 3.01. Likewise 3002 at 3 is 100066.67 fen and gives
  // 1000.66. The last row is exactly 3029 fen and must lose nothing.
  it.each([
    ['3009 points at 1000 per yuan', '3009', 1000, '3.00'],
    ['3019 points at 1000 per yuan', '3019', 1000, '3.01'],
    ['3002 points at 3 per yuan', '3002', 3, '1000.66'],
    ['3029 points at 100 per yuan', '3029', 100, '30.29'],
  ])('is what %s are worth, down to the fen: ￥%s', async (_label, amount, rate, money) => {
    // The rate is a setting of the service, so each row needs an instance of its own.
    service = createTestService({ settings: { exchangeRate: rate } });
    const member = await service.register('alice');
    changeBalance(service.app.lumora.db, member.id, 10000, 'credit', null, '2024-05-11 09:00:00');
    const reply = await service.call('POST', '/api/user/applyWithdraw', member.token, {
      amount,
      info: account(),
    });
    expect(reply.body).toEqual({ status: 'success' });
    const list = await service.call('GET', '/api/user/withdraw', member.token);
    expect((list.body.data as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ amount: Number(amount), money }),
    ]);
  });
});

describe('withdrawals under parallel requests', () => {
  afterEach(() => service.app.close());

  it('never drives a balance below zero with parallel withdrawals', async () => {
    service = createTestService();
    const { id, token } = await service.register('alice');
    const db = service.app.lumora.db;
    // 5000 points cover one withdrawal of 4000 but not two, so a second success among the 20
    // overlapping calls would take the balance to -3000.
    changeBalance(db, id, 5000, 'test credit', null, '2024-05-11 09:00:00');

    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        service.call('POST', '/api/user/applyWithdraw', token, {
          amount: '4000',
          info: alipayAccount,
        }),
      ),
    );
    expect(replies.filter((reply) => reply.body.status === 'success')).toHaveLength(1);
    const { balance } = db.prepare('SELECT balance FROM members WHERE id = ?').get(id) as {
      balance: number;
    };
    expect(balance).toBe(1000);
    // The records must add up to the stored balance: 5000 credited and 4000 debited leave 1000 on
    // both sides. A debit without its record, or a record without its debit, breaks the equality.
    const { total } = db
      .prepare('SELECT sum(delta) AS total FROM balance_records WHERE member_id = ?')
      .get(id) as { total: number };
    expect(total).toBe(balance);
    expect(service.count('withdrawals')).toBe(1);
  });

  // The parallel test cannot tell the balance check from the daily limit, since either would stop
  // a second call. Here the clock moves to the next day first, so only the balance can refuse.
  it('checks the balance inside the debit, one application a day', async () => {
    service = createTestService();
    const { id, token } = await service.register('alice');
    const db = service.app.lumora.db;
    changeBalance(db, id, 7000, 'test credit', null, '2024-05-11 09:00:00');
    const apply = (amount: string) =>
      service.call('POST', '/api/user/applyWithdraw', token, { amount, info: alipayAccount });

    expect((await apply('4000')).body.status).toBe('success');
    service.setNow(new Date(2024, 4, 12, 9, 0, 0));
    // The first 4000 left 3000 of the 7000 points, so 4000 is too much.
    const refused = await apply('4000');
    expect(refused.body).toEqual({ status: 'error', message: '余额不足' });
    // Succeeds on the same day as the refusal, so a refused application does not use up the daily
    // one. It takes the exact remainder, which shows that a balance may go down to 0.
    expect((await apply('3000')).body.status).toBe('success');
    const { balance } = db.prepare('SELECT balance FROM members WHERE id = ?').get(id) as {
      balance: number;
    };
    expect(balance).toBe(0);
  });
});

/**
 * Amounts travel as strings, so the number 3000 is already the wrong type, and so is info sent as
 * an object instead of JSON text. Each row sets "member" because applications belong to a member.
 */
const badInputs: BadInput[] = [
  {
    label: 'withdrawal with a numeric amount',
    method: 'POST',
    url: '/api/user/applyWithdraw',
    member: true,
    json: { amount: 3000, info: '{}' },
  },
  {
    label: 'withdrawal with an object as info',
    method: 'POST',
    url: '/api/user/applyWithdraw',
    member: true,
    json: { amount: '3000', info: { type: '微信' } },
  },
  {
    label: 'withdrawal without a body',
    method: 'POST',
    url: '/api/user/applyWithdraw',
    member: true,
  },
  {
    label: 'withdrawal with a huge amount',
    method: 'POST',
    url: '/api/user/applyWithdraw',
    member: true,
    json: { amount: '9'.repeat(30), info: '{}' },
  },
];

describe('bad input', () => {
  const shared = useMemberService();
  it.each(badInputs)('$label: a 4xx or the envelope error, nothing stored', (badInput) =>
    expectBadInputRefused(shared, badInput),
  );
});

/**
 * Strict, unlike the plain objects in the other wire forms: an additional key in a record fails
 * the check instead of being dropped, so a new column cannot slip into the reply unnoticed. The
 * money pattern also demands two decimals and allows no minus sign.
 */
const withdrawRecord = z.strictObject({
  id: z.number().int(),
  status: z.enum(['待审核', '审核通过', '驳回']),
  amount: z.number().int(),
  money: z.string().regex(/^\d+\.\d{2}$/),
  reply: z.string().nullable(),
  info: z.string().nullable(),
  created_at: dateTime,
  updated_at: dateTime,
});

/**
 * An empty page would pass, so the record schema is applied only to the withdrawals that the
 * seeded member has.
 */
const wireForms: WireForm[] = [
  {
    name: 'user/withdraw',
    method: 'GET',
    path: '/api/user/withdraw',
    member: true,
    schema: successWith(pagingOf(withdrawRecord)),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
