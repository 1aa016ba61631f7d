import { describe, expect, it } from 'vitest';
import { UserModel } from '../../service/models/UserModel';
import { installFakeFetch } from '../../service/fakeFetch.testing';
import { serviceClient } from '../../service/session';
import { withTestService } from '../../service/service.testing';
import { registerAction, signInAction, type ActionResult } from './signInActions';
import { createMemorySecretStore } from '../../platform/secureStorage.testing';
import { isSignedIn, restoreSession } from '../../service/session';
import { sentBearer } from '../../service/service.testing';

withTestService();

beforeEach(async () => {
  await restoreSession(createMemorySecretStore());
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

const profile = { id: 7, name: 'mia', balance: 30, agent: 0 };

type Action = typeof signInAction;

// [case, reply, result] for each action; "signed in" marks the cases that start a session.
const signInCases: [string, unknown, ActionResult | 'signed in'][] = [
  ['code 200', { code: 200, token: 't-1', ...profile }, 'signed in'],
  ['code 401', { code: 401, message: '账号或密码错误' }, '账号或密码错误'],
  ['code 400', { code: 400, message: '请求过于频繁，请稍后再试' }, '请稍后再试'],
  ['no code', { status: 'error' }, '网络错误，请稍后再试'],
  ['code null', { code: null }, '网络错误，请稍后再试'],
  ['code 500', { code: 500, message: 'x' }, '{code: 500, message: x}'],
  ['code 422 (not one of sign-in)', { code: 422, message: 'taken' }, '{code: 422, message: taken}'],
  ['code "200" as a string', { code: '200', token: 't' }, '{code: 200, token: t}'],
  [
    'a nested reply',
    { code: 503, data: { retry: [1, true, null] } },
    '{code: 503, data: {retry: [1, true, null]}}',
  ],
];

const registerCases: [string, unknown, ActionResult | 'signed in'][] = [
  ['code 200', { code: 200, token: 't-1', ...profile }, 'signed in'],
  ['code 422', { code: 422, message: '用户名已存在' }, '用户名已存在'],
  ['no code', {}, '网络错误，请稍后再试'],
  ['code null', { code: null, message: 'x' }, '网络错误，请稍后再试'],
  ['code 500', { code: 500, message: 'x' }, '{code: 500, message: x}'],
  [
    'code 400 (not one of registration)',
    { code: 400, status: 'error', message: '用户名需为3到32个字符' },
    '{code: 400, status: error, message: 用户名需为3到32个字符}',
  ],
  ['code 401 (not one of registration)', { code: 401 }, '{code: 401}'],
];

describe.each<[string, Action, string, typeof signInCases]>([
  ['sign-in', signInAction, 'login', signInCases],
  ['registration', registerAction, 'register', registerCases],
])('%s', (_name, action, path, cases) => {
  it.each(cases)('%s', async (_case, reply, expected) => {
    const seen = installFakeFetch(() => ({ body: reply }));
    const user = new UserModel();
    const result = await action(user, 'mia', 'secret1');
    expect(seen.map((r) => [r.method, r.url.endsWith(`/api/${path}`), r.body])).toEqual([
      ['POST', true, '{"name":"mia","password":"secret1"}'],
    ]);
    if (expected === 'signed in') {
      expect(result).toBeNull();
      expect(sentBearer()).toBe('Bearer t-1');
      expect(serviceClient().options.headers.authorization).toBe('Bearer t-1');
      expect([user.id, user.name, user.balance, user.agent]).toEqual([7, 'mia', 30, 0]);
    } else {
      expect(result).toBe(expected);
      expect(isSignedIn()).toBe(false);
      expect(user.id).toBeNull();
    }
  });

  it('passes on a request without a usable reply', async () => {
    installFakeFetch(() => ({ status: 502, body: {} }));
    await expect(action(new UserModel(), 'mia', 'secret1')).rejects.toThrow('HTTP 502');
  });

  it('fails on code 200 without a token, before anything is stored', async () => {
    installFakeFetch(() => ({ body: { code: 200, ...profile } }));
    const user = new UserModel();
    await expect(action(user, 'mia', 'secret1')).rejects.toThrow('token');
    expect(isSignedIn()).toBe(false);
    expect(user.id).toBeNull();
  });
});

it('a wrong password also ends the session, with the expiry toast', async () => {
  const { toasts } = await import('../../platform/toast');
  installFakeFetch(() => ({ body: { code: 401 } }));
  await expect(signInAction(new UserModel(), 'mia', 'secret1')).resolves.toBe('账号或密码错误');
  expect(toasts.value.map((t) => t.message)).toEqual(['登录状态失效，请重新登录']);
});
