import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import type { AddressInfo } from 'node:net';
import type { Clock } from './clock.ts';
import { systemClock } from './clock.ts';
import type { Db } from './db/openDatabase.ts';
import { openDatabase } from './db/openDatabase.ts';
import { seedDemoData } from './db/seedDemoData.ts';
import { badRequestMessage, refusal, tooManyRequestsMessage } from './http/envelope.ts';
import { accountRoutes } from './routes/accountRoutes.ts';
import { adLimitRoutes } from './routes/adLimitRoutes.ts';
import { adRecordRoutes } from './routes/adRecordRoutes.ts';
import { adReportRoutes } from './routes/adReportRoutes.ts';
import { agentApplicationRoutes } from './routes/agentApplicationRoutes.ts';
import { appInfoRoutes } from './routes/appInfoRoutes.ts';
import { balanceRoutes } from './routes/balanceRoutes.ts';
import { contentRoutes } from './routes/contentRoutes.ts';
import { devRoutes } from './routes/devRoutes.ts';
import { eventRoutes } from './routes/eventRoutes.ts';
import { incomeStatsRoutes } from './routes/incomeStatsRoutes.ts';
import { memberSession } from './routes/memberSession.ts';
import { profileRoutes } from './routes/profileRoutes.ts';
import { rewardCallbackRoutes } from './routes/rewardCallbackRoutes.ts';
import { siteRoutes } from './routes/siteRoutes.ts';
import { wishRoutes } from './routes/wishRoutes.ts';
import { withdrawalRoutes } from './routes/withdrawalRoutes.ts';
import type { ServiceContext } from './ServiceContext.ts';
import { createServiceContext } from './ServiceContext.ts';
import type { ServiceSettings, SettingsOverrides } from './settings.ts';
import { resolveSettings } from './settings.ts';

export interface BuildAppOptions {
  /** SQLite file, or ":memory:" (the default) for a database that lives as long as the app. */
  databasePath?: string;
  /** Write the demo data into a database that has none yet (default true). */
  seed?: boolean;
  settings?: SettingsOverrides;
  clock?: Clock;
  /** Fastify's logger; off by default so tests stay quiet. */
  logger?: FastifyServerOptions['logger'];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's database, settings and clock, for the admin commands and for tests. */
    lumora: ServiceContext;
  }
}

/** Request logs name the method, the path and the status; never headers or bodies. */
const requestSerializers = {
  req(request: { method: string; url: string }) {
    return { method: request.method, url: request.url.split('?')[0] };
  },
};

/**
 * The address a listening server is reached at, as "http://host:port/". A server that does not
 * listen (one that tests call through `inject`) is named by the host that `inject` sends.
 */
function listeningUrl(address: AddressInfo | string | null): string {
  if (address === null || typeof address === 'string') return 'http://localhost/';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

/** Builds the development service without listening, so tests can use `inject`. */
export function buildApp(options: BuildAppOptions = {}): FastifyInstance {
  const settings: ServiceSettings = resolveSettings(options.settings);
  const clock = options.clock ?? systemClock;
  const db: Db = openDatabase(options.databasePath ?? ':memory:');
  if (options.seed ?? true) seedDemoData(db, settings, clock());
  // The app is made below; the listening address is read when a link is made, once it listens.
  let app: FastifyInstance | null = null;
  const siteUrl = () => settings.siteUrl ?? listeningUrl(app?.server.address() ?? null);
  const context = createServiceContext(db, settings, clock, siteUrl);

  // Every refusal is the envelope's error, whether a route or the framework itself refuses.
  const answerError = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        status === 413
          ? '请求内容过大'
          : status === 429
            ? tooManyRequestsMessage
            : badRequestMessage;
      return reply.code(status).send(refusal(message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refusal('服务器错误'));
  };

  const logger = options.logger ?? false;
  app = Fastify({
    logger:
      logger === false || logger === undefined
        ? false
        : { ...(typeof logger === 'object' ? logger : {}), serializers: requestSerializers },
    bodyLimit: settings.bodyLimitBytes,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    // A path that does not decode (a stray "%") is refused before any route is found.
    frameworkErrors: answerError,
  });
  app.decorate('lumora', context);
  app.addHook('onClose', async () => {
    db.close();
  });

  // The app runs from another origin (the WebView or a development server) and sends its token
  // in the "authorization" header; no cookies are used, so any origin may call.
  app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 600,
  });
  // Counters only for the routes that opt in (the anonymous writes); the others have their own
  // guards or cost nothing to answer.
  app.register(rateLimit, {
    global: false,
    // Counts are told only with a refusal (with "retry-after"); the app reads none of them.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (_request, limit) =>
      Object.assign(new Error(tooManyRequestsMessage), { statusCode: limit.statusCode }),
  });

  app.setErrorHandler(answerError);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal('not found')));

  app.register(
    async (api) => {
      // Open to everybody: accounts, the "/app" endpoints and the signed reward callback.
      accountRoutes(api, context);
      appInfoRoutes(api, context);
      contentRoutes(api, context);
      eventRoutes(api, context);
      wishRoutes(api, context);
      adReportRoutes(api, context);
      rewardCallbackRoutes(api, context);
      if (settings.devMode) devRoutes(api, context);
      await api.register(memberSession, {
        context,
        routes: [
          profileRoutes,
          balanceRoutes,
          withdrawalRoutes,
          adRecordRoutes,
          incomeStatsRoutes,
          agentApplicationRoutes,
          adLimitRoutes,
        ],
      });
    },
    { prefix: '/api' },
  );
  app.register(async (site) => siteRoutes(site, context));
  return app;
}
