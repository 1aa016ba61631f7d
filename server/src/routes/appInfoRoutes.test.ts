/** @vitest-environment node */
import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createTestService, useDemoService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { digits, expectWireForm, successWith } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

describe('service settings', () => {
  let service: TestService;
  afterEach(() => service.app.close());

  it('announces the review flag and a newer version when set', async () => {
    service = createTestService({ settings: { review: true, version: 4 } });
    expect((await service.call('GET', '/api/app/review', null)).body).toEqual({
      status: 'success',
      data: true,
    });
    const version = await service.call('GET', '/api/app/version', null);
    expect(version.body.data).toMatchObject({ version: 4 });
  });
});

const wireForms: WireForm[] = [
  {
    name: 'app/review',
    method: 'GET',
    path: '/api/app/review',
    member: false,
    schema: successWith(z.literal(false)),
  },
  {
    name: 'app/configs',
    method: 'GET',
    path: '/api/app/configs',
    member: false,
    schema: successWith(
      z.object({
        exchange_rate: digits,
        minWithdraw: digits,
        apk: z.null(),
        union: z.string(),
        pangle: z.string(),
        sigmob: z.string(),
        qq: z.null(),
        ks: z.null(),
      }),
    ),
  },
  {
    name: 'app/version',
    method: 'GET',
    path: '/api/app/version',
    member: false,
    schema: successWith(z.object({ version: z.literal(3), url: z.url() })),
  },
  {
    name: 'app/contact',
    method: 'GET',
    path: '/api/app/contact',
    member: false,
    schema: successWith(z.object({ contact: z.string().min(1), qr_code: z.url() })),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
