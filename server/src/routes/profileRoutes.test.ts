/** @vitest-environment node */
import { describe, it } from 'vitest';
import { useDemoService } from '../serviceHarness.testing.ts';
import { expectWireForm, profileSchema, successWith } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

const wireForms: WireForm[] = [
  {
    name: 'user/profile (both spellings)',
    method: 'GET',
    path: '/api/user/profile',
    member: true,
    schema: successWith(profileSchema),
  },
];

describe('wire form (seeded demo data)', () => {
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
