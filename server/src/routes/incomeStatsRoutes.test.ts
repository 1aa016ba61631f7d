/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { creditAdReward } from '../db/adRecords.ts';
import { changeBalance } from '../db/members.ts';
import { createTestService, useDemoService, useMemberService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { expectBadInputRefused } from './badInput.testing.ts';
import type { BadInput } from './badInput.testing.ts';
import { digits, expectWireForm, successWith } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

describe('income statistics', () => {
  let service: TestService;
  let member: { id: number; token: string };
  beforeEach(async () => {
    service = createTestService();
    member = await service.register('alice');
    const db = service.app.lumora.db;
    creditAdReward(db, member.id, 'csj', 10, null, '2024-05-01 00:00:00');
    creditAdReward(db, member.id, 'csj', 15, null, '2024-05-05 23:59:59');
    creditAdReward(db, member.id, 'union', 5, null, '2024-05-05 08:00:00');
    creditAdReward(db, member.id, 'csj', 7, null, '2024-05-11 13:00:00');
    creditAdReward(db, member.id, 'csj', 99, null, '2024-04-30 23:59:59');
    changeBalance(db, member.id, 500, '提现驳回退回', null, '2024-05-06 10:00:00');
  });
  afterEach(() => service.app.close());

  const stats = (body: Record<string, unknown>) =>
    service.call('POST', '/api/user/income_stats', member.token, body);

  it('gives one "y" per day from start to end in the chart form, oldest first', async () => {
    const { body } = await stats({
      start: '2024-05-01 00:00:00.000',
      end: '2024-05-11 00:00:00.000',
    });
    const entries = body.data as { days: string; y: string }[];
    expect(entries.map((entry) => entry.y)).toEqual([
      '10',
      '0',
      '0',
      '0',
      '20',
      '0',
      '0',
      '0',
      '0',
      '0',
      '7',
    ]);
    expect(entries[0].days).toBe('2024-05-01');
    expect(entries[10].days).toBe('2024-05-11');
  });

  it('lists only days with income in the range form', async () => {
    const { body } = await stats({
      start: '2024-05-01 14:03:27.000',
      end: '2024-05-11 14:03:27.000',
      fill_zero: false,
    });
    expect(body.data).toEqual([
      { days: '2024-05-01', sum: '10' },
      { days: '2024-05-05', sum: '20' },
      { days: '2024-05-11', sum: '7' },
    ]);
  });

  it.each([
    [{ start: '2024-05-11', end: '2024-05-01' }, 200],
    [{ start: '2024-02-30 00:00:00.000', end: '2024-05-01 00:00:00.000' }, 400],
    [{ start: 'yesterday', end: '2024-05-01 00:00:00.000' }, 400],
    [{ start: '1900-01-01 00:00:00.000', end: '2024-05-01 00:00:00.000' }, 400],
  ])('answers %j with HTTP %i', async (body, status) => {
    const reply = await stats(body);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body.data).toEqual([]);
  });
});

const badInputs: BadInput[] = [
  {
    label: 'income stats with numbers',
    method: 'POST',
    url: '/api/user/income_stats',
    member: true,
    json: { start: 1, end: 2 },
  },
  {
    label: 'income stats with fill_zero as a string',
    method: 'POST',
    url: '/api/user/income_stats',
    member: true,
    json: { start: '2024-05-01', end: '2024-05-02', fill_zero: 'false' },
  },
];

describe('bad input', () => {
  const shared = useMemberService();
  it.each(badInputs)('$label: a 4xx or the envelope error, nothing stored', (badInput) =>
    expectBadInputRefused(shared, badInput),
  );
});

const wireForms: WireForm[] = [
  {
    name: 'user/income_stats chart form',
    method: 'POST',
    path: '/api/user/income_stats',
    member: true,
    payload: { start: '2024-05-01 00:00:00.000', end: '2024-05-11 00:00:00.000' },
    schema: successWith(z.array(z.object({ y: digits })).length(11)),
  },
  {
    name: 'user/income_stats range form',
    method: 'POST',
    path: '/api/user/income_stats',
    member: true,
    payload: {
      start: '2024-05-01 14:03:27.000',
      end: '2024-05-11 14:03:27.123456',
      fill_zero: false,
    },
    schema: successWith(z.array(z.object({ days: z.string(), sum: digits })).min(1)),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
