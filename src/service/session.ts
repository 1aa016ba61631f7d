import { getSecretStore, type SecretStore } from '../platform/secureStorage';
import { storedValues } from '../platform/storedValues';
import { showToast } from '../platform/toast';
import { createServiceClient, type HttpClient } from './HttpClient';

// The member's session, and the one owner of its token: it restores the token at start, signs in
// and out, and hands out the one client of the service, which carries the token as its bearer.
// The token is a credential, so it is kept between starts in the Keystore-backed secret store
// rather than in plain preferences, and it never leaves this module except in that header.

let tokenStore: SecretStore | undefined;
let token: string | null = null;
let client: HttpClient | undefined;

function installClient(bearer: string): void {
  client = createServiceClient(bearer, expireSession);
}

/**
 * The client every service call goes through, read at the moment of the call: calls already under
 * way keep the client they started with when a sign-in or sign-out replaces it. Before the session
 * is restored it is a client without a token, so the first screens can already call the service.
 */
export function serviceClient(): HttpClient {
  if (client === undefined) installClient('');
  return client!;
}

/** Whether a member is signed in: the member route shows the panel then, the sign-in page else. */
export function isSignedIn(): boolean {
  return token !== null;
}

/**
 * Restores the token kept by an earlier start, and the client that carries it. Start-up runs it
 * without waiting. A stored token is not checked with the service: the first reply that says the
 * session is over ends it.
 */
export async function restoreSession(store: SecretStore = getSecretStore()): Promise<void> {
  tokenStore = store;
  token = null;
  installClient('');
  const stored = await storedValues.token.read(store);
  if (stored === null) return;
  token = stored;
  installClient(stored);
}

/** Starts a session with a token the service gave: kept for later starts, and sent from now on. */
export function signIn(newToken: string): void {
  const store = requireStore();
  storedValues.token.write(store, newToken).catch((error: unknown) => {
    console.warn('session: storing the token failed', describeError(error));
  });
  token = newToken;
  installClient(newToken);
}

/** Ends the session here and in the store; calls from now on go out without a token. */
export function signOut(): void {
  forgetToken();
  installClient('');
}

/**
 * A reply said the session is over: signed out everywhere, and the member is told. The client
 * keeps its bearer until the next sign-in or sign-out; the service refuses it all the same, and
 * open screens keep what they show until they are opened again.
 */
function expireSession(): void {
  forgetToken();
  showToast('登录状态失效，请重新登录');
}

// The removal is not waited for: signed out in memory at once, whatever the store answers.
function forgetToken(): void {
  const store = requireStore();
  storedValues.token.remove(store).catch((error: unknown) => {
    console.warn('session: removing the token failed', describeError(error));
  });
  token = null;
}

function requireStore(): SecretStore {
  if (tokenStore === undefined)
    throw new Error('the session has not been restored: there is no token store');
  return tokenStore;
}

// The error of a failed write can carry what was written; only its message is logged.
function describeError(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}
