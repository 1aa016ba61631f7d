/*
 * Meters ad requests per member by two measures: the time since the latest grant and the number of
 * grants on the current day. The granting route stores a row for each grant, and both routes count
 * those rows, so the second reports what the first has used without changing it.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.ts';
import { formatDay } from '../clock.ts';
import { addAdRequest, adRequestsOn, latestAdRequestAt } from '../db/adRequests.ts';
import { refusal, success } from '../http/envelope.ts';

/**
 * The day's budget of rewarded videos: "/user/ad/limit" grants (and counts) one request or
 * refuses it, "/user/agent/limit" tells how much of the day is used.
 */
export function adLimitRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings, clock } = context;

  app.get('/user/ad/limit', async (request) => {
    const now = clock();
    const day = formatDay(now);
    const memberId = request.memberId;
    // Counting and inserting share one transaction, so two requests cannot both pass on the same
    // count. The trailing call runs it at once.
    return db.transaction(() => {
      const times = adRequestsOn(db, memberId, day);
      const latestAt = latestAdRequestAt(db, memberId);
      if (latestAt !== null && now.getTime() - latestAt < settings.adGapSeconds * 1000) {
        return refusal('gap_limit');
      }
      // Reached only when the gap has passed, so a request that breaks both limits is told
      // "gap_limit".
      if (times >= settings.dailyAdTimes) return refusal('times_limit', { times });
      addAdRequest(db, memberId, day, now.getTime());
      // The count was read before the insert, hence the one added here.
      return success({ times: times + 1, limit: settings.dailyAdTimes });
    })();
  });

  app.get('/user/agent/limit', async (request) => {
    const times = adRequestsOn(db, request.memberId, formatDay(clock()));
    return success({ account_limit: settings.dailyAdTimes, account_times: times });
  });
}
