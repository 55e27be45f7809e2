// Admin sign-in tokens: apart from user tokens, kept only as their SHA-256, and they expire.
import type { AdminAccount } from '../config';
import { prepared, type Db } from '../db';
import { hashPassword, newToken, tokenHash, verifyPassword } from '../lib/crypto';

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

/**
 * Ends every admin session when the configured admin account is not the one they were opened with
 * (a changed password, another user name, or none at all), then remembers the current account.
 */
export async function bindAdminSessions(db: Db, admin: AdminAccount | null): Promise<void> {
  const row = prepared(db, 'SELECT username, password_hash AS hash, password_salt AS salt FROM admin_account WHERE id = 1').get() as
    | { username: string; hash: string; salt: string }
    | undefined;
  if (admin && row && row.username === admin.username && (await verifyPassword(admin.password, row))) return;
  const secret = admin ? await hashPassword(admin.password) : null;
  db.transaction(() => {
    prepared(db, 'DELETE FROM admin_tokens').run();
    prepared(db, 'DELETE FROM admin_account').run();
    if (admin && secret) {
      prepared(db, 'INSERT INTO admin_account (id, username, password_hash, password_salt) VALUES (1, ?, ?, ?)').run(
        admin.username,
        secret.hash,
        secret.salt,
      );
    }
  })();
}
