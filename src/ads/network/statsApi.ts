import { asIntegerText, asList, asObject, type JsonValue } from './json';
import { laravel } from './LaravelClient';
import { formatSendDateTime } from './ServiceDateTime';

/** POST "/user/income_stats", chart form: "data", a list of day entries, oldest first. */
export async function fetchIncomeChart(start: Date, end: Date): Promise<JsonValue[]> {
  const reply = await laravel().post('/user/income_stats', {
    start: formatSendDateTime(start),
    end: formatSendDateTime(end),
  });
  return asList(reply['data'], 'data');
}

/** POST "/user/income_stats", range form (with "fill_zero" false): "data", a list. */
export async function fetchIncomeRange(start: Date, end: Date): Promise<JsonValue[]> {
  const reply = await laravel().post('/user/income_stats', {
    start: formatSendDateTime(start),
    end: formatSendDateTime(end),
    fill_zero: false,
  });
  return asList(reply['data'], 'data');
}

/** A chart entry's "y", a string of a whole number of points. */
export function readChartEntry(value: JsonValue): { y: number } {
  return { y: asIntegerText(asObject(value, 'entry')['y'], 'y') };
}

/** A JSON value as the text a row shows for it: strings as they are, null as "null". */
function jsonToText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(jsonToText).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([key, item]) => `${key}: ${jsonToText(item)}`)
    .join(', ')}}`;
}

/** A statistics entry: "days" as text, "sum" a string of a whole number of points. */
export function readStatsEntry(value: JsonValue): { days: string; sum: number } {
  const entry = asObject(value, 'entry');
  return { days: jsonToText(entry['days']), sum: asIntegerText(entry['sum'], 'sum') };
}
