/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, useDemoService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { expectWireForm, successWith } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';
import { z } from 'zod';

// The limits are tested through the HTTP routes on a service whose clock the test moves by hand,
// so no test waits in real time. The gap is 30 seconds and the day holds 3 requests.
describe('rewarded-ad limits', () => {
  let service: TestService;
  let member: { id: number; token: string };
  beforeEach(async () => {
    service = createTestService({ settings: { adGapSeconds: 30, dailyAdTimes: 3 } });
    member = await service.register('alice');
  });
  afterEach(() => service.app.close());

  const limit = () => service.call('GET', '/api/user/ad/limit', member.token);
  // Moves the clock relative to its present reading, so successive calls add up.
  const advance = (seconds: number) =>
    service.setNow(new Date(service.now().getTime() + seconds * 1000));

  it('answers gap_limit inside the gap and times_limit once the day is used up', async () => {
    expect((await limit()).body).toMatchObject({ status: 'success', data: { times: 1 } });
    advance(10);
    expect((await limit()).body).toEqual({ status: 'error', message: 'gap_limit' });
    // 10 + 20 puts the clock exactly 30 seconds after the first grant. The route compares with
    // "less than", so the full gap is enough. The refusal at 10 seconds stored nothing and did not
    // restart the gap.
    advance(20);
    expect((await limit()).body.status).toBe('success');
    advance(30);
    expect((await limit()).body.status).toBe('success');
    // The gap has passed again, so the request gets as far as the daily count, where the three
    // grants meet the limit of 3.
    advance(30);
    expect((await limit()).body).toEqual({
      status: 'error',
      message: 'times_limit',
      data: { times: 3 },
    });
    const counts = await service.call('GET', '/api/user/agent/limit', member.token);
    // Five calls were made, but the two refused ones are not counted.
    expect(counts.body.data).toEqual({ account_limit: 3, account_times: 3 });

    // Month 4 is May, because Date counts months from zero. The count belongs to a day, so a
    // different day starts again at zero.
    service.setNow(new Date(2024, 4, 12, 8, 0, 0));
    expect((await limit()).body.status).toBe('success');
  });
});

const wireForms: WireForm[] = [
  {
    name: 'user/agent/limit',
    method: 'GET',
    path: '/api/user/agent/limit',
    member: true,
    schema: successWith(
      z.object({ account_limit: z.number().int(), account_times: z.number().int() }),
    ),
  },
  {
    name: 'user/ad/limit',
    method: 'GET',
    path: '/api/user/ad/limit',
    member: true,
    schema: z.object({ status: z.literal('success') }),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
