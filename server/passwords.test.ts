/*
 * Checks that both verifying functions agree on one stored hash, for the right password and for
 * near misses, and that hashing a password twice gives different results.
 */
import { hashPassword, hashPasswordAsync, verifyPassword, verifyPasswordAsync } from './passwords';

describe('password hashes', () => {
  const stored = hashPassword('Rahasia-1');

  it.each([
    ['the same password', 'Rahasia-1', true],
    ['another case', 'rahasia-1', false],
    ['a prefix', 'Rahasia-', false],
    ['an empty text', '', false],
  ])('verify %s as %s', async (_case, candidate, expected) => {
    expect(await verifyPasswordAsync(candidate, stored)).toBe(expected);
    expect(verifyPassword(candidate, stored)).toBe(expected);
  });

  it('salt each hash, so one password never hashes the same twice', async () => {
    const again = await hashPasswordAsync('Rahasia-1');
    expect(again.salt.equals(stored.salt)).toBe(false);
    expect(again.hash.equals(stored.hash)).toBe(false);
    // The new salt is kept beside its hash, so verification can repeat the derivation.
    expect(await verifyPasswordAsync('Rahasia-1', again)).toBe(true);
  });
});
