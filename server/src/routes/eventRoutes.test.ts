/** @vitest-environment node */
import { describe, it } from 'vitest';
import { z } from 'zod';
import { useDemoService } from '../serviceHarness.testing.ts';
import { dateTime, expectWireForm, pagingOf, successWith } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

const wireForms: WireForm[] = [
  {
    name: 'app/events',
    method: 'GET',
    path: '/api/app/events',
    member: false,
    schema: successWith(
      pagingOf(
        z.object({
          id: z.number().int(),
          title: z.string(),
          content: z.string(),
          updated_at: dateTime,
        }),
      ),
    ),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
