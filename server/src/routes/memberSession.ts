import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../ServiceContext.ts';
import { bearerToken, memberForToken } from '../auth/sessions.ts';
import { readProfile } from '../db/members.ts';
import { sessionEnded } from '../http/envelope.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member; set by the member session check. */
    memberId: number;
  }
}

/** A route module: adds its routes to the instance it is given. */
type RouteModule = (app: FastifyInstance, context: ServiceContext) => void;

export interface MemberSessionOptions {
  context: ServiceContext;
  /** The modules behind the check, each of them below "/user" or "/ad". */
  routes: readonly RouteModule[];
}

/**
 * The member area, as a plugin of its own so that its check covers only its routes: each
 * request must carry a live session of a member that still exists, and each handler binds its
 * queries to `request.memberId`.
 */
export async function memberSession(
  app: FastifyInstance,
  { context, routes }: MemberSessionOptions,
): Promise<void> {
  const { db, clock } = context;

  app.decorateRequest('memberId', 0);
  // Before the body is read, so a malformed body of a signed-out caller is still "session ended".
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const memberId = memberForToken(db, bearerToken(request.headers.authorization), clock());
    // The app learns that its session ended from the body, so the status stays 200.
    if (memberId === null || readProfile(db, memberId) === null) return reply.send(sessionEnded);
    request.memberId = memberId;
  });

  for (const addRoutes of routes) addRoutes(app, context);
}
