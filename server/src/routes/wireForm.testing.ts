import { expect } from 'vitest';
import { z } from 'zod';
import type { SharedService } from '../serviceHarness.testing.ts';

export const dateTime = z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
export const digits = z.string().regex(/^\d+$/);
export const profileSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  balance: z.number().int(),
  agent: z.number().int(),
  nickname: z.string().nullable(),
  avatar: z.string().nullable(),
});
export const pagingOf = (record: z.ZodType) =>
  z.object({ data: z.array(record), last_page: z.number().int().nonnegative() });
export const successWith = (data: z.ZodType) => z.object({ status: z.literal('success'), data });

/** One endpoint's reply as the app reads it. */
export interface WireForm {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /** Sent with the shared member's session. */
  member: boolean;
  payload?: object;
  schema: z.ZodType;
}

/** Calls the endpoint and checks that it answers HTTP 200 in its wire form. */
export async function expectWireForm(
  { service, token }: SharedService,
  { method, path, member, payload, schema }: WireForm,
): Promise<void> {
  const { status, body } = await service.call(method, path, member ? token : null, payload);
  expect(status).toBe(200);
  const parsed = schema.safeParse(body);
  expect(parsed.error?.issues ?? []).toEqual([]);
}
