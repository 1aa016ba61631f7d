/** @vitest-environment node */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestService } from '../test/createTestService.ts';
import type { TestService } from '../test/createTestService.ts';

describe('accounts', () => {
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
    expect(login.body.token).not.toBe(token);
  });

  it.each([
    ['a taken name', 'alice', 'another1', 422],
    ['a taken name in other letter case', 'ALICE', 'another1', 422],
    ['a name of two characters', 'ab', 'another1', 400],
    ['a password of five characters', 'carol', '12345', 400],
  ])('refuses registration with %s', async (_label, name, password, code) => {
    service = createTestService();
    await service.register('alice');
    const { status, body } = await service.call('POST', '/api/register', null, { name, password });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code, status: 'error' });
    expect(body).not.toHaveProperty('token');
    expect(service.count('members')).toBe(1);
  });

  it('registers a name once when two registrations race', async () => {
    service = createTestService();
    const attempts = await Promise.all(
      Array.from({ length: 5 }, () =>
        service.call('POST', '/api/register', null, { name: 'racer', password: 'secret123' }),
      ),
    );
    expect(attempts.map((attempt) => attempt.body.code).sort()).toEqual([200, 422, 422, 422, 422]);
    expect(service.count('members')).toBe(1);
  });

  it.each([
    ['a wrong password', 'alice', 'wrong-password'],
    ['an unknown name', 'nobody', 'secret123'],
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

    service.setNow(new Date(service.now().getTime() + 61_000));
    const later = await service.call('POST', '/api/login', null, {
      name: 'alice',
      password: 'secret123',
    });
    expect(later.body.code).toBe(200);
  });

  it('limits sign-in and registration attempts per client address', async () => {
    service = createTestService({ settings: { authRateLimit: { max: 4, windowSeconds: 60 } } });
    const codes: unknown[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const { body } = await service.call('POST', '/api/register', null, {
        name: `member${attempt}`,
        password: 'secret123',
      });
      codes.push(body.code);
    }
    expect(codes).toEqual([200, 200, 200, 200, 400, 400]);
    expect(service.count('members')).toBe(4);
  });
});
