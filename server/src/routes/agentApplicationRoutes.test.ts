/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, useMemberService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { expectBadInputRefused } from './badInput.testing.ts';
import type { BadInput } from './badInput.testing.ts';
import { publicMemberNumber } from '@lumora/member-number';

describe('agent applications', () => {
  let service: TestService;
  let member: { id: number; token: string };
  beforeEach(async () => {
    service = createTestService();
    member = await service.register('alice');
  });
  afterEach(() => service.app.close());

  // The second, identical request finds the pending application and is refused, so one row
  // remains.
  it("records an application for another member's public number once", async () => {
    const agent = await service.register('agent');
    // The route's schema takes the code as a string, so the number is converted here. The route
    // turns it back into a member id.
    const code = String(publicMemberNumber(agent.id));
    const apply = (value: string) =>
      service.call('POST', '/api/user/applyToAgent', member.token, { agent: value });
    expect((await apply(code)).body).toEqual({ status: 'success' });
    expect((await apply(code)).body.status).toBe('error');
    expect(service.count('agent_applications')).toBe(1);
  });

  // "abc" and "-7014" fail the digits pattern. "12" and "7000" pass it, so they are refused a step
  // later, when they lead to no existing member.
  it.each(['', 'abc', '12', '7000', '-7014'])('refuses the code "%s"', async (value) => {
    // The member's own number is well formed and belongs to an existing member. It is refused only
    // because it resolves to the applicant.
    const own = String(publicMemberNumber(member.id));
    for (const code of [value, own]) {
      const reply = await service.call('POST', '/api/user/applyToAgent', member.token, {
        agent: code,
      });
      expect(reply.body).toEqual({ status: 'error', message: '邀请码无效' });
    }
    expect(service.count('agent_applications')).toBe(0);
  });
});

/**
 * The digits would suit the pattern, but the schema does not convert a JSON number to a string.
 * The session is sent so that the refusal comes from the body and not from a missing login.
 */
const badInputs: BadInput[] = [
  {
    label: 'agent application with a number',
    method: 'POST',
    url: '/api/user/applyToAgent',
    member: true,
    json: { agent: 7014 },
  },
];

describe('bad input', () => {
  const shared = useMemberService();
  it.each(badInputs)('$label: a 4xx or the envelope error, nothing stored', (badInput) =>
    expectBadInputRefused(shared, badInput),
  );
});
