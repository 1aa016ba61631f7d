/*
 * Checks that the login and registration calls POST the credentials as JSON, each to its own path,
 * and resolve to the reply unchanged.
 */
import { describe, expect, it } from 'vitest';
import { requestLogin, requestRegister } from './account';
import { answerWith, withTestService } from '../service.testing';

withTestService();

describe('sign-in and registration', () => {
  it.each<[string, (name: string, password: string) => Promise<unknown>, string]>([
    ['login', requestLogin, 'login'],
    ['register', requestRegister, 'register'],
  ])('%s POSTs the name and password and gives the whole reply', async (_name, call, path) => {
    // The 422 is part of the body, so the call must resolve with it, not reject.
    const reply = { code: 422, status: 'error', message: '用户名已存在' };
    const service = answerWith(reply);
    await expect(call('mia', 'secret1')).resolves.toEqual(reply);
    expect(service.seen()).toEqual([['POST', path, '{"name":"mia","password":"secret1"}']]);
  });
});
