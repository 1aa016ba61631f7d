/*
 * Replaces the global fetch to check that a credit request goes out as a single POST with the user
 * id in its JSON body, and that success and failure both resolve to a plain boolean.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../base/settings';
import { creditRewardThroughService } from './rewardCredit';

describe('crediting a rewarded video through the development service', () => {
  it('posts the user id to the development reward route', async () => {
    const fetch = vi.fn(async () => Response.json({ status: 'success', isValid: true }));
    vi.stubGlobal('fetch', fetch);
    await expect(creditRewardThroughService('1024|csj')).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledExactlyOnceWith(`${settings.siteUrl}api/dev/ad/reward`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: '1024|csj' }),
    });
  });

  // Each row stops at a different point: the first has an OK response but the wrong status field,
  // the second fails on `response.ok`, the third makes `json()` throw, and the fourth rejects in
  // fetch itself. The last two depend on the catch.
  it.each<[string, () => Promise<Response>]>([
    ['a refusal', async () => Response.json({ status: 'error', isValid: false })],
    [
      'a service without the route',
      async () => Response.json({ status: 'error' }, { status: 404 }),
    ],
    ['a reply that is not JSON', async () => new Response('oops')],
    ['no service at all', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('counts %s as not credited', async (_name, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    await expect(creditRewardThroughService('1|csj')).resolves.toBe(false);
  });
});
