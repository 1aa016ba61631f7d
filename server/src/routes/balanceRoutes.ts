import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.ts';
import { balancePage } from '../db/balanceRecords.ts';
import { success } from '../http/envelope.ts';
import { pageNumber } from '../http/paging.ts';

/** "/user/balance": the member's balance records, page by page. */
export function balanceRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/user/balance', async (request) =>
    success(balancePage(db, request.memberId, pageNumber(request.query))),
  );
}
