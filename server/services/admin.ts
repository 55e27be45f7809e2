// Admin sign-in tokens: apart from user tokens, kept only as their SHA-256, and they expire.
import type { AdminAccount } from '../config';
import type { Db } from '../db';
import { hashPassword, newToken, tokenHash, verifyPassword } from '../lib/crypto';

export const ADMIN_TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000;

export interface AdminUser {
  username: string;
}

export async function issueAdminToken(db: Db, username: string, now: number): Promise<string> {
  const token = newToken();
  await db.deleteFrom('admin_tokens').where('expires_at', '<=', now).execute();
  await db
    .insertInto('admin_tokens')
    .values({ token_hash: tokenHash(token), username, created_at: now, expires_at: now + ADMIN_TOKEN_TTL_MS })
    .execute();
  return token;
}

/** The admin behind an unexpired token, or null. */
export async function adminForToken(db: Db, token: string, now: number): Promise<AdminUser | null> {
  const row = await db
    .selectFrom('admin_tokens')
    .select('username')
    .where('token_hash', '=', tokenHash(token))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row ? { username: row.username } : null;
}

/**
 * Ends every admin session when the configured admin account is not the one they were opened with
 * (a changed password, another user name, or none at all), then remembers the current account.
 */
export async function bindAdminSessions(db: Db, admin: AdminAccount | null): Promise<void> {
  const row = await db
    .selectFrom('admin_account')
    .select(['username', 'password_hash as hash', 'password_salt as salt'])
    .where('id', '=', 1)
    .executeTakeFirst();
  if (admin && row && row.username === admin.username && (await verifyPassword(admin.password, row))) return;
  const secret = admin ? await hashPassword(admin.password) : null;
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('admin_tokens').execute();
    await trx.deleteFrom('admin_account').execute();
    if (admin && secret) {
      await trx.insertInto('admin_account').values({ id: 1, username: admin.username, password_hash: secret.hash, password_salt: secret.salt }).execute();
    }
  });
}
