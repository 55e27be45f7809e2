// Accounts and their sign-in tokens.
import { prepared, type Db } from '../db';
import { hashPassword, newToken, tokenHash } from '../lib/crypto';
import { badRequest } from '../lib/errors';

export interface NewUser {
  username?: string | null;
  phone?: string | null;
  email?: string | null;
  password?: string | null;
  nickname?: string;
  /** Profile fields, camelCase keys. */
  profile?: Record<string, unknown>;
}

/** The signed-in user, as `requireUser` attaches it to the request. */
export interface AuthUser {
  id: number;
  username: string | null;
  /** Hash of the token this request came with. */
  tokenHash: string;
}

interface UserRow {
  id: number;
  username: string | null;
  phone: string | null;
  email: string | null;
  nickname: string;
  profile: string;
  created_at: number;
}

function present(v: string | null | undefined): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

const TAKEN: ReadonlyArray<['username' | 'phone' | 'email', string, string]> = [
  ['username', 'SELECT 1 FROM users WHERE username = ?', '用户名已被使用'],
  ['phone', 'SELECT 1 FROM users WHERE phone = ?', '手机号已被注册'],
  ['email', 'SELECT 1 FROM users WHERE email = ?', '邮箱已被注册'],
];

/** Creates an account and returns its id. A username, phone or e-mail already in use is refused. */
export async function createUser(db: Db, input: NewUser, now: number = Date.now()): Promise<number> {
  const ids = { username: present(input.username), phone: present(input.phone), email: present(input.email) };
  if (!ids.username && !ids.phone && !ids.email) throw new Error('createUser needs a username, phone or email');
  const password = present(input.password);
  const secret = password ? await hashPassword(password) : null;
  // Checked and written in one synchronous step after the (slow) hashing, so no other request slips in between.
  return db.transaction(() => {
    for (const [field, sql, msg] of TAKEN) {
      const value = ids[field];
      if (value && prepared(db, sql).get(value)) throw badRequest(msg);
    }
    const res = prepared(
      db,
      `INSERT INTO users (username, phone, email, password_hash, password_salt, nickname, profile, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      ids.username,
      ids.phone,
      ids.email,
      secret?.hash ?? null,
      secret?.salt ?? null,
      input.nickname ?? '',
      JSON.stringify(input.profile ?? {}),
      now,
      now,
    );
    return Number(res.lastInsertRowid);
  })();
}

/** Issues a new bearer token for the user; only its hash is kept. */
export function issueUserToken(db: Db, userId: number, o: { deviceId?: string | null; now?: number } = {}): string {
  const token = newToken();
  const now = o.now ?? Date.now();
  prepared(db, 'INSERT INTO user_tokens (token_hash, user_id, created_at, last_used_at, device_id) VALUES (?, ?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    now,
    present(o.deviceId),
  );
  return token;
}

/** The live account behind a token, or null; marks the token as used. */
export function userForToken(db: Db, token: string, now: number): AuthUser | null {
  const hash = tokenHash(token);
  const row = prepared(
    db,
    `SELECT u.id, u.username FROM user_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND u.deactivated_at IS NULL`,
  ).get(hash) as { id: number; username: string | null } | undefined;
  if (!row) return null;
  prepared(db, 'UPDATE user_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return { id: row.id, username: row.username, tokenHash: hash };
}

function camelKey(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

function profileFields(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const src = parsed as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(src)) {
    const camel = camelKey(k);
    if (camel === '__proto__') continue;
    // A key already written in camelCase wins over its snake_case twin.
    if (camel !== k && Object.hasOwn(src, camel)) continue;
    out[camel] = v;
  }
  return out;
}

/** The profile record of `/api/auth/me`: the profile fields with the account's own fields over them. */
export function userProfile(db: Db, id: number): Record<string, unknown> | null {
  const row = prepared(
    db,
    'SELECT id, username, phone, email, nickname, profile, created_at FROM users WHERE id = ? AND deactivated_at IS NULL',
  ).get(id) as UserRow | undefined;
  if (!row) return null;
  return {
    ...profileFields(row.profile),
    id: row.id,
    username: row.username,
    nickname: row.nickname,
    phone: row.phone,
    email: row.email,
    createdAt: new Date(row.created_at).toISOString(),
  };
}
