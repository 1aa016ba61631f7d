/*
 * Exercises the service client against a faked fetch: how addresses are joined, what is sent, how
 * open requests are counted, which replies fail a call and which end the session. Each case starts
 * signed in with tok-1 from a memory store and with no toasts, and is signed out afterwards. A
 * sign-in replaces the client in use, so the cases ask serviceClient() again for each request.
 * Results are read from the recorded requests, the store and the toast list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../base/settings';
import type { SecretStore } from '../platform/secureStorage';
import { createMemorySecretStore } from '../platform/secureStorage.testing';
import { toasts } from '../platform/toast';
import { installFakeFetch, type FakeReply } from './fakeFetch.testing';
import { HttpStatusError, ReplyFormatError, resolveUrl, untilServiceQuiet } from './HttpClient';
import { isSignedIn, restoreSession, serviceClient, signIn } from './session';
import { sentBearer, startSignedOut } from './service.testing';

const expiredToast = '登录状态失效，请重新登录';

/**
 * Shared with the cases so that the expiry ones can read back whether the token was removed.
 */
let store: SecretStore;

beforeEach(async () => {
  settings.siteUrl = 'https://svc.example/';
  store = createMemorySecretStore({ token: 'tok-1' });
  // Awaited so that the client carrying tok-1 is in place before a case sends anything; the toasts
  // are emptied last, so a case counts only its own.
  await restoreSession(store);
  toasts.value = [];
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await startSignedOut();
});

describe('resolveUrl', () => {
  // In the third row the joined text has "api///user///profile", and each run of slashes shrinks
  // to one. The query in the last row passes through as written, with its trailing "&".
  it.each([
    ['user/profile', 'https://svc.example/api/user/profile'],
    ['/user/profile', 'https://svc.example/api/user/profile'],
    ['//user///profile', 'https://svc.example/api/user/profile'],
    ['app/pray/records?android=x&', 'https://svc.example/api/app/pray/records?android=x&'],
  ])('%s', (path, url) => {
    expect(resolveUrl('https://svc.example/api/', path)).toBe(url);
  });

  it('keeps the scheme separator', async () => {
    // Collapsing starts three characters after the start of "://", so the scheme keeps both
    // slashes while "//api/" and the "//x" made by joining each lose one.
    expect(resolveUrl('http://127.0.0.1:8787//api/', '/x')).toBe('http://127.0.0.1:8787/api/x');
  });
});

describe('requests', () => {
  it('sends "Bearer " alone with the token-less client, then its token after a sign-in', async () => {
    const seen = installFakeFetch(() => ({ body: {} }));
    await startSignedOut();
    await serviceClient().get('app/review');
    signIn('abc');
    await serviceClient().get('app/review');
    expect(seen.map((r) => r.headers['authorization'])).toEqual(['Bearer ', 'Bearer abc']);
  });

  it('reaches one URL with and without a leading slash', async () => {
    const seen = installFakeFetch(() => ({ body: {} }));
    await serviceClient().get('/user/profile');
    await serviceClient().get('user/profile');
    expect(seen.map((r) => r.url)).toEqual([
      'https://svc.example/api/user/profile',
      'https://svc.example/api/user/profile',
    ]);
  });

  // JSON.stringify writes these keys in insertion order and keeps a null value, where an undefined
  // one would be dropped.
  it('posts a JSON body with keys in the order given', async () => {
    const seen = installFakeFetch(() => ({ body: { status: 'success' } }));
    const reply = await serviceClient().post('app/signin', { android: null, info: '愿望' });
    expect(reply).toEqual({ status: 'success' });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: '{"android":null,"info":"愿望"}',
      headers: { 'content-type': 'application/json' },
    });
  });

  // The bearer is fixed in a client's headers when it is created, so a call already out keeps
  // "Bearer old" and still completes after the second sign-in.
  it('keeps the client a call started with when a sign-in replaces it meanwhile', async () => {
    // Becomes the resolver of the slow request once the fake fetch has seen it, which holds that
    // reply back; other addresses are answered at once.
    let release: (reply: FakeReply) => void = () => {};
    const seen = installFakeFetch((r) =>
      r.url.endsWith('slow') ? new Promise<FakeReply>((done) => (release = done)) : { body: {} },
    );
    signIn('old');
    const slow = serviceClient().get('slow');
    signIn('new');
    await serviceClient().get('fast');
    release({ body: { ok: true } });
    await expect(slow).resolves.toEqual({ ok: true });
    expect(seen.map((r) => r.headers['authorization'])).toEqual(['Bearer old', 'Bearer new']);
  });
});

