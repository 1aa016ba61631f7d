import { describe, expect, it } from 'vitest';
import { applyToAgent, requestLogin, requestRegister, type ServiceOutcome } from './account';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('sign-in and registration', () => {
  it.each<[string, (name: string, password: string) => Promise<unknown>, string]>([
    ['login', requestLogin, 'login'],
    ['register', requestRegister, 'register'],
  ])('%s POSTs the name and password and gives the whole reply', async (_name, call, path) => {
    const reply = { code: 422, status: 'error', message: '用户名已存在' };
    const service = answerWith(reply);
    await expect(call('mia', 'secret1')).resolves.toEqual(reply);
    expect(service.seen()).toEqual([['POST', path, '{"name":"mia","password":"secret1"}']]);
  });
});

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

  it.each<[string, unknown, ServiceOutcome]>([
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
