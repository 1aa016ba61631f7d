import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.ts';
import { readProfile } from '../db/members.ts';
import { success } from '../http/envelope.ts';

/** "/user/profile": the signed-in member's name, balance and agent. */
export function profileRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/user/profile', async (request) => success(readProfile(db, request.memberId)));
}
