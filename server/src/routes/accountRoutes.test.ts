/** @vitest-environment node */
import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createTestService, useDemoService, useMemberService } from '../serviceHarness.testing.ts';
import type { TestService } from '../serviceHarness.testing.ts';
import { expectBadInputRefused } from './badInput.testing.ts';
import type { BadInput } from './badInput.testing.ts';
import { expectWireForm, profileSchema } from './wireForm.testing.ts';
import type { WireForm } from './wireForm.testing.ts';

describe('accounts', () => {
  // Each test creates its own service, with its own settings where needed, and the hook closes the
  // app after it.
  let service: TestService;
  afterEach(() => service.app.close());

  it('registers, signs in and keeps passwords and tokens out of the database', async () => {
    service = createTestService();
    const registered = await service.call('POST', '/api/register', null, {
      name: 'alice',
      password: 'secret123',
    });
    expect(registered.body).toMatchObject({ code: 200, name: 'alice', balance: 0, agent: 0 });
    const token = registered.body.token as string;
    // At least 128 random bits, in URL-safe base64.
    expect(token).toMatch(/^[A-Za-z0-9_-]{22,}$/);

    const db = service.app.lumora.db;
    // Both tables are read whole into one string, so a password or token kept in any of their
    // columns would be found.
    const stored = JSON.stringify([
      db.prepare('SELECT * FROM members').all(),
      db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(stored).not.toContain('secret123');
    expect(stored).not.toContain(token);
    expect(stored).toMatch(/scrypt\$/);

    const login = await service.call('POST', '/api/login', null, {
      name: 'alice',
      password: 'secret123',
    });
    expect(login.body).toMatchObject({ code: 200, id: registered.body.id, name: 'alice' });
    // Signing in opens a session of its own and does not hand out the registration's token again.
    expect(login.body.token).not.toBe(token);
  });

  it.each([
    ['a taken name', 'alice', 'another1', 422],
    ['a taken name in other letter case', 'ALICE', 'another1', 422],
    ['a name of two characters', 'ab', 'another1', 400],
    ['a password of five characters', 'carol', '12345', 400],
    ['a name of 201 characters', 'n'.repeat(201), 'another1', 400],
    ['a password of 201 characters', 'carol', 'p'.repeat(201), 400],
  ])('refuses registration with %s', async (_label, name, password, code) => {
    service = createTestService();
    await service.register('alice');
    const { status, body } = await service.call('POST', '/api/register', null, { name, password });
    // A refusal by the route's own rules travels in the envelope under HTTP 200; a body that fails
    // the schema gets HTTP 400 instead.
    expect(status).toBe(200);
    expect(body).toMatchObject({ code, status: 'error' });
    expect(body).not.toHaveProperty('token');
    expect(service.count('members')).toBe(1);
  });

  // The byte order mark in front needs the check of the name as typed: trim() counts U+FEFF as
  // white space and removes it, so the canonical name alone would be a plain "alice".
  it.each([
    ['a right-to-left override', 'ali\u202Ece'],
    ['a zero-width space', 'ali\u200Bce'],
    ['a zero-width joiner', 'ali\u200Dce'],
    ['a soft hyphen', 'ali\u00ADce'],
    ['a byte order mark in front', '\uFEFFalice'],
    ['a first-strong isolate', 'ali\u2068ce'],
    ['a combining grapheme joiner U+034F', 'de\u034Fmo'],
    ['a variation selector U+FE0F', 'demo\uFE0F'],
    ['a variation selector U+E0100', 'de\u{E0100}mo'],
    ['a Mongolian free variation selector U+180B', 'de\u180Bmo'],
    ['a Hangul filler U+3164', 'demo\u3164'],
    ['a Hangul choseong filler U+115F', '\u115Fdemo'],
    ['a Khmer vowel inherent U+17B4', 'de\u17B4mo'],
    ['a blank Braille pattern U+2800', 'demo\u2800'],
  ])('refuses a name with %s', async (_label, name) => {
    service = createTestService();
    const { body } = await service.call('POST', '/api/register', null, {
      name,
      password: 'secret123',
    });
    expect(body).toMatchObject({ code: 400, status: 'error', message: '用户名不能包含不可见字符' });
    expect(service.count('members')).toBe(0);
  });

  it.each([
    ['full-width letters', 'ｄｅｍｏ'],
    ['full-width capitals', 'ＤＥＭＯ'],
    ['a ligature', 'ﬀoo'],
    ['circled digits', 'user①'],
  ])('keeps names unique across %s', async (_label, lookAlike) => {
    service = createTestService();
    // The member is registered under the folded form: "ﬀoo" becomes "ffoo" and "user①" becomes
    // "user1".
    const plain = lookAlike.normalize('NFKC');
    await service.register(plain);
    const { body } = await service.call('POST', '/api/register', null, {
      name: lookAlike,
      password: 'another1',
    });
    expect(body).toMatchObject({ code: 422, status: 'error' });
    expect(service.count('members')).toBe(1);
    // The look-alike names the same member when signing in.
    const login = await service.call('POST', '/api/login', null, {
      name: lookAlike,
      password: 'secret123',
    });
    // Sign-in folds the typed name in the same way as registration, and the reply carries the
    // stored spelling.
    expect(login.body).toMatchObject({ code: 200, name: plain });
  });

  describe("names that pass for a member's", () => {
    // The script check runs before the lookup of taken names. A name with one foreign letter is
    // therefore refused as mixed, even where its skeleton equals a member's; only a name that
    // passes as one writing gets as far as the answer "taken".
    const mixedScripts = { code: 400, status: 'error', message: '用户名不能混用多种文字' };
    const taken = { code: 422, status: 'error', message: '用户名已存在' };
    // The taken cases by their skeletons: "dem0" and "dern0" give "derno", the skeleton of "demo";
    // "Iily" gives "lily"; the Cyrillic and Greek names turn letter by letter into "scope" and
    // "abe".
    it.each([
      ['a Cyrillic е', 'd\u0435mo', mixedScripts],
      ['a Cyrillic о', 'dem\u043E', mixedScripts],
      ['a Cyrillic ԁ', '\u0501emo', mixedScripts],
      ['a Greek ο', 'dem\u03BF', mixedScripts],
      ['a Greek capital Ο after Latin capitals', 'DEM\u039F', mixedScripts],
      ['a digit 0 for the o', 'dem0', taken],
      ['"rn" for the m', 'dern0', taken],
      ['a capital I for the l of "lily"', 'Iily', taken],
      ['Cyrillic letters only (ѕсоре)', '\u0455\u0441\u043E\u0440\u0435', taken],
      ['Greek capitals only (ΑΒΕ)', '\u0391\u0392\u0395', taken],
    ])(
      'refuses a name with %s beside "demo", "lily", "scope" and "abe"',
      async (_label, name, refusal) => {
        service = createTestService();
        for (const member of ['demo', 'lily', 'scope', 'abe']) await service.register(member);
        const { body } = await service.call('POST', '/api/register', null, {
          name,
          password: 'secret123',
        });
        // Compared as a whole, so a refusal with an additional field, such as a token, fails too.
        expect(body).toEqual(refusal);
        expect(service.count('members')).toBe(4);
      },
    );

    it('registers one of two look-alike names sent at once', async () => {
      service = createTestService();
      // All four names have the skeleton "derno". Hashing is awaited between the first lookup and
      // the insert, so several requests can pass that lookup; the check made together with the
      // insert has to stop all but one.
      const attempts = await Promise.all(
        ['demo', 'dem0', 'DEMO', 'derno'].map((name) =>
          service.call('POST', '/api/register', null, { name, password: 'secret123' }),
        ),
      );
      // Sorted, because it does not matter which of the four names wins.
      expect(attempts.map((attempt) => attempt.body.code).sort()).toEqual([200, 422, 422, 422]);
      expect(service.count('members')).toBe(1);
    });

    // These guard against refusing too much: Latin may stand beside Chinese, Japanese or Korean
    // writing, and a single script such as Cyrillic or Greek is fine as long as its skeleton is no
    // member's. The reply has to repeat each name unchanged.
    it.each([
      ['plain Latin', 'demo_2024'],
      ['Chinese', '张三丰'],
      ['Latin with Chinese', 'Tom汤姆'],
      ['Japanese (kana and kanji)', 'さくら桜サクラー'],
      ['Korean with Hanja', '金민준'],
      ['Cyrillic', 'Иван'],
      ['Greek', 'Νίκος'],
      ['Latin with accents', 'Zoë Müller'],
    ])('registers a name in %s beside "demo"', async (_label, name) => {
      service = createTestService();
      await service.register('demo');
      const { body } = await service.call('POST', '/api/register', null, {
        name,
        password: 'secret123',
      });
      expect(body).toMatchObject({ code: 200, name });
      expect(service.count('members')).toBe(2);
    });
  });

  // Full-width letters are folded before storing, letter case only when names are compared, so
  // "Felix" meets the stored "felix".
  it('stores a name registered in full-width letters in its plain form', async () => {
    service = createTestService();
    const { body } = await service.call('POST', '/api/register', null, {
      name: 'ｆｅｌｉｘ',
      password: 'secret123',
    });
    expect(body).toMatchObject({ code: 200, name: 'felix' });
    const taken = await service.call('POST', '/api/register', null, {
      name: 'Felix',
      password: 'secret123',
    });
    expect(taken.body.code).toBe(422);
  });

  it('registers a name once when two registrations race', async () => {
    service = createTestService();
    // The same name five times over: the insert must let one through, and the others get the
    // answer for a taken name rather than a server error.
    const attempts = await Promise.all(
      Array.from({ length: 5 }, () =>
        service.call('POST', '/api/register', null, { name: 'racer', password: 'secret123' }),
      ),
    );
    expect(attempts.map((attempt) => attempt.body.code).sort()).toEqual([200, 422, 422, 422, 422]);
    expect(service.count('members')).toBe(1);
  });

  // An unknown name is checked against a dummy hash and answered like a wrong password, so the
  // reply does not tell whether a member exists. The 201-character values are answered before the
  // attempt is counted for the name.
  it.each([
    ['a wrong password', 'alice', 'wrong-password'],
    ['an unknown name', 'nobody', 'secret123'],
    ['a name of 201 characters', 'n'.repeat(201), 'secret123'],
    ['a password of 201 characters', 'alice', 'p'.repeat(201)],
  ])('answers code 401 for %s', async (_label, name, password) => {
    service = createTestService();
    await service.register('alice');
    const { body } = await service.call('POST', '/api/login', null, { name, password });
    expect(body).toMatchObject({ code: 401, status: 'error' });
    expect(body).not.toHaveProperty('token');
  });

  it('refuses a name for a while after repeated failures, even with the right password', async () => {
    service = createTestService({ settings: { loginMaxFailures: 3, loginLockSeconds: 60 } });
    await service.register('alice');
    // Three wrong passwords use up the limit of 3. The fourth attempt is turned away before its
    // password is looked at, which is why the right one gets code 400 below.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const { body } = await service.call('POST', '/api/login', null, {
        name: 'alice',
        password: 'wrong-password',
      });
      expect(body.code).toBe(401);
    }
    const locked = await service.call('POST', '/api/login', null, {
      name: 'alice',
      password: 'secret123',
    });
    expect(locked.body).toMatchObject({ code: 400, status: 'error' });

    // The lock lasts 60 seconds by the service's clock; setting that clock 61 seconds ahead ends
    // it without waiting.
    service.setNow(new Date(service.now().getTime() + 61_000));
    const later = await service.call('POST', '/api/login', null, {
      name: 'alice',
      password: 'secret123',
    });
    expect(later.body.code).toBe(200);
  });

  it('counts failures under every form of a name', async () => {
    service = createTestService({ settings: { loginMaxFailures: 3, loginLockSeconds: 60 } });
    await service.register('alice');
    // The counter's key is the canonical name in lower case, so all three forms count under
    // "alice" and together reach the limit of 3. With a key per spelling, each form would have its
    // own allowance.
    for (const name of ['alice', 'ALICE', 'ａｌｉｃｅ']) {
      const { body } = await service.call('POST', '/api/login', null, {
        name,
        password: 'wrong-pw',
      });
      expect(body.code).toBe(401);
    }
    const locked = await service.call('POST', '/api/login', null, {
      name: 'alice',
      password: 'secret123',
    });
    expect(locked.body).toMatchObject({ code: 400, status: 'error' });
  });

  it('lets the right password in after fewer failures than the limit, and starts over', async () => {
    service = createTestService({ settings: { loginMaxFailures: 3, loginLockSeconds: 60 } });
    await service.register('alice');
    const login = (password: string) =>
      service.call('POST', '/api/login', null, { name: 'alice', password });
    const codes = [];
    // An attempt is counted before its password is checked, so "secret123" is the third of three
    // and still allowed. Its success resets the counter; without that, "wrong-3" would be the
    // fourth attempt and get 400 instead of 401.
    for (const password of ['wrong-1', 'wrong-2', 'secret123', 'wrong-3', 'wrong-4', 'secret123']) {
      codes.push((await login(password)).body.code);
    }
    expect(codes).toEqual([401, 401, 200, 401, 401, 200]);
  });

  it('holds the sign-in lockout against 100 guesses sent at once, the right password last', async () => {
    service = createTestService({ settings: { loginMaxFailures: 5, loginLockSeconds: 900 } });
    await service.register('alice');
    const guesses = Array.from({ length: 100 }, (_, index) => `wrong-${index}`);
    // The requests overlap on purpose: if failures were counted only after the slow password
    // check, many guesses would start before the first one counted.
    const replies = await Promise.all(
      [...guesses, 'secret123'].map((password) =>
        service.call('POST', '/api/login', null, { name: 'alice', password }),
      ),
    );
    const codes = replies.map((reply) => reply.body.code);
    // Five guesses take the five allowed attempts and fail with 401. The other 95 and the right
    // password make the 96 refused with 400.
    expect(codes.filter((code) => code === 401)).toHaveLength(5);
    expect(codes.filter((code) => code === 400)).toHaveLength(96);
    // Promise.all keeps the order of the requests, so the last code belongs to the right password.
    expect(codes.at(-1)).toBe(400);
    expect(replies.some((reply) => 'token' in reply.body)).toBe(false);
    // Only the registration's session.
    expect(service.count('sessions')).toBe(1);
  });

  it('limits sign-in and registration attempts per client address', async () => {
    service = createTestService({ settings: { authRateLimit: { max: 4, windowSeconds: 60 } } });
    const codes: unknown[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      // The names differ, and so do their skeletons ("member0" ends in o, "member1" in l), so a
      // refusal here comes from the limiter and not from a taken name.
      const { body } = await service.call('POST', '/api/register', null, {
        name: `member${attempt}`,
        password: 'secret123',
      });
      codes.push(body.code);
    }
    // The limiter is asked before the name is examined: four attempts pass, the fifth and sixth
    // get code 400 and store nothing.
    expect(codes).toEqual([200, 200, 200, 200, 400, 400]);
    expect(service.count('members')).toBe(4);
  });
});

