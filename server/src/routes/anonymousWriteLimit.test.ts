/** @vitest-environment node */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';

/**
 * Each test creates its own service with its own small budget, and the hook closes it afterwards.
 */
let service: TestService;
afterEach(() => service.app.close());

const report = (index: number) => ({
  platform: 'pangle',
  ecpm: '12.5',
  type: '开屏',
  requestId: `request-${index}`,
});
/**
 * The device differs for each index because a device has one wish a day. A repeated one would
 * store no row and upset the counts below.
 */
const wish = (index: number) => ({ android: `device-${index}`, info: '愿望' });

/**
 * The limit is kept per client address, so posts that leave the default in place all draw on the
 * same budget.
 */
function post(url: string, payload: unknown, remoteAddress = '203.0.113.7') {
  return service.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress });
}

describe('anonymous writes per client address', () => {
  it.each([
    ['/api/app/signin', 'wishes', wish],
    ['/api/app/otherad/record', 'other_ad_records', report],
  ] as const)('limits %s and keeps what came within the limit', async (url, table, body) => {
    service = createTestService({ settings: { writeRateLimit: { max: 3, windowSeconds: 60 } } });
    // Five posts against a budget of three: the first three pass and the last two get 429. The
    // window of 60 seconds is meant to outlast the loop, so the budget does not refill in between.
    const statuses = [];
    for (let index = 0; index < 5; index += 1) {
      statuses.push((await post(url, body(index))).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await post(url, body(9));
    expect(refused.json()).toEqual({ status: 'error', message: '请求过于频繁，请稍后再试' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Six posts were sent by now, but the refused ones never reached the table.
    expect(service.count(table)).toBe(3);

    // Another address has its own budget.
    expect((await post(url, body(10), '198.51.100.20')).statusCode).toBe(200);
    expect(service.count(table)).toBe(4);
  });

  // The third wish exceeds the budget of two, yet a report from the same address still passes, so
  // the routes do not share a counter. Five reads of the configs, more than the budget would
  // allow, show that this route has no such limit.
  it('counts wishes and ad reports apart, and leaves the other endpoints alone', async () => {
    service = createTestService({ settings: { writeRateLimit: { max: 2, windowSeconds: 60 } } });
    for (let index = 0; index < 2; index += 1) {
      expect((await post('/api/app/signin', wish(index))).statusCode).toBe(200);
    }
    expect((await post('/api/app/signin', wish(2))).statusCode).toBe(429);
    expect((await post('/api/app/otherad/record', report(0))).statusCode).toBe(200);
    for (let index = 0; index < 5; index += 1) {
      const configs = await service.app.inject({
        url: '/api/app/configs',
        remoteAddress: '203.0.113.7',
      });
      expect(configs.statusCode).toBe(200);
    }
  });

  // A numeric android fails the schema with a 400 but still uses up the budget. The third post is
  // well formed and gets 429, so sending malformed bodies is no way around the limit.
  it('counts malformed writes too', async () => {
    service = createTestService({ settings: { writeRateLimit: { max: 2, windowSeconds: 60 } } });
    expect((await post('/api/app/signin', { android: 5 })).statusCode).toBe(400);
    expect((await post('/api/app/signin', { android: 5 })).statusCode).toBe(400);
    expect((await post('/api/app/signin', wish(0))).statusCode).toBe(429);
    expect(service.count('wishes')).toBe(0);
  });
});
