import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';

// The stored sign-in password: a salted PBKDF2-SHA256 hash, never the password. The stored text
// carries its own scheme, work factor and salt ("pbkdf2-sha256$<iterations>$<salt>$<hash>", both
// in Base64), so a later change of the work factor still verifies what phones already hold.

const scheme = 'pbkdf2-sha256';
/** Pure JavaScript on the phone: enough work to slow a guesser, little enough for a sign-in. */
export const passwordHashIterations = 10_000;
const saltLength = 16;
const hashLength = 32;

export type RandomBytes = (length: number) => Uint8Array;

export type HashOptions = { iterations?: number; random?: RandomBytes };

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    text += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return text;
}

function fromBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n = [0, 1, 2, 3].reduce((acc, k) => (acc << 6) | Math.max(alphabet.indexOf(text[i + k]), 0), 0);
    for (const shift of [16, 8, 0]) if (at < bytes.length) bytes[at++] = (n >> shift) & 255;
  }
  return bytes;
}

function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  // Yields to the event loop while it works, so the screen stays responsive.
  return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: hashLength, asyncTick: 10 });
}

/** The text to store for a password, with a fresh random salt. */
export async function hashPassword(
  password: string,
  { iterations = passwordHashIterations, random = randomBytes }: HashOptions = {},
): Promise<string> {
  const salt = random(saltLength);
  const hash = await derive(password, salt, iterations);
  return `${scheme}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** Whether `password` is the one whose hash is stored; false for "" and for an unreadable text. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== scheme || !/^[1-9]\d{0,7}$/.test(parts[1])) return false;
  const salt = fromBase64(parts[2]);
  const expected = fromBase64(parts[3]);
  if (!salt || !expected || expected.length !== hashLength) return false;
  const actual = await derive(password, salt, Number(parts[1]));
  let difference = 0;
  for (let i = 0; i < hashLength; i++) difference |= actual[i] ^ expected[i]; // no early exit
  return difference === 0;
}
