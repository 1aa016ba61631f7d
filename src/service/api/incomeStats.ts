import { asIntegerText, asList, asObject, jsonToText, type JsonValue } from '../json';
import { serviceClient } from '../session';
import { formatSendDateTime } from '../ServiceDateTime';

/** POST "/user/income_stats", chart form: "data", a list of day entries, oldest first. */
export async function fetchIncomeChart(start: Date, end: Date): Promise<JsonValue[]> {
  const reply = await serviceClient().post('/user/income_stats', {
    start: formatSendDateTime(start),
    end: formatSendDateTime(end),
  });
  return asList(reply['data'], 'data');
}

/** POST "/user/income_stats", range form (with "fill_zero" false): "data", a list. */
export async function fetchIncomeRange(start: Date, end: Date): Promise<JsonValue[]> {
  const reply = await serviceClient().post('/user/income_stats', {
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

/** A statistics entry: "days" as text, "sum" a string of a whole number of points. */
export function readStatsEntry(value: JsonValue): { days: string; sum: number } {
  const entry = asObject(value, 'entry');
  return { days: jsonToText(entry['days']), sum: asIntegerText(entry['sum'], 'sum') };
}
