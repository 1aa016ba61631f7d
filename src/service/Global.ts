import { getSecretStore, type SecretStore } from '../platform/secureStorage';
import { storedValues } from '../platform/storedValues';
import { showToast } from '../platform/toast';
import { postOtherAdRecord } from './api/adReports';
import { LaravelClient } from './HttpClient';

/**
 * Process-wide session state. The token is the only sign of being signed in. It is kept between
 * starts in the Keystore-backed secret store rather than in plain preferences, because it is a
 * credential.
 */
export class Global {
  private static _store: SecretStore | undefined;

  /** The session token; null means signed out. */
  static token: string | null = null;

  private constructor() {}

  /**
   * Restores a stored token into `token` and into `laravel`. Start-up runs it without waiting;
   * a client without a token is in place before the first wait, so early screens can already
   * call the service.
   */
  static async init(store: SecretStore = getSecretStore()): Promise<void> {
    Global._store = store;
    Global.client().setBearer('');
    Global.token = await storedValues.token.read(store);
    if (Global.token !== null) Global.client().setBearer(Global.token);
  }

  /** A client holder whose replies can end this session; `setBearer` installs it as `laravel`. */
  static client(): LaravelClient {
    return new LaravelClient(Global.expireSession);
  }

  /** A reply said the session is over: signed out everywhere, and the member is told. */
  static expireSession(): void {
    Global.clearToken();
    showToast('登录状态失效，请重新登录');
  }

  /** Keeps `token` for later starts (without waiting for the write) and in memory. */
  static saveToken(token: string): void {
    const store = Global._requireStore();
    storedValues.token.write(store, token).catch((error: unknown) => {
      console.warn('session: storing the token failed', describeError(error));
    });
    Global.token = token;
  }

  /** Forgets the token, here and in the store (without waiting for the removal). */
  static clearToken(): void {
    const store = Global._requireStore();
    storedValues.token.remove(store).catch((error: unknown) => {
      console.warn('session: removing the token failed', describeError(error));
    });
    Global.token = null;
  }

  /**
   * Reports a shown ad to the service, with the values of its show event as they came. Not
   * awaited and never retried: the ad was shown whatever the service answers, so a failure only
   * goes to the debug log.
   */
  static sendOtherAdRecord(
    type: string,
    platform: string | null,
    ecpm: string | null,
    requestId: string | null,
  ): void {
    postOtherAdRecord({ type, platform, ecpm, requestId }).catch((error: unknown) => {
      console.debug(`ad report "${type}" failed: ${describeError(error)}`);
    });
  }

  private static _requireStore(): SecretStore {
    if (Global._store === undefined)
      throw new Error('Global.init has not run: there is no token store');
    return Global._store;
  }
}

// The error of a failed write can carry what was written; only its message is logged.
function describeError(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}
