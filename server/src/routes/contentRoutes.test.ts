/** @vitest-environment node */
import { describe, it } from 'vitest';
import { z } from 'zod';
import { useDemoService } from '../serviceHarness.testing.ts';
import { expectWireForm, successWith } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

const wireForms: WireForm[] = [
  {
    name: 'app/contents',
    method: 'GET',
    path: '/api/app/contents',
    member: false,
    schema: successWith(
      z
        .array(
          z.object({
            title: z.string(),
            content: z.string(),
            imgs: z.string().refine((text) => {
              const paths: unknown = JSON.parse(text);
              return Array.isArray(paths) && paths.every((path) => typeof path === 'string');
            }),
          }),
        )
        .min(1),
    ),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
