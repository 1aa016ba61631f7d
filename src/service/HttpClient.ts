import { settings } from '../base/settings';
import { isJsonObject, type JsonObject } from './json';

/** A reply with a status outside 2xx. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status} from ${url}`);
    this.name = 'HttpStatusError';
  }
}

/** A reply body that is not JSON, or is JSON but not an object. */
export class ReplyFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReplyFormatError';
  }
}

/** Sees every accepted reply body before the caller does; it must not change it. */
type ReplyWatcher = (body: JsonObject) => void;

export interface HttpClientOptions {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  watchers: readonly ReplyWatcher[];
}

/**
 * Joins the base URL and a path as written, then collapses every run of slashes behind the
 * scheme separator, so "user/profile" and "/user/profile" reach the same address.
 */
export function resolveUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf('://');
  if (schemeEnd < 0) return joined.replace(/\/{2,}/g, '/');
  const head = joined.slice(0, schemeEnd + 3);
  return head + joined.slice(schemeEnd + 3).replace(/\/{2,}/g, '/');
}

// Requests of every client that have not settled yet, for work that should wait for a quiet
// line (fetching code ahead of need must not hold back the replies a page is waiting for).
let inFlight = 0;
let onQuiet: (() => void)[] = [];

/** While requests to the service are under way, a promise of the moment none is; else null. */
export function untilServiceQuiet(): Promise<void> | null {
  if (inFlight === 0) return null;
  return new Promise((resolve) => onQuiet.push(resolve));
}

function settled(): void {
  inFlight -= 1;
  if (inFlight > 0) return;
  const waiting = onQuiet;
  onQuiet = [];
  for (const resolve of waiting) resolve();
}

/**
 * A configured client of the service: JSON in and out, fixed headers, reply watchers. It neither
 * retries nor times out; a failed call rejects with the transport's error, an `HttpStatusError`
 * or a `ReplyFormatError`.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  get(path: string): Promise<JsonObject> {
    return this._send('GET', path, undefined);
  }

  post(path: string, body: JsonObject): Promise<JsonObject> {
    return this._send('POST', path, body);
  }

  private async _send(
    method: 'GET' | 'POST',
    path: string,
    body: JsonObject | undefined,
  ): Promise<JsonObject> {
    inFlight += 1;
    try {
      return await this._exchange(method, path, body);
    } finally {
      settled();
    }
  }

  private async _exchange(
    method: 'GET' | 'POST',
    path: string,
    body: JsonObject | undefined,
  ): Promise<JsonObject> {
    const url = resolveUrl(this.options.baseUrl, path);
    const headers: Record<string, string> = { ...this.options.headers };
    if (body !== undefined) headers['content-type'] = 'application/json';
    // Read at call time so tests (and the platform) can provide their own fetch.
    const response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status < 200 || response.status > 299) {
      throw new HttpStatusError(response.status, url);
    }
    const text = await response.text();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new ReplyFormatError(`reply from ${url} is not JSON`, { cause: error });
    }
    if (!isJsonObject(decoded)) throw new ReplyFormatError(`reply from ${url} is not an object`);
    for (const watch of this.options.watchers) watch(decoded);
    return decoded;
  }
}

/** What the client does when a reply ends the session; given by the session that builds it. */
export type SessionExpiry = () => void;

/**
 * Ends the session when a reply says so in its body: only the integer 401 counts (a string
 * "401" does not). The reply still goes to its caller unchanged.
 */
function sessionExpiryWatcher(onSessionExpired: SessionExpiry): ReplyWatcher {
  return (body) => {
    if (body['code'] === 401) onSessionExpired();
  };
}

/** A new client of the service that sends "Bearer " followed by `token` (empty when signed out). */
export function createServiceClient(token: string, onSessionExpired: SessionExpiry): HttpClient {
  return new HttpClient({
    baseUrl: settings.siteUrl + 'api/',
    headers: { authorization: 'Bearer ' + token },
    watchers: [sessionExpiryWatcher(onSessionExpired)],
  });
}
