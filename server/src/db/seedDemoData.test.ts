/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { useDemoService } from '../serviceHarness.testing.ts';

describe('the demo data', () => {
  const demo = useDemoService();

  it('gives the demo member several pages of ads, balance and withdrawals', async () => {
    const { service, token } = demo;
    for (const path of ['/api/ad/records', '/api/user/balance', '/api/user/withdraw']) {
      const { body } = await service.call('GET', path, token);
      expect((body.data as { last_page: number }).last_page, path).toBeGreaterThanOrEqual(2);
    }
    const { body } = await service.call('GET', '/api/user/profile', token);
    expect((body.data as { balance: number }).balance).toBeGreaterThan(30000);
  });
});
