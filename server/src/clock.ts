/** Time source of the service; tests pass their own to move through days. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date-time as "YYYY-MM-DD HH:MM:SS", the form every reply carries. */
export function formatDateTime(date: Date): string {
  return (
    `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}`
  );
}

/** Local calendar day as "YYYY-MM-DD". */
export function formatDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?)?$/;

/**
 * Parses the local date-times that the app sends ("2024-05-11 00:00:00.000", optionally with
 * microseconds) and plain days. Returns the calendar day, or null for anything else, including
 * impossible dates such as 2024-02-30.
 */
export function parseLocalDay(text: string): Date | null {
  const match = dateTimePattern.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const hours = match[4] === undefined ? 0 : Number(match[4]);
  const minutes = match[5] === undefined ? 0 : Number(match[5]);
  const seconds = match[6] === undefined ? 0 : Number(match[6]);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** The calendar day after `day` (local time, safe across daylight-saving changes). */
export function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}
