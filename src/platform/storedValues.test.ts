/** @vitest-environment node */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { loadPreferences } from './preferences';
import { createMemorySecretStore } from './secureStorage.testing';
import { storedValues } from './storedValues';
import { memoryPreferencesBackend } from './preferences.testing';

/**
 * Checks the declared stored values against in-memory stores: their keys and formats, what each
 * stored text reads as, and what reaches the console. The console methods are silenced and spied
 * on before each test, so warnings can be counted and the logged text searched. Reads of prepared
 * text go through a helper that builds a new store per call; bad entries are remembered per store
 * object, so one case's report cannot suppress another's.
 */
type AnyStoredValue = (typeof storedValues)[keyof typeof storedValues];

/** Reads `value` from a fresh store of its kind holding `text` under its key (nothing if null). */
async function readStored(value: AnyStoredValue, text: string | null, times = 1) {
  // Keyed by the stored key, not the property name: `darkMode` sits under `darkModeKey`. Null
  // leaves the store empty, which is not the same as an empty text: an absent token reads null
  // silently, while '' reads null with a warning.
  const entries: Record<string, string> = text === null ? {} : { [value.key]: text };
  const results: unknown[] = [];
  if (value.store === 'secrets') {
    const secrets = createMemorySecretStore(entries);
    // Reads run in turn on one store object, so later reads meet a key that is already reported.
    for (let i = 0; i < times; i++) results.push(await value.read(secrets));
  } else {
    const preferences = await loadPreferences(memoryPreferencesBackend(entries).backend);
    for (let i = 0; i < times; i++) results.push(value.read(preferences));
  }
  return results;
}

const consoleMethods = ['log', 'info', 'debug', 'warn', 'error'] as const;
let spies: Record<(typeof consoleMethods)[number], MockInstance<(...args: unknown[]) => void>>;

beforeEach(() => {
  spies = Object.fromEntries(
    consoleMethods.map((m) => [m, vi.spyOn(console, m).mockImplementation(() => {})]),
  ) as unknown as typeof spies;
});

afterEach(() => {
  // Makes any test fail that logs an error, even if its own expectations hold.
  expect(spies.error).not.toHaveBeenCalled();
});

function everythingLogged(): string {
  return JSON.stringify(consoleMethods.flatMap((m) => spies[m].mock.calls));
}

describe('stored values', () => {
  it('declares the keys and stores already in use on the phones', () => {
    // The order counts too: it is the declaration order of `storedValues`. A changed key would
    // leave the entries under the old one unread.
    expect(Object.values(storedValues).map((v) => [v.key, v.store, v.defaultValue])).toEqual([
      ['token', 'secrets', null],
      ['darkModeKey', 'preferences', false],
      ['first', 'preferences', true],
    ]);
  });

  // Bad preferences fail at two points: 'tru' and '' do not parse as JSON, while '1' and 'null'
  // parse but are not booleans. The token is never parsed, so '"quoted"' keeps its quotes.
  it.each([
    // key, stored text (null: absent), value read, whether the read is reported
    [storedValues.token, null, null, false],
    [storedValues.token, 'a1|Zk9.x-_', 'a1|Zk9.x-_', false],
    [storedValues.token, '"quoted"', '"quoted"', false],
    [storedValues.token, '', null, true],
    [storedValues.token, 'abc\ndef', null, true],
    [storedValues.darkMode, null, false, false],
    [storedValues.darkMode, 'true', true, false],
    [storedValues.darkMode, 'false', false, false],
    [storedValues.darkMode, 'tru', false, true],
    [storedValues.darkMode, '"true"', false, true],
    [storedValues.darkMode, '1', false, true],
    [storedValues.darkMode, 'null', false, true],
    [storedValues.firstUse, null, true, false],
    [storedValues.firstUse, 'false', false, false],
    [storedValues.firstUse, '{"first":false}', true, true],
    [storedValues.firstUse, '', true, true],
  ])('"%s" holding %j reads %j', async (value, text, expected, reported) => {
    const results = await readStored(value, text, 3);
    expect(results).toEqual([expected, expected, expected]);
    // A bad entry is reported once however often it is read, by key and never by content.
    expect(spies.warn).toHaveBeenCalledTimes(reported ? 1 : 0);
    if (reported) {
      const [line] = spies.warn.mock.calls[0]!;
      expect(line).toContain(`"${value.key}"`);
      // The log was turned into JSON, so the text is escaped alike, without its outer quotes, or a
      // line break would never match. Empty text is skipped because every string contains it.
      if (text) expect(everythingLogged()).not.toContain(JSON.stringify(text).slice(1, -1));
    }
  });

  it('never logs the token, whatever is wrong with it', async () => {
    for (const text of ['SECRET-4711\u0000', 'SECRET-4711\r\n', '\tSECRET-4711']) {
      expect(await readStored(storedValues.token, text)).toEqual([null]);
    }
    // Each read had its own store; a shared one would have warned once.
    expect(spies.warn).toHaveBeenCalledTimes(3);
    expect(everythingLogged()).not.toContain('SECRET-4711');
  });

  it('writes the formats that are read back, and removes entries', async () => {
    const { backend, data } = memoryPreferencesBackend({});
    const preferences = await loadPreferences(backend);
    await storedValues.darkMode.write(preferences, true);
    await storedValues.firstUse.write(preferences, false);
    expect(Object.fromEntries(data)).toEqual({ darkModeKey: 'true', first: 'false' });
    // Loaded anew from the same backend, so the values come from what was written, not from the
    // first store object.
    const restarted = await loadPreferences(backend);
    expect(storedValues.darkMode.read(restarted)).toBe(true);
    expect(storedValues.firstUse.read(restarted)).toBe(false);
    await storedValues.darkMode.remove(restarted);
    expect(data.has('darkModeKey')).toBe(false);
    expect(storedValues.darkMode.read(restarted)).toBe(false);

    const secrets = createMemorySecretStore();
    await storedValues.token.write(secrets, 'tok-1');
    // The token is kept as its bare text, not as JSON.
    expect(await secrets.getSecret('token')).toBe('tok-1');
    expect(await storedValues.token.read(secrets)).toBe('tok-1');
    await storedValues.token.remove(secrets);
    expect(await secrets.getSecret('token')).toBeNull();
    expect(spies.warn).not.toHaveBeenCalled();
  });

  it('reports a bad entry again in another store', async () => {
    // Valid JSON, but a string, so the boolean schema refuses it.
    await readStored(storedValues.darkMode, '"yes"');
    await readStored(storedValues.darkMode, '"yes"');
    expect(spies.warn).toHaveBeenCalledTimes(2);
  });
});
