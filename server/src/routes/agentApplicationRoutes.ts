/*
 * Handles an application in two stages. The code is first resolved to an existing member other
 * than the applicant; then a transaction checks the applicant's own state and stores the row.
 * Every refusal returns before the insert.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../ServiceContext.ts';
import { formatDateTime } from '../clock.ts';
import { addAgentApplication, hasPendingAgentApplication } from '../db/agentApplications.ts';
import { readProfile } from '../db/members.ts';
import { refusal, success } from '../http/envelope.ts';
import { parseOr400 } from '../http/validation.ts';
import { memberIdFromNumber } from '@lumora/member-number';

const agentSchema = z.object({ agent: z.string().max(40) });

/** "/user/applyToAgent": an application to become the agent of another member. */
export function agentApplicationRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, clock } = context;

  app.post('/user/applyToAgent', async (request, reply) => {
    const body = parseOr400(agentSchema, request.body, reply);
    if (!body) return reply;
    const code = body.agent.trim();
    // Fifteen digits stay below the largest integer that a Number holds exactly, so no code is
    // rounded to a neighbouring one.
    const agentId = /^\d{1,15}$/.test(code) ? memberIdFromNumber(Number(code)) : null;
    if (agentId === null || agentId === request.memberId || !readProfile(db, agentId)) {
      return refusal('邀请码无效');
    }
    const memberId = request.memberId;
    const createdAt = formatDateTime(clock());
    // The checks and the insert share a transaction, so two parallel requests cannot both find
    // nothing pending.
    return db.transaction(() => {
      // An agent of 0 means that none is bound. A missing profile gives undefined, which is
      // refused as well.
      if (readProfile(db, memberId)?.agent !== 0) return refusal('已绑定代理');
      if (hasPendingAgentApplication(db, memberId)) return refusal('已提交申请，请等待审核');
      addAgentApplication(db, memberId, code, agentId, createdAt);
      return success();
    })();
  });
}
