import { formatSendDateTime } from '../../service/ServiceDateTime';

/** A moment's date as the range line shows it: year-month-day, local. */
function dateText(moment: Date): string {
  return formatSendDateTime(moment).slice(0, 10);
}

/** The range line: the first and the last day, equal for a range of one day. */
export function rangeLine(start: Date, end: Date): string {
  return `${dateText(start)} 至 ${dateText(end)}`;
}

/** Points in yuan at `rate` points per yuan, always with two decimals. */
export function moneyText(points: number, rate: number): string {
  return (points / rate).toFixed(2);
}
