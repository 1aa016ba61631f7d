/*
 * Checks date-time text in both directions: local dates written for sending, and received text
 * parsed, displayed and written back in a standard form. Received parts keep the values they were
 * written with, whatever zone the text names.
 */
import { describe, expect, it } from 'vitest';
import { displayDateTime, formatSendDateTime, ServiceDateTime } from './ServiceDateTime';

describe('formatSendDateTime', () => {
  // Months count from 0 in `Date`, so 4 is May. A `Date` stops at milliseconds, so microseconds
  // come separately: 67 and 8 give .067008, while 0 leaves three digits.
  it.each<[string, Date, number, string]>([
    ['midnight', new Date(2024, 4, 11), 0, '2024-05-11 00:00:00.000'],
    ['milliseconds', new Date(2024, 0, 2, 3, 4, 5, 67), 0, '2024-01-02 03:04:05.067'],
    ['microseconds', new Date(2024, 0, 2, 3, 4, 5, 67), 8, '2024-01-02 03:04:05.067008'],
    ['end of a day', new Date(2024, 11, 31, 23, 59, 59, 999), 999, '2024-12-31 23:59:59.999999'],
    ['a small year', new Date(987, 5, 6), 0, '0987-06-06 00:00:00.000'],
  ])('%s', (_name, date, micros, text) => {
    expect(formatSendDateTime(date, micros)).toBe(text);
  });

  it('writes local time, without a zone', () => {
    const tenDaysBefore = new Date(new Date(2024, 4, 11).getTime() - 864000 * 1000);
    expect(formatSendDateTime(tenDaysBefore)).toBe('2024-05-01 00:00:00.000');
  });
});

describe('received date-times', () => {
  // Columns are the text, its display and its standard form. Missing time parts become zero, and a
  // seventh fraction digit is cut off: .1234567 gives .123456.
  it.each([
    ['2024-05-11 14:03:27', '2024-05-11 14:03:27', '2024-05-11 14:03:27.000'],
    ['2024-05-11T14:03:27', '2024-05-11 14:03:27', '2024-05-11 14:03:27.000'],
    ['2024-05-11T14:03:27.123Z', '2024-05-11 14:03:27', '2024-05-11 14:03:27.123Z'],
    ['2024-05-11T23:59:59.000000Z', '2024-05-11 23:59:59', '2024-05-11 23:59:59.000Z'],
    ['2024-05-11T14:03:27.1234567z', '2024-05-11 14:03:27', '2024-05-11 14:03:27.123456Z'],
    ['2024-03-05T09:07:02', '2024-03-05 09:07:02', '2024-03-05 09:07:02.000'],
    ['2024-05-11T14:03:27+08:00', '2024-05-11 14:03:27', '2024-05-11 14:03:27.000+08:00'],
    ['2024-05-11', '2024-05-11 00:00:00', '2024-05-11 00:00:00.000'],
    ['2024-02-29 10:00', '2024-02-29 10:00:00', '2024-02-29 10:00:00.000'],
  ])('%s shows as %s', (text, shown, standard) => {
    const parsed = ServiceDateTime.parse(text);
    expect(parsed.display()).toBe(shown);
    expect(parsed.toString()).toBe(standard);
    expect(displayDateTime(text)).toBe(shown);
  });

  it('keeps the parts of a UTC value as written (no conversion to local time)', () => {
    // Half an hour before midnight, so a conversion to a zone ahead of UTC would show as a changed
    // day.
    const parsed = ServiceDateTime.parse('2024-03-05T23:30:00Z');
    expect([parsed.year, parsed.month, parsed.day, parsed.hour, parsed.minute]).toEqual([
      2024, 3, 5, 23, 30,
    ]);
    expect(parsed.isUtc).toBe(true);
  });

  // Parts out of range must be refused, not carried over as `Date` would do, turning 29 February
  // 2023 into 1 March.
  it.each([
    '',
    'yesterday',
    '2024/05/11 14:03:27',
    '2024-13-01 00:00:00',
    '2023-02-29 00:00:00',
    '2024-05-11 24:00:00',
    '2024-05-11 14:60:00',
    '2024-05-11 14:03:27 extra',
    '1715436207',
  ])('%j does not parse', (text) => {
    expect(() => ServiceDateTime.parse(text)).toThrow();
  });
});
