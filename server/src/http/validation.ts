import type { FastifyReply } from 'fastify';
import type { z } from 'zod';
import { badRequestMessage, refusal } from './envelope.ts';

/**
 * Parses a request part with a schema. On failure it answers HTTP 400 with the envelope's error
 * and yields null, so a handler simply returns.
 */
export function parseOr400<T extends z.ZodType>(
  schema: T,
  value: unknown,
  reply: FastifyReply,
): z.infer<T> | null {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  void reply.code(400).send(refusal(badRequestMessage));
  return null;
}
