/*
 * Exercises the member's account figures together with the session they depend on. Every test
 * starts with a new in-memory store, a session restored from it and a new `UserModel` whose
 * notifications are counted. Sign-in, sign-out and profile reads then go through the model, and
 * the tests compare its four figures, the stored token and the header of the requests sent. A
 * recurring rule is that a malformed reply leaves the figures exactly as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../base/settings';
import type { SecretStore } from '../../platform/secureStorage';
import { createMemorySecretStore } from '../../platform/secureStorage.testing';
import { installFakeFetch } from '../fakeFetch.testing';
import type { JsonObject, JsonValue } from '../json';
import { serviceClient } from '../session';
import { UserModel } from './UserModel';
import { isSignedIn, restoreSession, signIn } from '../session';
import { sentBearer } from '../service.testing';

/**
 * Shared by all tests below and replaced before each one, so no token, figure or count carries
 * over.
 */
let store: SecretStore;
let model: UserModel;
let notified: number;

const fields = (m: UserModel) => ({ id: m.id, name: m.name, balance: m.balance, agent: m.agent });
/**
 * The figures a model holds before a step that should leave them alone; they differ from those in
 * the replies, so a partial write would show.
 */
const filled = { id: 7, name: 'old', balance: 100, agent: 0 };

beforeEach(async () => {
  settings.siteUrl = 'https://svc.example/';
  store = createMemorySecretStore();
  // The store is still empty here, so each test begins signed out.
  await restoreSession(store);
  model = new UserModel();
  notified = 0;
  model.addListener(() => notified++);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('saveProfile type rules', () => {
  // Runs after the outer set-up and fills the new model, so a refused profile has earlier figures
  // to preserve.
  beforeEach(() => model.saveProfile(filled));

  // The last column tells whether the profile is accepted. A refused row expects `filled` in full:
  // with `balance: '5'` the id 1 and the name "a" are readable, yet neither may be stored. The
  // avatar row shows that even a field outside the four figures is checked before they change.
  it.each<[string, JsonObject, ReturnType<typeof fields>, boolean]>([
    [
      'all fields',
      { id: 1, name: 'a', balance: 5, agent: 2 },
      { id: 1, name: 'a', balance: 5, agent: 2 },
      true,
    ],
    [
      'missing and null fields store null',
      { id: 1, agent: null },
      { id: 1, name: null, balance: null, agent: null },
      true,
    ],
    [
      'nickname and avatar as strings',
      { id: 1, nickname: 'n', avatar: null },
      { id: 1, name: null, balance: null, agent: null },
      true,
    ],
    ['balance as a string', { id: 1, name: 'a', balance: '5', agent: 2 }, filled, false],
    ['balance as a fraction', { id: 1, name: 'a', balance: 5.5, agent: 2 }, filled, false],
    ['id as a string', { id: '1', name: 'a' }, filled, false],
    ['name as a number', { id: 2, name: 3 }, filled, false],
    ['agent as a boolean', { id: 2, name: 'b', balance: 1, agent: false }, filled, false],
    ['avatar as a number', { id: 2, name: 'b', balance: 1, agent: 3, avatar: 9 }, filled, false],
  ])('%s', (_name, profile, expected, ok) => {
    if (ok) model.saveProfile(profile);
    else expect(() => model.saveProfile(profile)).toThrow(TypeError);
    expect(fields(model)).toEqual(expected);
  });
});

describe('login', () => {
  it('signs in with the token and stores the profile', async () => {
    const seen = installFakeFetch(() => ({ body: {} }));
    await model.login({ code: 200, token: 'new-token', id: 3, name: 'mia', balance: 10, agent: 0 });
    // The token has to reach three places: the bearer in use, the secret store and the header of
    // the next request.
    expect(sentBearer()).toBe('Bearer new-token');
    expect(await store.getSecret('token')).toBe('new-token');
    expect(fields(model)).toEqual({ id: 3, name: 'mia', balance: 10, agent: 0 });
    expect(notified).toBe(1);
    await serviceClient().get('x');
    expect(seen[0]!.headers['authorization']).toBe('Bearer new-token');
  });

  it.each<[string, JsonObject]>([
    ['no token', { code: 200, id: 3 }],
    ['a numeric token', { code: 200, token: 12, id: 3 }],
  ])('with %s changes nothing and fails', async (_name, body) => {
    // Kept to compare by identity below: a refused sign-in must leave the very same client object
    // in place, not an equal new one.
    const before = serviceClient();
    await expect(model.login(body)).rejects.toThrow(TypeError);
    expect(isSignedIn()).toBe(false);
    expect(serviceClient()).toBe(before);
    // The reply did carry the id 3, so nulls here show that the token is checked before any
    // profile field is stored.
    expect(fields(model)).toEqual({ id: null, name: null, balance: null, agent: null });
    expect(notified).toBe(0);
  });
});

describe('logout', () => {
  it('clears the token, sends "Bearer " afterwards and keeps the account figures', async () => {
    const seen = installFakeFetch(() => ({ body: {} }));
    await model.login({ token: 't', ...filled });
    model.logout();
    expect(isSignedIn()).toBe(false);
    expect(await store.getSecret('token')).toBeNull();
    expect(fields(model)).toEqual(filled);
    // One notification from the sign-in and one from the sign-out.
    expect(notified).toBe(2);
    await serviceClient().get('x');
    // The header is still sent when signed out, with nothing after the space.
    expect(seen[0]!.headers['authorization']).toBe('Bearer ');
  });
});

describe('getProfile', () => {
  it('fails before any request while signed out', async () => {
    const seen = installFakeFetch(() => ({ body: { data: filled } }));
    await expect(model.getProfile()).rejects.toThrow(/not signed in/);
    // An empty record shows that the refusal comes from the model itself, since the fake service
    // would have answered with a valid profile.
    expect(seen).toHaveLength(0);
    expect(notified).toBe(0);
  });

  it('asks with the session\'s bearer and stores "data"', async () => {
    const seen = installFakeFetch(() => ({
      body: { data: { id: 9, name: 'z', balance: 1, agent: 4 } },
    }));
    signIn('tok');
    await model.getProfile();
    expect(seen.map((r) => [r.method, r.url, r.headers['authorization']])).toEqual([
      ['GET', 'https://svc.example/api/user/profile', 'Bearer tok'],
    ]);
    expect(fields(model)).toEqual({ id: 9, name: 'z', balance: 1, agent: 4 });
    expect(notified).toBe(1);
  });

  // Unlike name, balance and agent, which `saveProfile` accepts as null, the id is required here:
  // an empty "data" fails for that reason. The last row has a good id and name, and neither may be
  // stored once the balance is refused.
  it.each<[string, JsonValue]>([
    ['"data" missing', {}],
    ['"data" a list', { data: [] }],
    ['"data" empty', { data: {} }],
    ['no "id"', { data: { name: 'z', balance: 0, agent: 0 } }],
    ['"id" null', { data: { id: null, name: 'z', balance: 0, agent: 0 } }],
    ['a malformed first field', { data: { id: 'nine' } }],
    ['a malformed later field', { data: { id: 9, name: 'z', balance: '0', agent: 0 } }],
  ])('with %s fails, keeps the figures and does not notify', async (_name, body) => {
    // The handler reads this variable at each request, so assigning to it later changes the answer
    // without installing a new fake.
    let reply = body;
    installFakeFetch(() => ({ body: reply }));
    // Signs in as well as filling the figures; without a session `getProfile` would fail before it
    // reached the reply.
    await model.login({ token: 'tok', ...filled });
    // Drops the notification of the sign-in, so the check below counts only what `getProfile`
    // causes.
    notified = 0;
    await expect(model.getProfile()).rejects.toThrow(TypeError);
    expect(fields(model)).toEqual(filled);
    expect(notified).toBe(0);
    // The next read replaces them.
    reply = { data: { id: 9, name: 'z', balance: 1, agent: 4 } };
    // Succeeds on the same model and session, which shows that a failed read does not block the
    // next.
    await model.getProfile();
    expect(fields(model)).toEqual({ id: 9, name: 'z', balance: 1, agent: 4 });
  });
});
