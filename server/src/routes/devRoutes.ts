import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../ServiceContext.ts';
import { parseOr400 } from '../http/validation.ts';
import { rewardSignature } from './rewardCallbackRoutes.ts';

const rewardSchema = z.object({
  /** The rewarded ad's user id as the app gave it to the SDK: "<member id>|<network tag>". */
  user_id: z.string().max(64),
});

/**
 * Development-only routes; registered only in development mode, so no build of the service
 * that runs for real has them.
 *
 * POST "dev/ad/reward" plays the ad network's server after a rewarded video: it signs a reward
 * callback with the service's own secret and sends it to "callback/reward", exactly as the
 * network would, with a fresh transaction id each time. The web build's ad stand-in calls it,
 * so the secret never has to be in the app.
 */
export function devRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings } = context;

  app.post('/dev/ad/reward', async (request, reply) => {
    const body = parseOr400(rewardSchema, request.body, reply);
    if (!body) return reply;
    const transId = `dev-${randomUUID()}`;
    const callback = await app.inject({
      method: 'POST',
      url: `${app.prefix}/callback/reward`,
      payload: {
        user_id: body.user_id,
        trans_id: transId,
        sign: rewardSignature(settings.rewardSecret, transId, body.user_id),
      },
    });
    return reply
      .code(callback.statusCode)
      .type('application/json; charset=utf-8')
      .send(callback.body);
  });
}
