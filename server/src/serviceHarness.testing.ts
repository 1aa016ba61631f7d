import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from './app.ts';
import type { BuildAppOptions } from './app.ts';
import { rewardSignature } from './routes/rewardCallbackRoutes.ts';

export interface TestService {
  app: FastifyInstance;
  /** Moves the service's clock. */
  setNow(date: Date): void;
  now(): Date;
  /** Registers a member and yields its token and id. */
  register(name: string, password?: string): Promise<{ token: string; id: number }>;
  /** GET or POST with a bearer token; yields status and decoded body. */
  call(
    method: 'GET' | 'POST',
    url: string,
    token: string | null,
    payload?: InjectOptions['payload'],
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  count(table: string): number;
  /** A member's balance as stored. */
  balanceOf(memberId: number): number;
  /** A reward callback body for `userId`, signed with this service's secret. */
  signedReward(userId: string, transId: string): Record<string, string>;
}

/** A service on a fresh in-memory database with a movable clock and cheap password hashing. */
export function createTestService(options: BuildAppOptions = {}): TestService {
  let now = new Date(2024, 4, 11, 14, 3, 27);
  const app = buildApp({
    seed: false,
    ...options,
    settings: {
      passwordHashCost: 4,
      authRateLimit: { max: 10_000 },
      writeRateLimit: { max: 10_000 },
      ...options.settings,
    },
    clock: () => now,
  });

  const call: TestService['call'] = async (method, url, token, payload) => {
    const headers: Record<string, string> = {};
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const response = await app.inject({ method, url, headers, payload });
    return { status: response.statusCode, body: response.json() as Record<string, unknown> };
  };

  return {
    app,
    setNow(date) {
      now = date;
    },
    now: () => now,
    async register(name, password = 'secret123') {
      const { body } = await call('POST', '/api/register', null, { name, password });
      if (body.code !== 200) throw new Error(`registration failed: ${JSON.stringify(body)}`);
      return { token: body.token as string, id: body.id as number };
    },
    call,
    signedReward(userId, transId) {
      const sign = rewardSignature(app.lumora.settings.rewardSecret, transId, userId);
      return { user_id: userId, trans_id: transId, sign };
    },
    count(table) {
      // Only fixed table names of the tests reach this.
      return (app.lumora.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    },
    balanceOf(memberId) {
      const row = app.lumora.db
        .prepare('SELECT balance FROM members WHERE id = ?')
        .get(memberId) as { balance: number };
      return row.balance;
    },
  };
}

/** A service and a member session, shared by the tests of a suite (created before them). */
export interface SharedService {
  service: TestService;
  token: string;
}

/** A service on the seeded demo data, and a session of the demo member. */
async function createDemoService(): Promise<SharedService> {
  const service = createTestService({ seed: true });
  const { body } = await service.call('POST', '/api/login', null, {
    name: 'demo',
    password: 'demo123',
  });
  if (body.code !== 200) throw new Error(`demo sign-in failed: ${JSON.stringify(body)}`);
  return { service, token: body.token as string };
}

function shareAcrossSuite(create: () => Promise<SharedService>): SharedService {
  const shared = {} as SharedService;
  beforeAll(async () => {
    Object.assign(shared, await create());
  });
  afterAll(() => shared.service.app.close());
  return shared;
}

/** The demo data and the demo member, for the whole suite. */
export function useDemoService(): SharedService {
  return shareAcrossSuite(createDemoService);
}

/** An empty service with the member "alice" signed in, for the whole suite. */
export function useMemberService(): SharedService {
  return shareAcrossSuite(async () => {
    const service = createTestService();
    return { service, token: (await service.register('alice')).token };
  });
}
