/*
 * Follows the session token through Global: restored by init, changed in memory and in the store
 * by saveToken and clearToken, and refused by both before init. Global holds static state that
 * outlives a case, so the cases begin with init on a store of their own or with a freshly loaded
 * module. What the service would see is read from the authorization header that the faked fetch
 * records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../base/settings';
import { createMemorySecretStore, type SecretStore } from '../platform/secureStorage';
import { installFakeFetch } from './fakeFetch.testing';
import { laravel } from './HttpClient';
import { Global } from './Global';

beforeEach(() => {
  settings.siteUrl = 'https://svc.example/';
  // Puts a client with an empty bearer in place, so a token restored by an earlier case is not
  // sent in this one. Global.token is not touched here; init overwrites it.
  Global.client().setBearer('');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Global.init', () => {
  it('restores a stored token into Global.token and laravel', async () => {
    const seen = installFakeFetch(() => ({ body: {} }));
    await Global.init(createMemorySecretStore({ token: 'stored' }));
    expect(Global.token).toBe('stored');
    await laravel().get('/user/profile');
    expect(seen[0]!.headers['authorization']).toBe('Bearer stored');
  });

  // Both values are read back as null, so init skips its second setBearer and the header stays
  // "Bearer " with nothing behind it. A line break could not be sent in a header value anyway.
  it.each([
    ['an empty token', ''],
    ['a token broken by a line break', 'stored-secret\r\nX-Other: 1'],
  ])('stays signed out with %s, naming the entry but not the token', async (_, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen = installFakeFetch(() => ({ body: {} }));
    await Global.init(createMemorySecretStore({ token: stored }));
    expect(Global.token).toBeNull();
    await laravel().get('/app/review');
    expect(seen[0]!.headers['authorization']).toBe('Bearer ');
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]![0])).toContain('"token"');
    if (stored) expect(JSON.stringify(warn.mock.calls)).not.toContain('stored-secret');
  });

  it('stays signed out without a stored token', async () => {
    const seen = installFakeFetch(() => ({ body: {} }));
    await Global.init(createMemorySecretStore());
    expect(Global.token).toBeNull();
    await laravel().get('/app/review');
    expect(seen[0]!.headers['authorization']).toBe('Bearer ');
  });
});

describe('saveToken and clearToken', () => {
  let store: SecretStore;
  beforeEach(async () => {
    store = createMemorySecretStore();
    await Global.init(store);
  });

  it('keeps the token in memory and in the store, without touching laravel', async () => {
    // Compared by identity below: saveToken and clearToken change only the memory and the store,
    // so requests keep their bearer until setBearer is called.
    const before = laravel();
    Global.saveToken('t2');
    expect(Global.token).toBe('t2');
    expect(laravel()).toBe(before);
    expect(await store.getSecret('token')).toBe('t2');
    Global.clearToken();
    expect(Global.token).toBeNull();
    expect(await store.getSecret('token')).toBeNull();
  });

  it('changes the token in memory even when the store refuses the write', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both changes to this store reject. saveToken catches the rejection and logs it, so the token
    // in memory is set regardless and the caller sees no error.
    await Global.init({
      getSecret: async () => null,
      setSecret: () => Promise.reject(new Error('keystore locked')),
      removeSecret: () => Promise.reject(new Error('keystore locked')),
    });
    Global.saveToken('secret-value');
    expect(Global.token).toBe('secret-value');
    // The write is not awaited by saveToken, so its warning comes only after the call has
    // returned.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // The log names the failure, never the token.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-value');
  });
});

describe('before init', () => {
  it.each(['saveToken', 'clearToken'] as const)('%s fails', async (operation) => {
    // The store is a static of the loaded module, and earlier cases have already run init on it.
    // Resetting the registry and importing again gives a Global without a store.
    vi.resetModules();
    const fresh = (await import('./Global')).Global;
    expect(() => (operation === 'saveToken' ? fresh.saveToken('x') : fresh.clearToken())).toThrow(
      /Global.init has not run/,
    );
    // The store is required before memory is changed, so the failed saveToken('x') leaves no token
    // behind.
    expect(fresh.token).toBeNull();
  });
});
