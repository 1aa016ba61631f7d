import { expect } from 'vitest';
import type { SharedService } from '../serviceHarness.testing.ts';

/** Every table that a request could write to. */
const tables = [
  'members',
  'sessions',
  'wishes',
  'withdrawals',
  'balance_records',
  'ad_records',
  'ad_requests',
  'agent_applications',
  'other_ad_records',
];

/** A malformed request. */
export interface BadInput {
  label: string;
  method: 'GET' | 'POST';
  url: string;
  /** Sent with the shared member's session. */
  member?: boolean;
  /** A JSON value, sent as application/json. */
  json?: unknown;
  /** A raw body with its content type. */
  raw?: { body: string; type: string };
}

/** A body over the service's limit of 64 KiB. */
export const hugeText = 'x'.repeat(70 * 1024);

/**
 * Sends the request and checks that it is refused, with a 4xx or with the envelope's error,
 * and that nothing was stored.
 */
export async function expectBadInputRefused(
  { service, token }: SharedService,
  badInput: BadInput,
): Promise<void> {
  const before = tables.map((table) => service.count(table));
  const headers: Record<string, string> = {};
  if (badInput.member) headers.authorization = `Bearer ${token}`;
  let payload: string | undefined;
  if (badInput.raw) {
    headers['content-type'] = badInput.raw.type;
    payload = badInput.raw.body;
  } else if (badInput.json !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(badInput.json);
  }
  const response = await service.app.inject({
    method: badInput.method,
    url: badInput.url,
    headers,
    payload,
  });
  const body = response.json() as Record<string, unknown>;
  if (response.statusCode === 200) {
    expect(body.status).toBe('error');
    expect(body.code ?? 0).not.toBe(200);
  } else {
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(body).toMatchObject({ status: 'error', message: expect.any(String) });
  }
  expect(tables.map((table) => service.count(table))).toEqual(before);
}
