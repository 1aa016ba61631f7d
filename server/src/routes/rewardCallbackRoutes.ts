import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../ServiceContext.ts';
import { formatDateTime } from '../clock.ts';
import { creditAdReward, readProfile } from '../db/members.ts';
import { sql } from '../db/sql.ts';
import { refusal } from '../http/envelope.ts';
import { parseOr400 } from '../http/validation.ts';

/** Network tags that the app puts into the reward's user id ("<member id>|<tag>"). */
const rewardTags = ['union', 'csj', 'qq', 'ks', 'sigmob'] as const;

const callbackSchema = z.object({
  user_id: z.string().max(64),
  trans_id: z.string().regex(/^[A-Za-z0-9._:-]{1,64}$/),
  sign: z.string().regex(/^[0-9a-f]{64}$/i),
});

/** The signature that the caller must send: hex HMAC-SHA256 of "trans_id:user_id". */
export function rewardSignature(secret: string, transId: string, userId: string): string {
  return createHmac('sha256', secret).update(`${transId}:${userId}`).digest('hex');
}

/**
 * The reward callback. It stands in for the server-to-server call with which an ad network
 * reports a verified rewarded video; it is authenticated by a signature over the shared secret
 * rather than by a member session. Each "trans_id" is credited once.
 */
export function rewardCallbackRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings, clock } = context;

  app.post('/callback/reward', async (request, reply) => {
    const body = parseOr400(callbackSchema, request.body, reply);
    if (!body) return reply;
    const expected = Buffer.from(
      rewardSignature(settings.rewardSecret, body.trans_id, body.user_id),
    );
    const given = Buffer.from(body.sign.toLowerCase());
    if (!timingSafeEqual(expected, given)) {
      return reply.code(403).send({ ...refusal('invalid sign'), isValid: false });
    }

    const match = /^(\d{1,12})\|([a-z]+)$/.exec(body.user_id);
    const memberId = match ? Number(match[1]) : 0;
    const tag = match?.[2] ?? '';
    if (!(rewardTags as readonly string[]).includes(tag) || !readProfile(db, memberId)) {
      return { ...refusal('unknown user'), isValid: false };
    }

    const earlier = sql(db, 'SELECT award, created_at FROM ad_records WHERE trans_id = ?').get(
      body.trans_id,
    ) as { award: number; created_at: string } | undefined;
    if (earlier) return { status: 'success', isValid: true, data: { ...earlier, duplicate: true } };

    const createdAt = formatDateTime(clock());
    try {
      creditAdReward(db, memberId, tag, settings.rewardPoints, body.trans_id, createdAt);
    } catch (error) {
      // The same transaction id arrived twice at once; the first one credited it.
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
    }
    return {
      status: 'success',
      isValid: true,
      data: { award: settings.rewardPoints, created_at: createdAt, duplicate: false },
    };
  });
}
