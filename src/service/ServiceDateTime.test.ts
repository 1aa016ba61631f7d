/*
 * Checks the service's date-time text in both directions: writing a local Date for sending, and
 * parsing received text into wall-clock fields that can be shown or written again. Tables of fixed
 * examples come first, for output, accepted input and refused input. Property tests then generate
 * date-times, write them as text, parse that text and compare the fields with the ones they
 * started from. The calendar rules and text forms those tests need are written out here, apart
 * from the parser, so that a mistake in it shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { displayDateTime, formatSendDateTime, ServiceDateTime } from './ServiceDateTime';

describe('formatSendDateTime', () => {
  // Date counts months from 0, so month 4 is written as 05. The dates are built from local parts,
  // which keeps the expected texts the same in whatever zone the tests run. The microseconds
  // follow the milliseconds as three padded digits: 67 and 8 give .067008. The small year is 987
  // because the Date constructor takes 0 to 99 as 1900 to 1999.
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
    // 864000 seconds are ten days of 86400, so local midnight of May 11 goes back to local
    // midnight of May 1, provided the zone changes no clocks in between.
    const tenDaysBefore = new Date(new Date(2024, 4, 11).getTime() - 864000 * 1000);
    expect(formatSendDateTime(tenDaysBefore)).toBe('2024-05-01 00:00:00.000');
  });
});

describe('received date-times', () => {
  // The columns are the received text, what screens show and the standard form. In 27.1234567z the
  // seventh digit is dropped and the zone becomes a capital Z, while a fraction of 000000 shrinks
  // to .000 because zero microseconds are not written.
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
    ['2000-02-29 10:00:00', '2000-02-29 10:00:00', '2000-02-29 10:00:00.000'],
    // Year 0 is a leap year of the proleptic calendar (divisible by 400).
    ['0000-02-29 00:00:00', '0000-02-29 00:00:00', '0000-02-29 00:00:00.000'],
  ])('%s shows as %s', (text, shown, standard) => {
    const parsed = ServiceDateTime.parse(text);
    expect(parsed.display()).toBe(shown);
    expect(parsed.toString()).toBe(standard);
    expect(displayDateTime(text)).toBe(shown);
  });

  it('keeps the parts of a UTC value as written (no conversion to local time)', () => {
    // Half an hour before midnight UTC is already March 6 in zones further east, so a conversion
    // there would change the day as well as the hour.
    const parsed = ServiceDateTime.parse('2024-03-05T23:30:00Z');
    expect([parsed.year, parsed.month, parsed.day, parsed.hour, parsed.minute]).toEqual([
      2024, 3, 5, 23, 30,
    ]);
    expect(parsed.isUtc).toBe(true);
  });

  // Some of these fail the pattern and others the range checks, so either kind of error passes. In
  // 1715436207 the first eight digits fit a date without dashes, but the remaining 07 has no blank
  // or "T" before it.
  it.each([
    '',
    'yesterday',
    '2024/05/11 14:03:27',
    '2024-13-01 00:00:00',
    '2023-02-29 00:00:00',
    '1900-02-29 00:00:00',
    '0100-02-29 00:00:00',
    '2024-04-31 00:00:00',
    '2024-05-11 24:00:00',
    '2024-05-11 14:60:00',
    '2024-05-11 14:03:27 extra',
    '1715436207',
  ])('%j does not parse', (text) => {
    expect(() => ServiceDateTime.parse(text)).toThrow();
  });
});

describe('parsing what the formatters write', () => {
  const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  // Months count from 1. The generator caps its day with this: day 31 of month 2 becomes 28 in
  // 1900 and 29 in 2000, so each generated date exists.
  const monthLength = (year: number, month: number) =>
    month === 2 ? (isLeap(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;

  /** Any valid date-time with four-digit year, local or UTC, down to the microsecond. */
  const dateTimes = fc
    .record({
      // Leans on the years where the leap rule turns and on the last days of months.
      year: fc.oneof(fc.integer({ min: 0, max: 9999 }), fc.constantFrom(0, 1900, 2000, 2100)),
      month: fc.oneof(fc.integer({ min: 1, max: 12 }), fc.constant(2)),
      day: fc.oneof(fc.integer({ min: 1, max: 31 }), fc.constant(31)),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      second: fc.integer({ min: 0, max: 59 }),
      millisecond: fc.integer({ min: 0, max: 999 }),
      microsecond: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 999 })),
      zone: fc.constantFrom('', 'Z'),
    })
    .map((parts) => ({ ...parts, day: Math.min(parts.day, monthLength(parts.year, parts.month)) }));

  // Taken from the generator, whose field names must stay those of ServiceDateTime, since the
  // tests compare the two field by field.
  type Parts = typeof dateTimes extends fc.Arbitrary<infer T> ? T : never;
  const two = (n: number) => String(n).padStart(2, '0');

  /** `parts` in one of the service's forms: blank or "T", fraction of 0, 3 or 6 digits, "Z". */
  const serviceText = (parts: Parts, separator: string, digits: 0 | 3 | 6) => {
    const date = `${String(parts.year).padStart(4, '0')}-${two(parts.month)}-${two(parts.day)}`;
    const time = `${two(parts.hour)}:${two(parts.minute)}:${two(parts.second)}`;
    // Milliseconds and microseconds join into one six-digit number: 67 and 8 make 67008, padded to
    // 067008, whose first three digits are the milliseconds again.
    const micros = String(parts.millisecond * 1000 + parts.microsecond).padStart(6, '0');
    const fraction = digits === 0 ? '' : `.${micros.slice(0, digits)}`;
    return `${date}${separator}${time}${fraction}${parts.zone}`;
  };

  /** The parts that a text with `digits` fraction digits can carry. */
  const carried = (parts: Parts, digits: 0 | 3 | 6): Parts => ({
    ...parts,
    millisecond: digits === 0 ? 0 : parts.millisecond,
    microsecond: digits === 6 ? parts.microsecond : 0,
  });

  it('gives back every date-time written in a form the service sends', () => {
    fc.assert(
      fc.property(
        dateTimes,
        fc.constantFrom(' ', 'T'),
        fc.constantFrom(0 as const, 3 as const, 6 as const),
        (parts, separator, digits) => {
          const text = serviceText(parts, separator, digits);
          const parsed = ServiceDateTime.parse(text);
          // The spread copies the instance's own fields and leaves out the isUtc getter, which
          // lives on the prototype.
          expect({ ...parsed }).toEqual(carried(parts, digits));
          expect(parsed.display()).toBe(text.slice(0, 19).replace('T', ' '));
        },
      ),
    );
  });

  it('gives back every date-time from its own standard text form', () => {
    fc.assert(
      fc.property(dateTimes, (parts) => {
        // Six digits carry all the parts, so the first parse loses nothing and the second must
        // return them whole, also when toString leaves out zero microseconds.
        const parsed = ServiceDateTime.parse(serviceText(parts, 'T', 6));
        expect({ ...ServiceDateTime.parse(parsed.toString()) }).toEqual(parts);
      }),
    );
  });

  it('gives back the local date-time of every "start" and "end" the app sends', () => {
    // The bounds are UTC instants, so in a zone west of UTC the first ones fall in local year -1,
    // and in one east of it the last ones in 10000. The precondition below discards those.
    const dates = fc.date({
      min: new Date(-62167219200000), // 0000-01-01T00:00:00Z
      max: new Date(253402300799999), // 9999-12-31T23:59:59.999Z
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(dates, fc.integer({ min: 0, max: 999 }), (date, microsecond) => {
        // Only dates whose local year has four digits are written in the service's form.
        fc.pre(date.getFullYear() >= 0 && date.getFullYear() <= 9999);
        const parsed = ServiceDateTime.parse(formatSendDateTime(date, microsecond));
        // The text holds the local clock without a zone, so the local getters and an empty zone
        // are expected.
        expect({ ...parsed }).toEqual({
          year: date.getFullYear(),
          month: date.getMonth() + 1,
          day: date.getDate(),
          hour: date.getHours(),
          minute: date.getMinutes(),
          second: date.getSeconds(),
          millisecond: date.getMilliseconds(),
          microsecond,
          zone: '',
        });
      }),
    );
  });
});
