import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password as the server keeps it: never the text, only a salted scrypt hash. */
export type PasswordHash = { readonly salt: Buffer; readonly hash: Buffer };

const keyLength = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * On the event loop: for seeding drivers at start only. Requests hash with `hashPasswordAsync`,
 * so that a burst of sign-ins cannot hold every other call.
 */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, keyLength) };
}

/** Hashes on libuv's thread pool; the event loop keeps answering meanwhile. */
export async function hashPasswordAsync(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

/** On the event loop, like `hashPassword`: for tests that look at a stored hash, never for a request. */
export function verifyPassword(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, keyLength), stored.hash);
}

export async function verifyPasswordAsync(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await scryptAsync(password, stored.salt);
  return timingSafeEqual(candidate, stored.hash);
}
