import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../ServiceContext.ts';
import { formatDateTime, formatDay } from '../clock.ts';
import { addWish, wishPage } from '../db/wishes.ts';
import { refusal, success } from '../http/envelope.ts';
import { pageNumber } from '../http/paging.ts';
import { parseOr400 } from '../http/validation.ts';
import { anonymousWriteLimit } from './anonymousWriteLimit.ts';

const androidSchema = z.string().min(1).max(128);
// A wish may be as long as the writer likes; the body limit is its only bound.
const wishSchema = z.object({ android: androidSchema.nullable(), info: z.string() });

/** "/app/signin" makes a device's wish of the day; "/app/pray/records" is its wish pool. */
export function wishRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings, clock } = context;

  app.post('/app/signin', anonymousWriteLimit(settings), async (request, reply) => {
    const body = parseOr400(wishSchema, request.body, reply);
    if (!body) return reply;
    const now = clock();
    // A device without an id asks for its wishes as "null", so its wishes are kept under that.
    const android = body.android ?? 'null';
    return addWish(db, android, body.info, formatDay(now), formatDateTime(now))
      ? success()
      : refusal('每日一次许愿机会，请明天再来');
  });

  app.get('/app/pray/records', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const android = androidSchema.safeParse(query.android);
    if (!android.success) return reply.code(400).send(refusal('缺少设备标识'));
    return success(wishPage(db, android.data, pageNumber(query)));
  });
}
