import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../ServiceContext.ts';
import { formatDateTime, formatDay } from '../clock.ts';
import { awardOfTransaction, creditGrantedAdReward } from '../db/adRecords.ts';
import { readProfile } from '../db/members.ts';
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
 * rather than by a member session. Each "trans_id" is credited once, and only against a
 * rewarded-ad request that "/user/ad/limit" granted the member that day and that has not been
 * rewarded yet, so the daily limit bounds the credits too.
 *
 * Refusals of a well-formed, signed call are HTTP 200 with "isValid" false: an ad network takes
 * anything else for a failed delivery and sends the call again.
 */
export function rewardCallbackRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings, clock } = context;

  /** The success answer for a transaction id that was credited before, if it was. */
  const duplicateOf = (transId: string) => {
    const earlier = awardOfTransaction(db, transId);
    return earlier
      ? { status: 'success', isValid: true, data: { ...earlier, duplicate: true } }
      : null;
  };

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

    const now = clock();
    const createdAt = formatDateTime(now);
    // One write transaction: a repeat of the same transaction id finds the first one's record.
    const outcome = db
      .transaction(
        () =>
          duplicateOf(body.trans_id) ??
          creditGrantedAdReward(
            db,
            memberId,
            tag,
            settings.rewardPoints,
            body.trans_id,
            formatDay(now),
            createdAt,
          ),
      )
      .immediate();
    if (outcome === null) return { ...refusal('no granted ad request'), isValid: false };
    if (typeof outcome !== 'number') return outcome;
    return {
      status: 'success',
      isValid: true,
      data: { award: settings.rewardPoints, created_at: createdAt, duplicate: false },
    };
  });
}
