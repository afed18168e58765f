import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password as the server keeps it: never the text, only a salted scrypt hash. */
export type PasswordHash = { readonly salt: Buffer; readonly hash: Buffer };

const keyLength = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, keyLength) };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const candidate = scryptSync(password, stored.salt, keyLength);
  return timingSafeEqual(candidate, stored.hash);
}
