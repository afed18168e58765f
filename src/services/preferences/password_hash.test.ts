/*
 * Checks the password hash through its two functions: a text from `hashPassword` verifies only
 * with the password it was made from, and a malformed stored text gives false instead of an error.
 */
import { hashPassword, passwordHashIterations, verifyPassword } from './password_hash';

describe('the stored password hash', () => {
  it('never holds the password, is salted afresh each time, and verifies only the password', async () => {
    const first = await hashPassword('rahasia');
    const second = await hashPassword('rahasia');
    expect(first).not.toContain('rahasia');
    // The fields are scheme, iteration count, salt and hash. In Base64, 22 characters plus `==`
    // are 16 bytes and 43 plus `=` are 32, so the pattern fixes both lengths.
    expect(first).toMatch(new RegExp(`^pbkdf2-sha256\\$${passwordHashIterations}\\$[A-Za-z0-9+/]{22}==\\$[A-Za-z0-9+/]{43}=$`));
    expect(second).not.toBe(first);
    expect(await verifyPassword('rahasia', first)).toBe(true);
    expect(await verifyPassword('rahasia', second)).toBe(true);
    expect(await verifyPassword('Rahasia', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  it('matches the PBKDF2-SHA256 reference vector', async () => {
    // RFC 7914, section 11: P = "passwd", S = "salt", c = 1, 64 bytes; the first 32 bytes here.
    const salt = new TextEncoder().encode('salt');
    // A fixed salt replaces the random one, which makes the result repeatable.
    const stored = await hashPassword('passwd', { iterations: 1, random: () => salt });
    // PBKDF2 builds its output in blocks of the hash's size, 32 bytes for SHA-256, so a shorter
    // key equals the start of a longer one.
    expect(Buffer.from(stored.split('$')[3], 'base64').toString('hex')).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
    );
    // No count is passed here, so the 1 must come from the stored text.
    expect(await verifyPassword('passwd', stored)).toBe(true);
  });

  it.each(['', 'rahasia', 'pbkdf2-sha256$0$AAAA$AAAA', 'pbkdf2-sha256$10$!!$AAAA', 'md5$1$AAAA$AAAA'])(
    'refuses the stored text %j',
    async (stored) => {
      expect(await verifyPassword('rahasia', stored)).toBe(false);
    },
  );
});
