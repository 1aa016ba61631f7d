import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.ts';
import type { BuildAppOptions } from '../app.ts';
import { rewardSignature } from '../routes/rewardCallbackRoutes.ts';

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
  };
}
