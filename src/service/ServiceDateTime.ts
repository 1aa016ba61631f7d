const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * The date-time text form the service expects for "start" and "end": the local time as
 * 2024-05-11 00:00:00.000, followed by three more digits when the microsecond part is not zero.
 * JavaScript dates stop at milliseconds, so a caller that has microseconds passes them apart.
 */
export function formatSendDateTime(date: Date, microsecond = 0): string {
  if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
    throw new RangeError(`microsecond out of range: ${microsecond}`);
  }
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microsecond === 0 ? '' : pad(microsecond, 3));
  return `${day} ${time}.${fraction}`;
}

// ISO-8601 date-times as the service writes them: a blank or "T" between date and time, the
// time optional, fractional seconds with "." or ",", and an optional "Z" or numeric offset.
const isoDateTime =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

// Computed rather than asked of Date.UTC, which reads the years 0 to 99 as 1900 to 1999 and so
// refused 0000-02-29 (year 0 is a leap year of the proleptic calendar, 1900 is not).
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * A date-time received from the service, kept in the zone its text gives: the fields are the
 * wall-clock values as written, never converted to local time.
 */
export class ServiceDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    /** "" for a local time, "Z" for UTC, or the offset as written ("+08:00"). */
    readonly zone: string,
  ) {}

  /** Parses the service's text; anything else throws, which fails the row that shows it. */
  static parse(text: string): ServiceDateTime {
    const match = isoDateTime.exec(text);
    if (match === null) throw new SyntaxError(`not a date-time: ${JSON.stringify(text)}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', rawZone = ''] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new RangeError(`not a date-time: ${JSON.stringify(text)}`);
    }
    // Digits below the microsecond are dropped rather than rounded, so a value never moves into
    // the next second.
    const micros = Number(fraction.padEnd(6, '0').slice(0, 6));
    const zoneText = rawZone.trim();
    const zone = zoneText.toUpperCase() === 'Z' ? 'Z' : zoneText;
    return new ServiceDateTime(
      year,
      month,
      day,
      hour,
      minute,
      second,
      Math.floor(micros / 1000),
      micros % 1000,
      zone,
    );
  }

  get isUtc(): boolean {
    return this.zone === 'Z';
  }

  /** The standard text form: 2024-05-11 14:03:27.123, the microseconds when not zero, the zone. */
  toString(): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
    const fraction =
      pad(this.millisecond, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return `${date} ${time}.${fraction}${this.zone}`;
  }

  /** What screens show: the first 19 characters of the standard form (2024-05-11 14:03:27). */
  display(): string {
    return this.toString().slice(0, 19);
  }
}

/** Parses a received date-time text and gives its display form; throws when it does not parse. */
export function displayDateTime(text: string): string {
  return ServiceDateTime.parse(text).display();
}
