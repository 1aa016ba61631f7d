/*
 * Tests the two forms of the income statistics request and the readers for their entries. The
 * request cases compare the exact body text sent, and the entry cases run the readers alone on
 * good and bad values.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../json';
import { fetchIncomeChart, fetchIncomeRange, readChartEntry, readStatsEntry } from './incomeStats';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('income stats on the wire', () => {
  // Months count from 0, so 4 is May. Both dates are local midnight, and the expected bodies carry
  // that wall clock without a zone.
  const start = new Date(2024, 4, 1);
  const end = new Date(2024, 4, 11);

  // Bodies are compared as text, so the order of keys matters as much as their values. The 42
  // milliseconds must be padded to ".042".
  it.each<[string, () => Promise<JsonValue[]>, string]>([
    [
      'the chart form sends no "fill_zero"',
      () => fetchIncomeChart(start, end),
      '{"start":"2024-05-01 00:00:00.000","end":"2024-05-11 00:00:00.000"}',
    ],
    [
      'the range form sends "fill_zero" as the boolean false',
      () => fetchIncomeRange(new Date(2024, 4, 1, 9, 30, 5, 42), end),
      '{"start":"2024-05-01 09:30:05.042","end":"2024-05-11 00:00:00.000","fill_zero":false}',
    ],
  ])('%s', async (_name, call, body) => {
    const service = answerWith({ data: [{ y: '1' }] });
    await expect(call()).resolves.toEqual([{ y: '1' }]);
    expect(service.seen()).toEqual([['POST', 'user/income_stats', body]]);
  });

  // Both forms share one endpoint but have separate functions, so each is checked for the same
  // refusal of a "data" that is not a list.
  it.each<[string, unknown]>([
    ['an object', { data: { y: '1' } }],
    ['null', { data: null }],
    ['absent', {}],
  ])('fails when "data" is %s', async (_name, body) => {
    answerWith(body);
    await expect(fetchIncomeChart(start, end)).rejects.toThrow('data');
    await expect(fetchIncomeRange(start, end)).rejects.toThrow('data');
  });
});

describe('chart entries', () => {
  // Only a string of a whole number passes: the number 12 fails, and so does the empty string,
  // which Number() would have turned into 0.
  it.each<[JsonValue, number | 'fails']>([
    [{ y: '12' }, 12],
    [{ y: '0' }, 0],
    [{ y: '12.5' }, 'fails'],
    [{ y: 12 }, 'fails'],
    [{ y: '' }, 'fails'],
    [{}, 'fails'],
    ['12', 'fails'],
  ])('%j reads as %s', (entry, y) => {
    if (y === 'fails') expect(() => readChartEntry(entry)).toThrow(TypeError);
    else expect(readChartEntry(entry)).toEqual({ y });
  });
});

describe('statistics entries', () => {
  // The two fields differ in strictness. "days" takes any of these kinds as text, so null and a
  // missing key both become "null" and 20240511 becomes "20240511", while "sum" must be a string
  // of digits.
  it.each<[JsonValue, { days: string; sum: number } | 'fails']>([
    [
      { days: '2024-05-11', sum: '1500' },
      { days: '2024-05-11', sum: 1500 },
    ],
    [
      { days: 20240511, sum: '0' },
      { days: '20240511', sum: 0 },
    ],
    [
      { days: null, sum: '7' },
      { days: 'null', sum: 7 },
    ],
    [{ sum: '7' }, { days: 'null', sum: 7 }],
    [{ days: '2024-05-11', sum: '15.5' }, 'fails'],
    [{ days: '2024-05-11', sum: 1500 }, 'fails'],
    [{ days: '2024-05-11' }, 'fails'],
  ])('%j reads as %j', (entry, read) => {
    if (read === 'fails') expect(() => readStatsEntry(entry)).toThrow(TypeError);
    else expect(readStatsEntry(entry)).toEqual(read);
  });
});
