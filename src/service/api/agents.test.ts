/*
 * Checks what an application to an agent sends and how the reply becomes an outcome. A refusal
 * resolves as a value with an optional message; it is not thrown.
 */
import { describe, expect, it } from 'vitest';
import { applyToAgent, type AgentApplicationOutcome } from './agents';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('applyToAgent', () => {
  it('POSTs the code exactly as typed, an empty one too', async () => {
    const service = answerWith({ status: 'success' });
    // The leading blank must reach the service, so the code may not be trimmed.
    await applyToAgent(' 7007');
    await applyToAgent('');
    expect(service.seen()).toEqual([
      ['POST', 'user/applyToAgent', '{"agent":" 7007"}'],
      ['POST', 'user/applyToAgent', '{"agent":""}'],
    ]);
  });

  // Acceptance is the default: only the exact status "error", or a non-null code other than the
  // number 200, refuses. So {} is accepted, while the text "200" is not. Either sign is enough,
  // which is why code 200 does not outweigh an error status.
  it.each<[string, unknown, AgentApplicationOutcome]>([
    ['success', { status: 'success' }, { ok: true }],
    ['an empty reply', {}, { ok: true }],
    ['code 200 alone', { code: 200 }, { ok: true }],
    ['code 200 with a message', { code: 200, message: '已提交' }, { ok: true }],
    ['"status" in capitals', { status: 'SUCCESS' }, { ok: true }],
    ['a refusal', { status: 'error', message: '邀请码无效' }, { ok: false, message: '邀请码无效' }],
    ['a refusal without a message', { status: 'error' }, { ok: false, message: null }],
    ['an empty message', { status: 'error', message: '' }, { ok: false, message: null }],
    ['a message of another kind', { status: 'error', message: 3 }, { ok: false, message: null }],
    ['code 400', { code: 400, message: '重复申请' }, { ok: false, message: '重复申请' }],
    ['code 200 as text', { code: '200' }, { ok: false, message: null }],
    [
      'code 200 beside "status" "error"',
      { code: 200, status: 'error' },
      { ok: false, message: null },
    ],
  ])('reads %s', async (_name, body, outcome) => {
    answerWith(body);
    await expect(applyToAgent('7007')).resolves.toEqual(outcome);
  });
});
