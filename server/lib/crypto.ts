// Passwords and bearer tokens. Passwords are kept as scrypt hashes with a per-user salt; tokens are
// handed out once and kept only as their SHA-256.
import { createHash, hash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const TOKEN_BYTES = 32;
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
// Cost parameters travel with the hash, so they can be raised later without breaking old rows.
const PREFIX = 'scrypt';

export interface PasswordHash {
  hash: string;
  salt: string;
}

function derive(password: string, salt: string, o: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...o, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES).toString('hex');
  const key = await derive(password, salt, PARAMS);
  return { hash: `${PREFIX}$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${key.toString('hex')}`, salt };
}

/** False for a wrong password and for a stored hash it cannot read. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const parts = stored.hash.split('$');
  if (parts.length !== 5 || parts[0] !== PREFIX) return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const expected = Buffer.from(parts[4] ?? '', 'hex');
  if (expected.length !== KEY_LENGTH || ![N, r, p].every((x) => Number.isInteger(x) && x > 0)) return false;
  // Cost parameters scrypt refuses (N not a power of two, too much memory) make the hash unreadable.
  const key = await derive(password, stored.salt, { N, r, p }).catch(() => null);
  return key !== null && timingSafeEqual(key, expected);
}

/** A fresh bearer token: 32 random bytes, base64url. */
export function newToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

/** What the database keeps of a token. Hashed in one call: every signed-in request asks for it. */
export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

/** Constant-time comparison of two texts of any length. */
export function safeEqual(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}
