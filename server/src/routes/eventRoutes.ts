import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.ts';
import { eventPage } from '../db/events.ts';
import { success } from '../http/envelope.ts';
import { pageNumber } from '../http/paging.ts';

/** "/app/events": the event notices, page by page. */
export function eventRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/app/events', async (request) => success(eventPage(db, pageNumber(request.query))));
}
