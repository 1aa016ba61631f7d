import type { JsonValue } from '../../service/json';
import { readChartEntry } from '../../service/api/incomeStats';

/**
 * The bar heights of the chart, in the entries' order. A "y" that is not a whole number makes the
 * whole list unreadable: the chart then draws nothing rather than a partial picture.
 */
export function readChartValues(entries: readonly JsonValue[]): number[] | null {
  try {
    return entries.map((entry) => readChartEntry(entry).y);
  } catch {
    return null;
  }
}

/** The largest value, or 1 when there is none or it is 0 (the chart needs a height to divide). */
export function chartMaximum(values: readonly number[]): number {
  if (values.length === 0) return 1;
  const largest = Math.max(...values);
  return largest === 0 ? 1 : largest;
}

/** The value at the top of the chart: a tenth of headroom above the highest bar. */
export function chartTop(values: readonly number[]): number {
  return chartMaximum(values) * 1.1;
}

/** A number as a real value is written: always with a decimal part, so 12 is "12.0". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The day `daysBack` days before `today`, as month-day without leading zeros ("5-9"). */
export function dayLabel(daysBack: number, today: Date): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack);
  return `${day.getMonth() + 1}-${day.getDate()}`;
}

/** The tooltip of the bar at position `x`: its day on the first line and its value below. */
export function tooltipText(x: number, value: number, today: Date): string {
  return `${dayLabel(x, today)} \n ${realText(value)}`;
}
