/*
 * Runs the password helpers against real scrypt and the token helpers against a separately
 * computed SHA-256; a malformed stored hash must come back as false, not as a thrown error.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, newToken, safeEqual, tokenHash, verifyPassword } from './crypto';

describe('passwords', () => {
  it('verifies the password it hashed, with a fresh salt each time, and nothing else', async () => {
    const a = await hashPassword('密码 pw-1');
    const b = await hashPassword('密码 pw-1');
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(a.hash).not.toContain('密码');
    expect(await verifyPassword('密码 pw-1', a)).toBe(true);
    expect(await verifyPassword('密码 pw-2', a)).toBe(false);
    expect(await verifyPassword('密码 pw-1', { hash: a.hash, salt: b.salt })).toBe(false);
  });

  // The last four carry 64 key bytes, so length is not what fails them: N of 0 is not positive, 3
  // is no power of two, 1048576 with r 8 needs 1 GiB against a maxmem of 64 MiB, and md5 is the
  // wrong prefix.
  it.each([
    '',
    'plain',
    'scrypt$16384$8$1$abcd',
    'scrypt$0$8$1$' + '00'.repeat(64),
    'scrypt$3$8$1$' + '00'.repeat(64),
    'scrypt$1048576$8$1$' + '00'.repeat(64),
    'md5$1$1$1$' + '00'.repeat(64),
  ])(
    'refuses a stored hash it cannot read: %s',
    async (hash) => {
      expect(await verifyPassword('x', { hash, salt: 'aa' })).toBe(false);
    },
  );
});

describe('tokens', () => {
  it('are 32 random bytes, kept as their SHA-256 hex', () => {
    const t = newToken();
    expect(Buffer.from(t, 'base64url')).toHaveLength(32);
    expect(newToken()).not.toBe(t);
    expect(tokenHash(t)).toBe(createHash('sha256').update(t).digest('hex'));
  });

  it('compares texts of any length', () => {
    expect(safeEqual('root', 'root')).toBe(true);
    // timingSafeEqual throws on unequal lengths; hashing both texts first gives it 32 bytes each.
    expect(safeEqual('root', 'roo')).toBe(false);
    expect(safeEqual('', '')).toBe(true);
  });
});
