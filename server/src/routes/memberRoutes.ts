/*
 * Serves a signed-in member's profile, ledgers, income statistics, withdrawals, agent applications
 * and ad grants. A hook resolves the bearer token to a member before any handler runs and puts the
 * id on the request; the handlers take the member from there and bind it into their queries.
 * Malformed bodies get a 400, while most broken business rules get a refusal envelope with status
 * 200. Handlers that check and then write do both in one database transaction, with day and
 * timestamps taken from the injected clock.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../ServiceContext.ts';
import { formatDateTime, formatDay, nextDay, parseLocalDay } from '../clock.ts';
import { bearerToken, memberForToken } from '../auth/sessions.ts';
import { changeBalance, readProfile } from '../db/members.ts';
import { sql } from '../db/sql.ts';
import { refusal, sessionEnded, success } from '../http/envelope.ts';
import { pageNumber, readPage } from '../http/paging.ts';
import { topLevelKeys } from '../http/jsonKeys.ts';
import { parseOr400 } from '../http/validation.ts';
import { memberIdFromNumber } from '../../../packages/member_number/memberNumber.ts';

/**
 * Adds the property to Fastify's type only; `decorateRequest` below creates it at run time.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member; set by the session check of the member routes. */
    memberId: number;
  }
}

/**
 * Checks shapes only; whether the strings are dates is decided in the handler. `fill_zero` must be
 * a real boolean, so the string "false" is a 400.
 */
const incomeStatsSchema = z.object({
  start: z.string().max(40),
  end: z.string().max(40),
  fill_zero: z.boolean().optional(),
});
// Lengths are the rules' to refuse (with a message the app shows), not a malformed request.
const withdrawSchema = z.object({ amount: z.string(), info: z.string() });
/** Longest account text kept with an application. */
const maxInfoLength = 2000;
/**
 * Strict, so an extra key is refused. Trimming serves the length checks, making a name of spaces
 * fail; the text that gets stored is the untrimmed original.
 */
const accountInfoSchema = z.strictObject({
  type: z.enum(['微信', '支付宝', '银行卡']),
  name: z.string().trim().min(1).max(100),
  account: z.string().trim().min(1).max(100),
  remark: z.string().max(500),
});

/**
 * The account of a withdrawal: exactly the four members, each once. The text is stored and
 * reviewed as it was sent, and JSON readers differ in which of two equal members they keep, so
 * a repeated one would let the reviewer and this check read different accounts.
 */
function isAccountInfo(text: string): boolean {
  // `JSON.parse` keeps the last of two equal keys, so the parsed object cannot reveal a repeat.
  // With two "name" members the list has one entry more than the set, and the text is refused
  // before it is parsed.
  const keys = topLevelKeys(text);
  if (keys === null || new Set(keys).size !== keys.length) return false;
  return accountInfoSchema.safeParse(JSON.parse(text)).success;
}
const agentSchema = z.object({ agent: z.string().max(40) });

/** Longest range that the filled (chart) form of the income statistics answers. */
const maxFilledDays = 1500;

/**
 * Everything below "/user" and "/ad": each request must carry a live session, and each query is
 * bound to that session's member.
 */
