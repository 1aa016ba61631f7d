/*
 * Tests the session's life: restoring a token, signing in and out, and the state before any
 * restore. The session module keeps its state in module variables, so the hooks restore a
 * signed-out session before each test, and the last group imports a new copy of the module to see
 * it untouched. Results are read from outside, through the client's authorization header, the
 * store and the console.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../base/settings';
import type { SecretStore } from '../platform/secureStorage';
import { createMemorySecretStore } from '../platform/secureStorage.testing';
import { installFakeFetch } from './fakeFetch.testing';
import { isSignedIn, restoreSession, serviceClient, signIn, signOut } from './session';
import { sentBearer, startSignedOut } from './service.testing';

beforeEach(async () => {
  settings.siteUrl = 'https://svc.example/';
  await startSignedOut();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('restoreSession', () => {
  it('restores a stored token into the session and its client', async () => {
    const seen = installFakeFetch(() => ({ body: {} }));
    await restoreSession(createMemorySecretStore({ token: 'stored' }));
    expect(isSignedIn()).toBe(true);
    // The header is read from a request that was really sent, which shows that the restored token
    // reached the client and not just isSignedIn.
    await serviceClient().get('/user/profile');
    expect(seen[0]!.headers['authorization']).toBe('Bearer stored');
  });

  // A line break cannot stand in a header value, so such a token could not be sent as a bearer.
  it.each([
    ['an empty token', ''],
    ['a token broken by a line break', 'stored-secret\r\nX-Other: 1'],
  ])('stays signed out with %s, naming the entry but not the token', async (_, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen = installFakeFetch(() => ({ body: {} }));
    await restoreSession(createMemorySecretStore({ token: stored }));
    expect(isSignedIn()).toBe(false);
    await serviceClient().get('/app/review');
    expect(seen[0]!.headers['authorization']).toBe('Bearer ');
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]![0])).toContain('"token"');
    if (stored) expect(JSON.stringify(warn.mock.calls)).not.toContain('stored-secret');
  });

  it('stays signed out without a stored token', async () => {
    const seen = installFakeFetch(() => ({ body: {} }));
    await restoreSession(createMemorySecretStore());
    expect(isSignedIn()).toBe(false);
    await serviceClient().get('/app/review');
    expect(seen[0]!.headers['authorization']).toBe('Bearer ');
  });
});

describe('signIn and signOut', () => {
  let store: SecretStore;
  // Runs after the file's own beforeEach and replaces its store with one the tests can look into.
  beforeEach(async () => {
    store = createMemorySecretStore();
    await restoreSession(store);
  });

  it('keep the token in the store and put it in a new client, then take it out of both', async () => {
    const before = serviceClient();
    signIn('t2');
    expect(isSignedIn()).toBe(true);
    expect(sentBearer()).toBe('Bearer t2');
    // The client is replaced, not altered, so calls already under way keep the bearer they started
    // with.
    expect(serviceClient()).not.toBe(before);
    expect(await store.getSecret('token')).toBe('t2');
    signOut();
    expect(isSignedIn()).toBe(false);
    expect(sentBearer()).toBe('Bearer ');
    expect(await store.getSecret('token')).toBeNull();
  });

  it('changes the session even when the store refuses the write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Reading gives no token, so the restore succeeds signed out; the rejections come only once
    // something is written or removed.
    await restoreSession({
      getSecret: async () => null,
      setSecret: () => Promise.reject(new Error('keystore locked')),
      removeSecret: () => Promise.reject(new Error('keystore locked')),
    });
    signIn('secret-value');
    expect(sentBearer()).toBe('Bearer secret-value');
    // signIn does not return its write, so the warning comes some time after the call and has to
    // be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // The log names the failure, never the token.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-value');
  });
});

describe('before the session is restored', () => {
  it.each(['signIn', 'signOut'] as const)('%s fails', async (operation) => {
    // The hooks have already restored the session in the copy imported above; after the reset, the
    // import gives a new copy whose token store is still undefined.
    vi.resetModules();
    const fresh = await import('./session');
    expect(() => (operation === 'signIn' ? fresh.signIn('x') : fresh.signOut())).toThrow(
      /the session has not been restored/,
    );
    // The store is required before the token is touched, so the failed call leaves the session as
    // it was.
    expect(fresh.isSignedIn()).toBe(false);
  });

  it('hands out a client without a token', async () => {
    vi.resetModules();
    const fresh = await import('./session');
    // No restore has built a client here; serviceClient makes one on first use.
    expect(fresh.serviceClient().options.headers['authorization']).toBe('Bearer ');
  });
});
