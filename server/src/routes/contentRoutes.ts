import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.ts';
import { listContents } from '../db/contents.ts';
import { success } from '../http/envelope.ts';

/** "/app/contents": the reader's items, all at once. */
export function contentRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/app/contents', async () => success(listContents(db)));
}
