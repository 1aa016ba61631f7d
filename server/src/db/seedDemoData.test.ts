/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { useDemoService } from '../serviceHarness.testing.ts';

describe('the demo data', () => {
  // Registered once for the whole block; each test takes the service and token from it when it
  // runs.
  const demo = useDemoService();

  it('gives the demo member several pages of ads, balance and withdrawals', async () => {
    const { service, token } = demo;
    for (const path of ['/api/ad/records', '/api/user/balance', '/api/user/withdraw']) {
      const { body } = await service.call('GET', path, token);
      // A second page needs more than 15 records: the seed writes 17 withdrawals and at least one
      // ad on each of 20 past days.
      expect((body.data as { last_page: number }).last_page, path).toBeGreaterThanOrEqual(2);
    }
    const { body } = await service.call('GET', '/api/user/profile', token);
    expect((body.data as { balance: number }).balance).toBeGreaterThan(30000);
  });

  it.each(['/api/user/balance', '/api/ad/records', '/api/user/withdraw'])(
    'lists the records of %s newest first, by their times',
    async (path) => {
      const { service, token } = demo;
      const times: string[] = [];
      // The first reply replaces the assumed last page of 1, so the loop learns the real page
      // count as it goes.
      for (let page = 1, last = 1; page <= last; page += 1) {
        const { body } = await service.call('GET', `${path}?page=${page}`, token);
        const data = body.data as { last_page: number; data: { created_at: string }[] };
        last = data.last_page;
        times.push(...data.data.map((record) => record.created_at));
      }
      expect(times.length).toBeGreaterThan(15);
      // The times sort as text, and equal ones may stand in either order.
      expect(times).toEqual(times.toSorted().reverse());
    },
  );
});
