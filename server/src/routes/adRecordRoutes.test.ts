/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createTestService, useDemoService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { dateTime, expectWireForm, pagingOf, successWith } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

describe('the last award', () => {
  let service: TestService;
  let member: { id: number; token: string };
  beforeEach(async () => {
    service = createTestService();
    member = await service.register('alice');
  });
  afterEach(() => service.app.close());

  // A newly registered member has no credits, which is the one case where the route has no row to
  // send. Only the status is checked, so the wording of the message may change.
  it('answers "/user/last_award" with an error before the first award', async () => {
    const reply = await service.call('GET', '/api/user/last_award', member.token);
    expect(reply.body.status).toBe('error');
  });
});

/**
 * A strict object fails on keys it does not name, so an extra column sent with a record breaks
 * this test. The plain object used for "user/last_award" below tolerates extra keys.
 */
const adRecord = z.strictObject({
  id: z.number().int(),
  type: z.string(),
  award: z.number().int(),
  created_at: dateTime,
});

/**
 * The schema for "user/last_award" accepts only a success, so the seeded member must have at least
 * one award.
 */
const wireForms: WireForm[] = [
  {
    name: 'user/last_award',
    method: 'GET',
    path: '/api/user/last_award',
    member: true,
    schema: successWith(z.object({ award: z.number().int(), created_at: dateTime })),
  },
  {
    name: 'ad/records',
    method: 'GET',
    path: '/api/ad/records',
    member: true,
    schema: successWith(pagingOf(adRecord)),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
