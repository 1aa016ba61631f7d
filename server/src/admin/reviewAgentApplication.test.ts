/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { changeBalance } from '../db/members.ts';
import { createTestService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { reviewAgentApplication } from './reviewAgentApplication.ts';
import { publicMemberNumber } from '@lumora/member-number';

describe('agent review', () => {
  let service: TestService;
  let member: { id: number; token: string };
  beforeEach(async () => {
    service = createTestService();
    member = await service.register('alice');
  });
  afterEach(() => service.app.close());

  it('binds the member to the agent and empties the balance on approval', async () => {
    const db = service.app.lumora.db;
    const agent = await service.register('agent');
    changeBalance(db, member.id, 800, 'credit', null, '2024-05-11 09:00:00');
    const code = String(publicMemberNumber(agent.id));
    await service.call('POST', '/api/user/applyToAgent', member.token, { agent: code });
    const later = new Date(2024, 4, 12, 9, 0, 0);
    expect(reviewAgentApplication(db, 1, 'approve', later)).toMatchObject({
      ok: true,
      cleared: 800,
    });
    const profile = await service.call('GET', '/api/user/profile', member.token);
    expect(profile.body.data).toMatchObject({ agent: agent.id, balance: 0 });
    expect(reviewAgentApplication(db, 1, 'reject', later)).toEqual({
      ok: false,
      reason: 'not_pending',
    });
    const again = await service.call('POST', '/api/user/applyToAgent', member.token, {
      agent: code,
    });
    expect(again.body).toEqual({ status: 'error', message: '已绑定代理' });
  });
});
