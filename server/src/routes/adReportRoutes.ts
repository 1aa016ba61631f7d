import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../ServiceContext.ts';
import { formatDateTime } from '../clock.ts';
import { bearerToken, memberForToken } from '../auth/sessions.ts';
import { addAdReport } from '../db/adReports.ts';
import { readProfile } from '../db/members.ts';
import { success } from '../http/envelope.ts';
import { parseOr400 } from '../http/validation.ts';
import { anonymousWriteLimit } from './anonymousWriteLimit.ts';

// Room for what the ad SDK reports (a network name, an eCPM, a placement name, a request id),
// and not for much more.
const reportField = (max: number) => z.string().max(max).nullable();
const otherAdSchema = z.object({
  platform: reportField(64),
  ecpm: reportField(32),
  type: reportField(32),
  requestId: reportField(128),
});

/**
 * "/app/otherad/record": the report of an ad that the app showed. No session is needed; one
 * that comes along ties the report to its member.
 */
export function adReportRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings, clock } = context;

  app.post('/app/otherad/record', anonymousWriteLimit(settings), async (request, reply) => {
    const body = parseOr400(otherAdSchema, request.body, reply);
    if (!body) return reply;
    const sessionMember = memberForToken(db, bearerToken(request.headers.authorization), clock());
    // A session can outlive its member (a member removed from the database by hand); such a
    // report is kept as an anonymous one rather than failing on the member reference.
    const memberId =
      sessionMember !== null && readProfile(db, sessionMember) !== null ? sessionMember : null;
    addAdReport(db, memberId, body, formatDateTime(clock()));
    return success();
  });
}
