import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from '../ServiceContext.ts';
import { formatDateTime } from '../clock.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { createSession } from '../auth/sessions.ts';
import {
  addMember,
  isLookAlikeTaken,
  isNameTaken,
  readProfile,
  signInRecord,
} from '../db/members.ts';
import { tooManyRequestsMessage } from '../http/envelope.ts';
import { parseOr400 } from '../http/validation.ts';
import { confusableSkeleton } from '../names/confusableSkeleton.ts';
import { hasInvisibleCharacter } from '../names/invisibleCharacters.ts';
import { mixesScripts } from '../names/mixesScripts.ts';

// Names are shown on one line and typed on a phone: printable text without control characters.
// A lone surrogate is no character at all: SQLite keeps it as bytes that read back as U+FFFD,
// so two different names would come back as the same one.
const nameSchema = z
  .string()
  .min(1)
  .refine((name) => !/[\p{Cc}\p{Cs}]/u.test(name));
// A name or password too long for any member is refused by the rules below (with a code the
// sign-in form shows), not as a malformed request; the body limit bounds both.
const credentialsSchema = z.object({ name: nameSchema, password: z.string().min(1) });

/** Longer names and passwords than any member can have; such a sign-in is not even counted. */
const longestCredential = 200;

/**
 * The form a name is stored and looked up in: NFKC folds look-alike forms (full-width letters,
 * ligatures, compatibility digits) into one, so "ｄｅｍｏ" is the name "demo". Letter case is
 * folded by the column's collation.
 */
function canonicalName(typed: string): string {
  return typed.normalize('NFKC').trim();
}

const tooManyAttempts = { code: 400, status: 'error', message: tooManyRequestsMessage };
const badCredentials = { code: 401, status: 'error', message: '账号或密码错误' };

/** "login" and "register": both answer the token and the profile at the top level. */
export function accountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, settings, clock } = context;
  // Compared against when the name is unknown, so that both cases cost one scrypt.
  let dummyHash: Promise<string> | null = null;

  const signedIn = (memberId: number) => {
    const profile = readProfile(db, memberId);
    const token = createSession(db, memberId, clock(), settings.sessionTtlSeconds);
    return { code: 200, status: 'success', token, ...profile };
  };

  app.post('/login', async (request, reply) => {
    const body = parseOr400(credentialsSchema, request.body, reply);
    if (!body) return reply;
    const nowMs = clock().getTime();
    const name = canonicalName(body.name);
    const nameKey = name.toLowerCase();
    if (!context.authLimiter.take(request.ip, nowMs)) return tooManyAttempts;
    if (name.length > longestCredential || body.password.length > longestCredential) {
      return badCredentials;
    }
    // The attempt is counted before the password is checked: a check takes a while, and guesses
    // sent side by side must not all start before the first failure is counted.
    if (!context.loginAttempts.take(nameKey, nowMs)) return tooManyAttempts;

    const member = signInRecord(db, name);
    dummyHash ??= hashPassword('lumora-unknown-member', settings.passwordHashCost);
    const valid = await verifyPassword(body.password, member?.password_hash ?? (await dummyHash));
    if (!member || !valid) return badCredentials;
    context.loginAttempts.reset(nameKey);
    return signedIn(member.id);
  });

  app.post('/register', async (request, reply) => {
    const body = parseOr400(credentialsSchema, request.body, reply);
    if (!body) return reply;
    if (!context.authLimiter.take(request.ip, clock().getTime())) return tooManyAttempts;
    const name = canonicalName(body.name);
    if (name.length < 3 || name.length > 32) {
      return { code: 400, status: 'error', message: '用户名需为3到32个字符' };
    }
    if (hasInvisibleCharacter(body.name) || hasInvisibleCharacter(name)) {
      return { code: 400, status: 'error', message: '用户名不能包含不可见字符' };
    }
    if (mixesScripts(name)) {
      return { code: 400, status: 'error', message: '用户名不能混用多种文字' };
    }
    if (body.password.length < 6 || body.password.length > 128) {
      return { code: 400, status: 'error', message: '密码需为6到128个字符' };
    }
    // A name that looks like a member's is as good as taken, and refused alike.
    const taken = { code: 422, status: 'error', message: '用户名已存在' };
    if (isNameTaken(db, name) || isLookAlikeTaken(db, confusableSkeleton(name))) return taken;
    const hash = await hashPassword(body.password, settings.passwordHashCost);
    // Checked again with the insert: a parallel registration may have won while we were hashing.
    const added = addMember(db, name, hash, formatDateTime(clock()));
    if (added === null) return taken;
    return signedIn(added);
  });
}
