// Admin sign-in tokens: apart from user tokens, kept only as their SHA-256, and they expire.
import { prepared, type Db } from '../db';
import { newToken, tokenHash } from '../lib/crypto';

export const ADMIN_TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000;

export interface AdminUser {
  username: string;
}

export function issueAdminToken(db: Db, username: string, now: number): string {
  const token = newToken();
  prepared(db, 'DELETE FROM admin_tokens WHERE expires_at <= ?').run(now);
  prepared(db, 'INSERT INTO admin_tokens (token_hash, username, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    username,
    now,
    now + ADMIN_TOKEN_TTL_MS,
  );
  return token;
}

/** The admin behind an unexpired token, or null. */
export function adminForToken(db: Db, token: string, now: number): AdminUser | null {
  const row = prepared(db, 'SELECT username FROM admin_tokens WHERE token_hash = ? AND expires_at > ?').get(tokenHash(token), now) as
    | AdminUser
    | undefined;
  return row ? { username: row.username } : null;
}