describe('untilServiceQuiet', () => {
  it('is null with nothing out, and settles once every request has, failed ones too', async () => {
    const releases: ((reply: FakeReply) => void)[] = [];
    installFakeFetch(() => new Promise<FakeReply>((done) => releases.push(done)));
    expect(untilServiceQuiet()).toBeNull();
    const first = serviceClient().get('a');
    const second = serviceClient().get('b');
    // The count goes up synchronously inside get, before anything is awaited, so it is already 2
    // here and a promise is given.
    const quiet = untilServiceQuiet();
    expect(quiet).not.toBeNull();
    let isQuiet = false;
    void quiet!.then(() => (isQuiet = true));
    // Both resolvers must have been collected before they are used by index; the first belongs to
    // "a", the second to "b".
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[0]!({ status: 500, body: {} });
    await expect(first).rejects.toBeInstanceOf(HttpStatusError);
    // The failed request lowered the count from 2 to 1 in the finally of _send, so it counts as
    // settled, but one is still out.
    expect(isQuiet).toBe(false);
    // This reply brings the count to 0, which resolves the waiting promise; with nothing out, the
    // next call gives null again.
    releases[1]!({ body: {} });
    await second;
    await quiet;
    expect(untilServiceQuiet()).toBeNull();
  });
});

describe('failures', () => {
  // The first three rows fail on the status before the body is read, so the empty text of the 302
  // is not a format error. The rest pass that check: the HTML page and the empty body fail in
  // JSON.parse, while a list, a string and null parse but are not objects.
  it.each<[string, FakeReply, new (...args: never[]) => Error]>([
    ['status 500', { status: 500, body: { code: 200 } }, HttpStatusError],
    ['status 401', { status: 401, body: { code: 401 } }, HttpStatusError],
    ['status 302', { status: 302, text: '' }, HttpStatusError],
    ['an HTML page', { text: '<html>oops</html>' }, ReplyFormatError],
    ['an empty body', { text: '' }, ReplyFormatError],
    ['a list', { body: [1, 2] }, ReplyFormatError],
    ['a string', { body: 'ok' }, ReplyFormatError],
    ['null', { body: null }, ReplyFormatError],
  ])('%s fails the call', async (_name, reply, errorType) => {
    installFakeFetch(() => reply);
    await expect(serviceClient().get('x')).rejects.toBeInstanceOf(errorType);
  });

  it('hands a transport error to the caller unchanged', async () => {
    // Checked by identity, because the client adds no wrapper of its own around what fetch rejects
    // with.
    const failure = new TypeError('network down');
    vi.stubGlobal('fetch', () => Promise.reject(failure));
    await expect(serviceClient().get('x')).rejects.toBe(failure);
  });

  // The status check throws before the watchers run, so the 401 in this body is not looked at and
  // tok-1 stays in use.
  it('does not end the session on an HTTP 401 status', async () => {
    installFakeFetch(() => ({ status: 401, body: { code: 401 } }));
    await expect(serviceClient().get('x')).rejects.toThrow();
    expect(sentBearer()).toBe('Bearer tok-1');
    expect(toasts.value).toEqual([]);
  });
});

describe('session-expiry watcher', () => {
  // The watcher compares strictly with the number 401. In JavaScript 401.0 is that same number,
  // while "401", null and an absent code are not equal to it.
  it.each([
    ['integer 401', { code: 401, message: 'Unauthenticated.' }, true],
    ['401.0 decodes to the integer', { code: 401.0 }, true],
    ['string "401"', { code: '401' }, false],
    ['code 200', { code: 200 }, false],
    ['no code', { data: 1 }, false],
    ['null code', { code: null }, false],
  ])('%s', async (_name, body, expires) => {
    installFakeFetch(() => ({ body }));
    // The caller gets the reply unchanged either way.
    await expect(serviceClient().get('x')).resolves.toEqual(body);
    expect(isSignedIn()).toBe(!expires);
    expect(await store.getSecret('token')).toBe(expires ? null : 'tok-1');
    expect(toasts.value.map((t) => [t.message, t.duration])).toEqual(
      expires ? [[expiredToast, 'short']] : [],
    );
  });

  // An expiry clears the token but puts no new client in place, so the second request still
  // carries tok-1.
  it('leaves the client with the old bearer after an expiry', async () => {
    const seen = installFakeFetch(() => ({ body: { code: 401 } }));
    await serviceClient().get('a');
    await serviceClient().get('b');
    expect(seen.map((r) => r.headers['authorization'])).toEqual(['Bearer tok-1', 'Bearer tok-1']);
  });
});
