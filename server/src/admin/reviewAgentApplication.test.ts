/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { changeBalance } from '../db/members.ts';
import { createTestService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import {
  agentApplicationLine,
  listAgentApplications,
  reviewAgentApplication,
} from './reviewAgentApplication.ts';
import { publicMemberNumber } from '@lumora/member-number';

describe('agent review', () => {
  let service: TestService;
  let member: { id: number; token: string };
  beforeEach(async () => {
    // A new service per test restarts the application ids, which is why the first application in a
    // test can be reviewed as id 1.
    service = createTestService();
    member = await service.register('alice');
  });
  afterEach(() => service.app.close());

  it('binds the member to the agent and empties the balance on approval', async () => {
    const db = service.app.lumora.db;
    const agent = await service.register('agent');
    // Credits 800 points directly so that approval has something to clear; the same 800 must come
    // back as `cleared`.
    changeBalance(db, member.id, 800, 'credit', null, '2024-05-11 09:00:00');
    const code = String(publicMemberNumber(agent.id));
    await service.call('POST', '/api/user/applyToAgent', member.token, { agent: code });
    // Months count from zero in the Date constructor, so 4 is May and this is 09:00 on 12 May, a
    // day after the credit.
    const later = new Date(2024, 4, 12, 9, 0, 0);
    expect(reviewAgentApplication(db, 1, 'approve', later)).toMatchObject({
      ok: true,
      cleared: 800,
    });
    const profile = await service.call('GET', '/api/user/profile', member.token);
    expect(profile.body.data).toMatchObject({ agent: agent.id, balance: 0 });
    // The approval has already moved the row out of 待审核, so even the opposite decision is refused
    // and the binding stands.
    expect(reviewAgentApplication(db, 1, 'reject', later)).toEqual({
      ok: false,
      reason: 'not_pending',
    });
    // The binding outlives the review: with `agent` set on the member, a further application gets
    // the error envelope.
    const again = await service.call('POST', '/api/user/applyToAgent', member.token, {
      agent: code,
    });
    expect(again.body).toEqual({ status: 'error', message: '已绑定代理' });
  });

  it('prints an application stored with control and format characters as one line', async () => {
    const db = service.app.lumora.db;
    const agent = await service.register('agent');
    // As an earlier version could have stored them.
    db.prepare('UPDATE members SET name = ? WHERE id = ?').run('ali\u202Ece', member.id);
    // Written straight into the table, so the control characters reach the row without passing
    // through the application route.
    db.prepare(
      `INSERT INTO agent_applications (member_id, agent_code, agent_id, status, created_at, updated_at)
       VALUES (?, ?, ?, '待审核', '2024-05-11 10:00:00', '2024-05-11 10:00:00')`,
    ).run(member.id, '7\r\n#2  审核通过\u009B\u0085', agent.id);

    expect(listAgentApplications(db, true).map(agentApplicationLine)).toEqual([
      `#1  待审核  ali\\u{202E}ce (member ${member.id}) -> agent ${agent.id} ` +
        '(code 7\\u{D}\\u{A}#2  审核通过\\u{9B}\\u{85})  2024-05-11 10:00:00',
    ]);
  });
});