export function memberRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings, clock } = context;

  // 0 is a placeholder until the hook sets the real id.
  app.decorateRequest('memberId', 0);
  // Runs before the body is parsed, so a request without a live session is answered before its
  // input is looked at. Returning the sent reply keeps the handler from running.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const memberId = memberForToken(db, bearerToken(request.headers.authorization), clock());
    // The app learns that its session ended from the body, so the status stays 200.
    if (memberId === null || readProfile(db, memberId) === null) return reply.send(sessionEnded);
    request.memberId = memberId;
  });

  app.get('/user/profile', async (request) => success(readProfile(db, request.memberId)));

  // The id is passed as a bound parameter, and descending ids put the newest record first; the
  // next two lists work the same way.
  app.get('/user/balance', async (request) =>
    success(
      readPage(
        db,
        'id, delta, balance, info, ad_id, created_at',
        'FROM balance_records WHERE member_id = ?',
        'id DESC',
        [request.memberId],
        pageNumber(request.query),
      ),
    ),
  );

  app.get('/user/withdraw', async (request) =>
    success(
      readPage(
        db,
        'id, status, amount, money, reply, info, created_at, updated_at',
        'FROM withdrawals WHERE member_id = ?',
        'id DESC',
        [request.memberId],
        pageNumber(request.query),
      ),
    ),
  );

  app.get('/ad/records', async (request) =>
    success(
      readPage(
        db,
        'id, type, award, created_at',
        'FROM ad_records WHERE member_id = ?',
        'id DESC',
        [request.memberId],
        pageNumber(request.query),
      ),
    ),
  );

  // Sums the awards per local day, with both end days included. By default days without income are
  // filled with zeros for a chart; an explicit `fill_zero: false` returns just the days that have
  // records.
  app.post('/user/income_stats', async (request, reply) => {
    const body = parseOr400(incomeStatsSchema, request.body, reply);
    if (!body) return reply;
    const start = parseLocalDay(body.start);
    const end = parseLocalDay(body.end);
    if (!start || !end) return reply.code(400).send(refusal('日期格式错误'));
    // A reversed range is an empty result, not an error; equal dates ask for a single day.
    if (start > end) return success([]);
    // The upper bound is midnight after the last day, exclusive: 2024-05-01 to 2024-05-02 reads
    // from "2024-05-01 00:00:00" up to, but not including, "2024-05-03 00:00:00". Comparing text
    // works because the stored times have a fixed width with the largest unit first.
    const rows = sql(
      db,
      `SELECT substr(created_at, 1, 10) AS day, sum(award) AS total FROM ad_records
       WHERE member_id = ? AND created_at >= ? AND created_at < ?
       GROUP BY day ORDER BY day`,
    ).all(
      request.memberId,
      `${formatDay(start)} 00:00:00`,
      `${formatDay(nextDay(end))} 00:00:00`,
    ) as {
      day: string;
      total: number;
    }[];
    if (body.fill_zero === false) {
      return success(rows.map((row) => ({ days: row.day, sum: String(row.total) })));
    }
    const totals = new Map(rows.map((row) => [row.day, row.total]));
    const entries: { days: string; y: string; sum: string }[] = [];
    for (let day = start; day <= end; day = nextDay(day)) {
      // Tested before the push, so 1500 days are answered and a 1501st turns the whole reply into
      // a 400.
      if (entries.length >= maxFilledDays) return reply.code(400).send(refusal('日期范围过大'));
      const key = formatDay(day);
      const total = String(totals.get(key) ?? 0);
      entries.push({ days: key, y: total, sum: total });
    }
    return success(entries);
  });

  app.post('/user/applyWithdraw', async (request, reply) => {
    const body = parseOr400(withdrawSchema, request.body, reply);
    if (!body) return reply;
    // Digits only rules out signs, fractions and exponents, and 12 of them stay exact as a number.
    // "000" passes the pattern and is stopped by the second test.
    if (!/^\d{1,12}$/.test(body.amount) || Number(body.amount) <= 0) {
      return refusal('请输入正确的提现数量');
    }
    const amount = Number(body.amount);
    if (amount < settings.minWithdraw) return refusal(`最低提现数量为${settings.minWithdraw}`);
    // The length is tested first, so an overlong text is not parsed.
    if (body.info.length > maxInfoLength || !isAccountInfo(body.info)) {
      return refusal('请填写完整的收款信息');
    }

    // Read once, so the day used by the daily rule and the stored timestamp cannot fall on
    // different sides of midnight.
    const now = clock();
    const day = formatDay(now);
    const createdAt = formatDateTime(now);
    const money = (amount / settings.exchangeRate).toFixed(2);
    const memberId = request.memberId;
    // Check and debit in one transaction: parallel applications cannot both pass the checks.
    return db.transaction(() => {
      // A rejected application ('驳回') does not count, so the member may apply again on the same
      // day.
      const today = sql(
        db,
        "SELECT 1 FROM withdrawals WHERE member_id = ? AND day = ? AND status != '驳回'",
      ).get(memberId, day);
      if (today) return refusal('每日只能提现一次，请明天再来');
      // The debit comes before the insert, and a falsy result ends the request with no application
      // stored. If the insert throws, the transaction takes the debit back as well.
      if (!changeBalance(db, memberId, -amount, '提现申请', null, createdAt)) {
        return refusal('余额不足');
      }
      sql(
        db,
        `INSERT INTO withdrawals (member_id, status, amount, money, reply, info, day, created_at, updated_at)
         VALUES (?, '待审核', ?, ?, NULL, ?, ?, ?, ?)`,
      ).run(memberId, amount, money, body.info, day, createdAt, createdAt);
      return success();
    })();
  });

  app.post('/user/applyToAgent', async (request, reply) => {
    const body = parseOr400(agentSchema, request.body, reply);
    if (!body) return reply;
    const code = body.agent.trim();
    // Up to 15 digits stay below 2^53, so the conversion to a number is exact. Anything else
    // becomes null and is refused below together with the member's own code and unknown members.
    const agentId = /^\d{1,15}$/.test(code) ? memberIdFromNumber(Number(code)) : null;
    if (agentId === null || agentId === request.memberId || !readProfile(db, agentId)) {
      return refusal('邀请码无效');
    }
    const memberId = request.memberId;
    const createdAt = formatDateTime(clock());
    return db.transaction(() => {
      // 0 means that no agent is bound. Read inside the transaction, so the answer still holds
      // when the application is inserted.
      if (readProfile(db, memberId)?.agent !== 0) return refusal('已绑定代理');
      // A pending application blocks another; one with a different status does not.
      const pending = sql(
        db,
        "SELECT 1 FROM agent_applications WHERE member_id = ? AND status = '待审核'",
      ).get(memberId);
      if (pending) return refusal('已提交申请，请等待审核');
      // Keeps both the code as typed (trimmed) and the member id it resolved to.
      sql(
        db,
        `INSERT INTO agent_applications (member_id, agent_code, agent_id, status, created_at, updated_at)
         VALUES (?, ?, ?, '待审核', ?, ?)`,
      ).run(memberId, code, agentId, createdAt, createdAt);
      return success();
    })();
  });

  app.get('/user/last_award', async (request) => {
    const last = sql(
      db,
      'SELECT award, created_at FROM ad_records WHERE member_id = ? ORDER BY id DESC LIMIT 1',
    ).get(request.memberId) as { award: number; created_at: string } | undefined;
    return last ? success(last) : refusal('暂无奖励');
  });

  // Although a GET, it writes: a successful call stores the ad request that counts towards the
  // daily limit and the gap. Counting and inserting share a transaction, so parallel calls cannot
  // both take the last place.
  app.get('/user/ad/limit', async (request) => {
    const now = clock();
    const day = formatDay(now);
    const memberId = request.memberId;
    return db.transaction(() => {
      const used = sql(
        db,
        'SELECT count(*) AS times FROM ad_requests WHERE member_id = ? AND day = ?',
      ).get(memberId, day) as { times: number };
      // Not limited to today, so the gap also holds across midnight.
      const latest = sql(
        db,
        'SELECT at_ms FROM ad_requests WHERE member_id = ? ORDER BY id DESC LIMIT 1',
      ).get(memberId) as { at_ms: number } | undefined;
      // With a gap of 30 seconds, a request 20 seconds after the last is refused and one after
      // exactly 30 passes. This test precedes the daily limit, so "gap_limit" wins when both
      // apply.
      if (latest && now.getTime() - latest.at_ms < settings.adGapSeconds * 1000) {
        return refusal('gap_limit');
      }
      if (used.times >= settings.dailyAdTimes) {
        return refusal('times_limit', { times: used.times });
      }
      sql(db, 'INSERT INTO ad_requests (member_id, day, at_ms) VALUES (?, ?, ?)').run(
        memberId,
        day,
        now.getTime(),
      );
      // Includes the request just stored: with 4 earlier ones today it reports 5.
      return success({ times: used.times + 1, limit: settings.dailyAdTimes });
    })();
  });

  // Reports today's count without storing a request, so asking does not use up an ad.
  app.get('/user/agent/limit', async (request) => {
    const { times } = sql(
      db,
      'SELECT count(*) AS times FROM ad_requests WHERE member_id = ? AND day = ?',
    ).get(request.memberId, formatDay(clock())) as { times: number };
    return success({ account_limit: settings.dailyAdTimes, account_times: times });
  });
}
