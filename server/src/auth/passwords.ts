import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 32;

function scryptOptions(cost: number) {
  const N = 2 ** cost;
  // Node refuses scrypt calls whose memory need (128 · N · r) exceeds maxmem; give it room.
  return { N, r: 8, p: 1, maxmem: 256 * N * 8 + 1024 * 1024 };
}

function encode(cost: number, salt: Buffer, hash: Buffer): string {
  return `scrypt$${cost}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** Hashes a password with a fresh salt; the result carries its own cost and salt. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const hash = await new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, scryptOptions(cost), (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
  return encode(cost, salt, hash);
}

/** Synchronous form for seeding, where nothing else waits on the event loop. */
export function hashPasswordSync(password: string, cost: number): string {
  const salt = randomBytes(16);
  return encode(cost, salt, scryptSync(password, salt, keyLength, scryptOptions(cost)));
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const cost = Number(parts[1]);
  if (!Number.isInteger(cost) || cost < 1 || cost > 20) return false;
  const salt = Buffer.from(parts[2], 'base64');
  const expected = Buffer.from(parts[3], 'base64');
  if (expected.length !== keyLength) return false;
  const actual = await new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, scryptOptions(cost), (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
  return timingSafeEqual(actual, expected);
}
