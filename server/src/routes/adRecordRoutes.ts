/*
 * Serves two reads of the same credits, each filtered by request.memberId. The member id is taken
 * from the request object and not from the query, which supplies only the page number.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.ts';
import { adRecordPage, lastAward } from '../db/adRecords.ts';
import { refusal, success } from '../http/envelope.ts';
import { pageNumber } from '../http/paging.ts';

/** The member's rewarded-ad credits: "/ad/records" page by page and "/user/last_award". */
export function adRecordRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get('/ad/records', async (request) =>
    success(adRecordPage(db, request.memberId, pageNumber(request.query))),
  );

  app.get('/user/last_award', async (request) => {
    const last = lastAward(db, request.memberId);
    // Having no award is answered as a refusal, so a client must check the status before it reads
    // the award.
    return last ? success(last) : refusal('暂无奖励');
  });
}
