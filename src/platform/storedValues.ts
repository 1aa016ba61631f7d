import type { PreferencesStore } from './preferences';
import type { SecretStore } from './secureStorage';

/**
 * Every value the app keeps on the device, with its key, its store, its schema and its default.
 *
 * Formats are those already on the phones: a preferences entry holds the JSON text of its value
 * (`true`, `"text"`), a secret-store entry holds its text as it is. A stored value that does not
 * parse reads as its default and is logged once, by key; values are never logged, since one of
 * them is the session token.
 *
 * The game's own values are declared the same way in storedGameValues.ts, which the game page
 * loads with itself, so the first page does not carry their schemas.
 */

/**
 * What a stored value must be: the value itself, or why it is not. Reasons name the kind of the
 * problem only, never what was read. (Three small values do not justify a schema library in the
 * first chunk the app loads.)
 */
export type Schema<T> = (value: unknown) => { ok: true; value: T } | { ok: false; reason: string };

const booleanSchema: Schema<boolean> = (value) =>
  typeof value === 'boolean' ? { ok: true, value } : { ok: false, reason: 'not a boolean' };

/** A value kept in the preferences store; reads are synchronous. */
export interface PreferenceValue<T, D> {
  readonly key: string;
  readonly store: 'preferences';
  readonly schema: Schema<T>;
  readonly defaultValue: D;
  read(preferences: PreferencesStore): T | D;
  /** Resolves with whether the platform accepted the write. */
  write(preferences: PreferencesStore, value: T): Promise<boolean>;
  remove(preferences: PreferencesStore): Promise<boolean>;
}

/** A value kept in the secret store; it is text, and reads wait for the store. */
export interface SecretValue<T extends string, D> {
  readonly key: string;
  readonly store: 'secrets';
  readonly schema: Schema<T>;
  readonly defaultValue: D;
  read(secrets: SecretStore): Promise<T | D>;
  write(secrets: SecretStore, value: T): Promise<void>;
  remove(secrets: SecretStore): Promise<void>;
}

// Keys already reported, per store object, so a value read on every frame is logged once.
const reported = new WeakMap<object, Set<string>>();

function reportInvalid(store: object, storeName: string, key: string, reason: string): void {
  let keys = reported.get(store);
  if (!keys) {
    keys = new Set();
    reported.set(store, keys);
  }
  if (keys.has(key)) return;
  keys.add(key);
  console.warn(
    `stored values: "${key}" in the ${storeName} is not valid (${reason}); the default is used`,
  );
}

/** Declares a value kept in the preferences store as JSON text. */
export function preference<T, D>(
  key: string,
  schema: Schema<T>,
  defaultValue: D,
): PreferenceValue<T, D> {
  return {
    key,
    store: 'preferences',
    schema,
    defaultValue,
    read(preferences) {
      const text = preferences.get(key);
      if (text === null) return defaultValue;
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        // The parser's message quotes the text, so it is not passed on.
        reportInvalid(preferences, 'preferences', key, 'not JSON');
        return defaultValue;
      }
      const parsed = schema(json);
      if (parsed.ok) return parsed.value;
      reportInvalid(preferences, 'preferences', key, parsed.reason);
      return defaultValue;
    },
    write: (preferences, value) => preferences.set(key, JSON.stringify(value)),
    remove: (preferences) => preferences.remove(key),
  };
}

function secret<T extends string, D>(
  key: string,
  schema: Schema<T>,
  defaultValue: D,
): SecretValue<T, D> {
  return {
    key,
    store: 'secrets',
    schema,
    defaultValue,
    async read(secrets) {
      const text = await secrets.getSecret(key);
      if (text === null) return defaultValue;
      const parsed = schema(text);
      if (parsed.ok) return parsed.value;
      reportInvalid(secrets, 'secret store', key, parsed.reason);
      return defaultValue;
    },
    write: (secrets, value) => secrets.setSecret(key, value),
    remove: (secrets) => secrets.removeSecret(key),
  };
}

// A line break or other control character cannot go into the authorization header, so such a
// text would fail every service call rather than sign anyone in.
const tokenSchema: Schema<string> = (value) => {
  if (typeof value !== 'string') return { ok: false, reason: 'not text' };
  if (value === '') return { ok: false, reason: 'empty' };
  if ([...value].some((c) => c < ' ' || c === '\x7f'))
    return { ok: false, reason: 'a control character' };
  return { ok: true, value };
};

export const storedValues = {
  /** The session token; null means signed out. Kept in the secret store, being a credential. */
  token: secret('token', tokenSchema, null),
  /** Whether the dark theme is on; absent means light. */
  darkMode: preference('darkModeKey', booleanSchema, false),
  /**
   * Whether the app is still at its first use: true (and absent) until the user agrees to the
   * privacy summary, when false is written. The app itself asks again at every start and never
   * reads it back; it is written all the same, as it always has been, for the phones' record.
   */
  firstUse: preference('first', booleanSchema, true),
} as const;
