import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../ServiceContext.ts';
import { formatDateTime, formatDay } from '../clock.ts';
import { bearerToken, memberForToken } from '../auth/sessions.ts';
import { readProfile } from '../db/members.ts';
import { sql } from '../db/sql.ts';
import { refusal, success } from '../http/envelope.ts';
import { pageNumber, readPage } from '../http/paging.ts';
import { parseOr400 } from '../http/validation.ts';

const androidSchema = z.string().min(1).max(128);
// A wish may be as long as the writer likes; the body limit is its only bound.
const wishSchema = z.object({ android: androidSchema.nullable(), info: z.string() });
// Room for what the ad SDK reports (a network name, an eCPM, a placement name, a request id),
// and not for much more.
const reportField = (max: number) => z.string().max(max).nullable();
const otherAdSchema = z.object({
  platform: reportField(64),
  ecpm: reportField(32),
  type: reportField(32),
  requestId: reportField(128),
});

/** The site address that the client used, for links that must be absolute. */
function siteBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}

/** The "/app" endpoints: open to everybody, no session needed. */
export function appRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings, clock } = context;
  // Anybody may write a wish or an ad report without an account, so each address gets a budget.
  const anonymousWrite = {
    config: {
      rateLimit: {
        max: settings.writeRateLimit.max,
        timeWindow: settings.writeRateLimit.windowSeconds * 1000,
      },
    },
  };

  app.get('/app/review', async () => success(settings.review));

  // Fixed for the life of the process, so built once.
  const configs = success({
    exchange_rate: String(settings.exchangeRate),
    minWithdraw: String(settings.minWithdraw),
    apk: settings.apk,
    ...settings.adUnits,
  });
  app.get('/app/configs', async () => configs);

  app.get('/app/version', async (request) =>
    success({
      version: settings.version,
      url: settings.versionUrl ?? `${siteBase(request)}download`,
    }),
  );

  app.get('/app/contact', async (request) => {
    const qr = settings.qrCode;
    const qrCode = qr === '' || /^https?:\/\//.test(qr) ? qr : `${siteBase(request)}media/${qr}`;
    return success({ contact: settings.contact, qr_code: qrCode });
  });

  app.get('/app/contents', async () =>
    success(sql(db, 'SELECT id, title, content, imgs, created_at FROM contents ORDER BY id').all()),
  );

  app.get('/app/events', async (request) =>
    success(
      readPage(
        db,
        'id, title, content, created_at, updated_at',
        'FROM events',
        'updated_at DESC, id DESC',
        [],
        pageNumber(request.query),
      ),
    ),
  );

  app.post('/app/signin', anonymousWrite, async (request, reply) => {
    const body = parseOr400(wishSchema, request.body, reply);
    if (!body) return reply;
    const now = clock();
    // A device without an id asks for its wishes as "null", so its wishes are kept under that.
    const android = body.android ?? 'null';
    // The unique (android, day) key makes the once-a-day rule hold under parallel requests.
    const inserted = sql(
      db,
      'INSERT OR IGNORE INTO wishes (android, info, day, created_at) VALUES (?, ?, ?, ?)',
    ).run(android, body.info, formatDay(now), formatDateTime(now));
    return inserted.changes === 1 ? success() : refusal('每日一次许愿机会，请明天再来');
  });

  app.get('/app/pray/records', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const android = androidSchema.safeParse(query.android);
    if (!android.success) return reply.code(400).send(refusal('缺少设备标识'));
    return success(
      readPage(
        db,
        'id, info, created_at',
        'FROM wishes WHERE android = ?',
        'id DESC',
        [android.data],
        pageNumber(query),
      ),
    );
  });

  app.post('/app/otherad/record', anonymousWrite, async (request, reply) => {
    const body = parseOr400(otherAdSchema, request.body, reply);
    if (!body) return reply;
    const sessionMember = memberForToken(db, bearerToken(request.headers.authorization), clock());
    // A session can outlive its member (a member removed from the database by hand); such a
    // report is kept as an anonymous one rather than failing on the member reference.
    const memberId =
      sessionMember !== null && readProfile(db, sessionMember) !== null ? sessionMember : null;
    sql(
      db,
      `INSERT INTO other_ad_records (member_id, platform, ecpm, type, request_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(memberId, body.platform, body.ecpm, body.type, body.requestId, formatDateTime(clock()));
    return success();
  });
}