/**
 * Most of these fail in the schema: wrong types, a missing field, and U+0000 and U+D800 as a
 * control character and a surrogate. The huge name does not, since the schema sets no upper
 * length.
 */
const badInputs: BadInput[] = [
  {
    label: 'login with a numeric password',
    method: 'POST',
    url: '/api/login',
    json: { name: 'demo', password: 123456 },
  },
  {
    label: 'login without a name',
    method: 'POST',
    url: '/api/login',
    json: { password: 'secret123' },
  },
  {
    label: 'register with a huge name',
    method: 'POST',
    url: '/api/register',
    json: { name: 'n'.repeat(10000), password: 'secret123' },
  },
  {
    label: 'register with a control character',
    method: 'POST',
    url: '/api/register',
    json: { name: 'ab\u0000c', password: 'secret123' },
  },
  {
    label: 'register with a lone surrogate',
    method: 'POST',
    url: '/api/register',
    json: { name: 'ab\uD800c', password: 'secret123' },
  },
  {
    label: 'register with null fields',
    method: 'POST',
    url: '/api/register',
    json: { name: null, password: null },
  },
];

describe('bad input', () => {
  const shared = useMemberService();
  it.each(badInputs)('$label: a 4xx or the envelope error, nothing stored', (badInput) =>
    expectBadInputRefused(shared, badInput),
  );
});

/**
 * The reply has the profile at the top level, so the profile's schema is extended with the code
 * and the token. 22 characters is the least that can hold 128 bits in base64: at 6 bits each, 21
 * carry only 126.
 */
const wireForms: WireForm[] = [
  {
    name: 'login',
    method: 'POST',
    path: '/api/login',
    member: false,
    payload: { name: 'demo', password: 'demo123' },
    schema: profileSchema.extend({ code: z.literal(200), token: z.string().min(22) }),
  },
];

describe('wire form (seeded demo data)', () => {
  // The sign-in above needs the seeded data to hold a member "demo" with the password "demo123".
  const demo = useDemoService();
  it.each(wireForms)('$name', (wireForm) => expectWireForm(demo, wireForm));
});
