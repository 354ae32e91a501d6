// scrypt password hashes stored as one text: "scrypt$N$r$p$salt$hash" (salt and hash base64url),
// so the cost can be raised later without breaking stored hashes.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { badRequest } from '../http/api_error';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 };
// Long inputs only make hashing slower; nobody types more than this.
export const MAX_PASSWORD_LENGTH = 256;
export const MIN_PASSWORD_LENGTH = 8;
export const SHORT_PASSWORD = `Your password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
export const LONG_PASSWORD = `Your password can be at most ${MAX_PASSWORD_LENGTH} characters long.`;

/** A password that may be set: long enough, and not so long that hashing it is slow. */
export function checkNewPassword(password: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) throw badRequest('weak_password', SHORT_PASSWORD);
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw badRequest('weak_password', LONG_PASSWORD);
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64url');
  const key = await derive(password, Buffer.from(saltText, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | null = null;

/** Spends the same work as a real check, so an unknown e-mail can't be told apart by timing. */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummyHash ??= hashPassword('no such account');
  await verifyPassword(password, await dummyHash);
  return false;
}
