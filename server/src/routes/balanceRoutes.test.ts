/** @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { useDemoService } from '../serviceHarness.testing.ts';
import { dateTime, expectWireForm, pagingOf, successWith } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

const balanceRecord = z.strictObject({
  id: z.number().int(),
  delta: z.number().int(),
  balance: z.number().int(),
  info: z.string(),
  created_at: dateTime,
  ad_id: z.number().int().nullable(),
});

const wireForms: WireForm[] = [
  {
    name: 'user/balance',
    method: 'GET',
    path: '/api/user/balance',
    member: true,
    schema: successWith(pagingOf(balanceRecord)),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));

  it('answers page 2 with "?page=2" and pages of 15 records', async () => {
    const { service, token } = demo;
    const first = await service.call('GET', '/api/user/balance', token);
    const second = await service.call('GET', '/api/user/balance?page=2', token);
    const page1 = first.body.data as { data: { id: number }[]; last_page: number };
    const page2 = second.body.data as { data: { id: number }[]; last_page: number };
    expect(page1.data).toHaveLength(15);
    expect(page1.last_page).toBeGreaterThanOrEqual(3);
    expect(page2.data[0].id).toBeLessThan(page1.data[14].id);
  });
});
