import { describe, expect, it } from 'vitest';
import { applyToAgent, type AgentApplicationOutcome } from './agents';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('applyToAgent', () => {
  it('POSTs the code exactly as typed, an empty one too', async () => {
    const service = answerWith({ status: 'success' });
    await applyToAgent(' 7007');
    await applyToAgent('');
    expect(service.seen()).toEqual([
      ['POST', 'user/applyToAgent', '{"agent":" 7007"}'],
      ['POST', 'user/applyToAgent', '{"agent":""}'],
    ]);
  });

  it.each<[string, unknown, AgentApplicationOutcome]>([
    ['success', { status: 'success' }, { ok: true }],
    ['a refusal', { status: 'error', message: '邀请码无效' }, { ok: false, message: '邀请码无效' }],
    ['a refusal without a message', { status: 'error' }, { ok: false, message: null }],
    ['an empty message', { status: 'error', message: '' }, { ok: false, message: null }],
    ['a message of another kind', { status: 'error', message: 3 }, { ok: false, message: null }],
    ['no status at all', {}, { ok: false, message: null }],
    ['"status" in capitals', { status: 'SUCCESS' }, { ok: false, message: null }],
  ])('reads %s', async (_name, body, outcome) => {
    answerWith(body);
    await expect(applyToAgent('7007')).resolves.toEqual(outcome);
  });
});
