import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../ServiceContext.ts';
import { formatDay, nextDay, parseLocalDay } from '../clock.ts';
import { awardsPerDay } from '../db/adRecords.ts';
import { refusal, success } from '../http/envelope.ts';
import { parseOr400 } from '../http/validation.ts';

const incomeStatsSchema = z.object({
  start: z.string().max(40),
  end: z.string().max(40),
  fill_zero: z.boolean().optional(),
});

/** Longest range that the filled (chart) form of the income statistics answers. */
const maxFilledDays = 1500;

/** "/user/income_stats": ad awards per local day, as the chart (every day) or as a list. */
export function incomeStatsRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.post('/user/income_stats', async (request, reply) => {
    const body = parseOr400(incomeStatsSchema, request.body, reply);
    if (!body) return reply;
    const start = parseLocalDay(body.start);
    const end = parseLocalDay(body.end);
    if (!start || !end) return reply.code(400).send(refusal('日期格式错误'));
    if (start > end) return success([]);
    const rows = awardsPerDay(
      db,
      request.memberId,
      `${formatDay(start)} 00:00:00`,
      `${formatDay(nextDay(end))} 00:00:00`,
    );
    if (body.fill_zero === false) {
      return success(rows.map((row) => ({ days: row.day, sum: String(row.total) })));
    }
    const totals = new Map(rows.map((row) => [row.day, row.total]));
    const entries: { days: string; y: string; sum: string }[] = [];
    for (let day = start; day <= end; day = nextDay(day)) {
      if (entries.length >= maxFilledDays) return reply.code(400).send(refusal('日期范围过大'));
      const key = formatDay(day);
      const total = String(totals.get(key) ?? 0);
      entries.push({ days: key, y: total, sum: total });
    }
    return success(entries);
  });
}
