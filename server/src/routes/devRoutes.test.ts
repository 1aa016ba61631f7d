/** @vitest-environment node */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';

/**
 * Null between tests, so the hook below has nothing to close when a test fails before creating its
 * service.
 */
let service: TestService | null = null;
afterEach(async () => {
  await service?.app.close();
  service = null;
});

/**
 * Needs a created service and an existing member: for an unknown id the query gives no row and
 * reading `balance` throws.
 */
function balanceOf(id: number): number {
  return (
    service!.app.lumora.db.prepare('SELECT balance FROM members WHERE id = ?').get(id) as {
      balance: number;
    }
  ).balance;
}

describe('the development reward route', () => {
  // The default settings leave development mode off, so the 404 comes from a route that was not
  // registered, not from a refusal inside it.
  it('does not exist outside development mode, and credits nothing', async () => {
    service = createTestService();
    const member = await service.register('alice');
    const { status } = await service.call('POST', '/api/dev/ad/reward', null, {
      user_id: `${member.id}|csj`,
    });
    expect(status).toBe(404);
    expect(service.count('ad_records')).toBe(0);
    expect(balanceOf(member.id)).toBe(0);
  });

  /** Asks "/user/ad/limit" for a rewarded video, as the app does before each one. */
  async function grant(token: string): Promise<void> {
    // A successful reply records the request for an ad, and that record is the grant a later
    // reward needs.
    const limit = await service!.call('GET', '/api/user/ad/limit', token);
    expect(limit.body.status).toBe('success');
    // Moves the clock on by a minute so that a second grant in the same test is not refused for
    // following too closely.
    service!.setNow(new Date(service!.now().getTime() + 60_000));
  }

  // The route signs and the callback verifies with the same setting, so both a generated and a
  // configured secret must work. The empty object leaves `rewardSecret` unset.
  it.each([
    ['a secret drawn at start', {}],
    ['the secret it was given', { rewardSecret: 'given-secret' }],
  ])('credits a granted video through the callback signed with %s', async (_label, secret) => {
    service = createTestService({ settings: { devMode: true, ...secret } });
    const member = await service.register('alice');
    await grant(member.token);
    const reply = await service.call('POST', '/api/dev/ad/reward', null, {
      user_id: `${member.id}|union`,
    });
    expect(reply.body).toMatchObject({ status: 'success', isValid: true });
    expect(balanceOf(member.id)).toBe(25);
  });

  // The dev route gets no shortcut: it hands back the callback's status and body, here a 200 whose
  // envelope is an error.
  it('refuses a video that "/user/ad/limit" did not grant, as the callback does', async () => {
    service = createTestService({ settings: { devMode: true } });
    const member = await service.register('alice');
    const reply = await service.call('POST', '/api/dev/ad/reward', null, {
      user_id: `${member.id}|union`,
    });
    expect(reply).toMatchObject({ status: 200, body: { status: 'error', isValid: false } });
    expect(balanceOf(member.id)).toBe(0);
  });

  it('credits one reward per call through the signed callback in development mode', async () => {
    service = createTestService({ settings: { devMode: true, rewardPoints: 25 } });
    const member = await service.register('alice');

    await grant(member.token);
    const first = await service.call('POST', '/api/dev/ad/reward', null, {
      user_id: `${member.id}|csj`,
    });
    // The award comes from `rewardPoints`, and `duplicate: false` shows that the transaction id
    // was new to the callback.
    expect(first).toMatchObject({
      status: 200,
      body: { status: 'success', isValid: true, data: { award: 25, duplicate: false } },
    });
    expect(balanceOf(member.id)).toBe(25);

    // The first reward used up the first grant, so a second video has to be asked for again.
    await grant(member.token);
    const second = await service.call('POST', '/api/dev/ad/reward', null, {
      user_id: `${member.id}|sigmob`,
    });
    expect(second.body).toMatchObject({ status: 'success', data: { duplicate: false } });
    // 25 + 25, credited through two different networks.
    expect(balanceOf(member.id)).toBe(50);

    const records = service.app.lumora.db
      .prepare('SELECT member_id, type, award, trans_id FROM ad_records ORDER BY id')
      .all() as { member_id: number; type: string; award: number; trans_id: string }[];
    expect(records.map(({ member_id, type, award }) => [member_id, type, award])).toEqual([
      [member.id, 'csj', 25],
      [member.id, 'sigmob', 25],
    ]);
    // Two distinct ids show that the route draws a new one per call; a repeated id would be
    // treated as a duplicate and not credited.
    expect(new Set(records.map((r) => r.trans_id)).size).toBe(2);

    // Reads the newest ad record through the member's own route, which ties the dev reward to what
    // the app displays.
    const award = await service.call('GET', '/api/user/last_award', member.token);
    expect(award.body).toMatchObject({ status: 'success', data: { award: 25 } });
  });

  // The user ids are functions because the member's id is known only after registration inside the
  // test.
  it.each([
    ['an unknown network', (id: number) => `${id}|nowhere`],
    ['an unknown member', () => '999999|csj'],
    ['a user id without a network', (id: number) => `${id}`],
  ])('refuses %s as the callback does', async (_name, userId) => {
    service = createTestService({ settings: { devMode: true } });
    const member = await service.register('alice');
    // With a grant open, the refusal must come from the user id and not from a missing grant.
    await grant(member.token);
    const { body } = await service.call('POST', '/api/dev/ad/reward', null, {
      user_id: userId(member.id),
    });
    expect(body).toMatchObject({ status: 'error', isValid: false });
    expect(service.count('ad_records')).toBe(0);
  });

  // The body fails the schema before any callback is sent, so the status is the dev route's own
  // 400.
  it('answers a body without a user id with 400', async () => {
    service = createTestService({ settings: { devMode: true } });
    const { status } = await service.call('POST', '/api/dev/ad/reward', null, {});
    expect(status).toBe(400);
  });
});
