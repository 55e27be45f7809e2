// Accounts and their sign-in tokens.
import type { Db } from '../db';
import { batchedLookup } from '../db/batched-lookup';
import { equalsIgnoringCase, inTextList, isUniqueViolation, textList } from '../db/dialect';
import { preparedQuery } from '../db/prepared';
import { hashPassword, newToken, tokenHash } from '../lib/crypto';
import { badRequest } from '../lib/errors';
import { nestsDeeperThan } from './json-fields';

export interface NewUser {
  username?: string | null;
  phone?: string | null;
  email?: string | null;
  password?: string | null;
  nickname?: string;
  /** Profile fields, camelCase keys. */
  profile?: Record<string, unknown>;
}

/** The signed-in user, as the auth check attaches it to the request. */
export interface AuthUser {
  id: number;
  username: string | null;
  /** Hash of the token this request came with. */
  tokenHash: string;
  /** Read with the token when the route replies with it. */
  profile?: UserProfile;
}

/** The profile record of `/api/auth/me`: the profile fields with the account's own fields over them. */
export interface UserProfile {
  id: number;
  username: string | null;
  nickname: string;
  phone: string | null;
  email: string | null;
  createdAt: string;
  [field: string]: unknown;
}

function present(v: string | null | undefined): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

type Ids = Record<'username' | 'phone' | 'email', string | null>;

const TAKEN_MSG = { username: '用户名已被使用', phone: '手机号已被注册', email: '邮箱已被注册' } as const;

/** The first of the ids already held by an account, or null. Usernames and e-mails ignore case. */
async function takenId(db: Db, ids: Ids): Promise<keyof Ids | null> {
  for (const field of ['username', 'phone', 'email'] as const) {
    const value = ids[field];
    if (!value) continue;
    const q = db.selectFrom('users').select('id');
    const row = await (field === 'phone' ? q.where('phone', '=', value) : q.where(equalsIgnoringCase(db, field, value))).executeTakeFirst();
    if (row) return field;
  }
  return null;
}

/** Creates an account and returns its id. A username, phone or e-mail already in use is refused. */
export async function createUser(db: Db, input: NewUser, now: number): Promise<number> {
  const ids: Ids = { username: present(input.username), phone: present(input.phone), email: present(input.email) };
  if (!ids.username && !ids.phone && !ids.email) throw new Error('createUser needs a username, phone or email');
  const taken = await takenId(db, ids);
  if (taken) throw badRequest(TAKEN_MSG[taken]);
  const password = present(input.password);
  const secret = password ? await hashPassword(password) : null;
  try {
    const row = await db
      .insertInto('users')
      .values({
        ...ids,
        password_hash: secret?.hash ?? null,
        password_salt: secret?.salt ?? null,
        nickname: input.nickname ?? '',
        profile: JSON.stringify(input.profile ?? {}),
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  } catch (err) {
    // Another request took one of the ids while the password was being hashed.
    if (isUniqueViolation(err)) {
      const late = await takenId(db, ids);
      if (late) throw badRequest(TAKEN_MSG[late]);
    }
    throw err;
  }
}

/** Issues a new bearer token for the user; only its hash is kept. */
export async function issueUserToken(db: Db, userId: number, now: number, deviceId?: string | null): Promise<string> {
  const token = newToken();
  await db
    .insertInto('user_tokens')
    .values({ token_hash: tokenHash(token), user_id: userId, created_at: now, last_used_at: now, device_id: present(deviceId) })
    .execute();
  return token;
}

/** A token unused this long no longer signs anyone in. */
export const TOKEN_IDLE_MS = 90 * 24 * 60 * 60 * 1000;
/** How stale the recorded last use may get before a request writes it again: far below the idle limit. */
export const TOKEN_TOUCH_MS = 60 * 60 * 1000;

const PROFILE_COLUMNS = ['u.id', 'u.username', 'u.phone', 'u.email', 'u.nickname', 'u.profile', 'u.created_at'] as const;

/** Tokens with the live account each signs in. */
function liveTokens(db: Db) {
  return db.selectFrom('user_tokens as t').innerJoin('users as u', 'u.id', 't.user_id').where('u.deactivated_at', 'is', null);
}

const OWNER_COLUMNS = ['t.token_hash', 't.last_used_at', 'u.id', 'u.username'] as const;
const OWNER_PROFILE_COLUMNS = ['t.token_hash', 't.last_used_at', ...PROFILE_COLUMNS] as const;

const ownerOne = preparedQuery(1, (db, hash: string) => liveTokens(db).where('t.token_hash', '=', hash).select(OWNER_COLUMNS));
const ownerMany = preparedQuery(1, (db, hashes: unknown) => liveTokens(db).where(inTextList(db, 't.token_hash', hashes)).select(OWNER_COLUMNS));
const ownerProfileOne = preparedQuery(1, (db, hash: string) => liveTokens(db).where('t.token_hash', '=', hash).select(OWNER_PROFILE_COLUMNS));
const ownerProfileMany = preparedQuery(1, (db, hashes: unknown) => liveTokens(db).where(inTextList(db, 't.token_hash', hashes)).select(OWNER_PROFILE_COLUMNS));

// Every signed-in request looks its token up: under load, those waiting go out together.
const tokenOwner = batchedLookup({
  one: ownerOne.first,
  many: (db, hashes: string[]) => ownerMany.all(db, textList(db, hashes)),
  keyOf: (row) => row.token_hash,
});
const tokenOwnerProfile = batchedLookup({
  one: ownerProfileOne.first,
  many: (db, hashes: string[]) => ownerProfileMany.all(db, textList(db, hashes)),
  keyOf: (row) => row.token_hash,
});

/**
 * The live account behind a token, or null; marks the token as used. A token idle too long is removed.
 * With `profile`, the account's profile is read in the same statement.
 */
export async function userForToken(db: Db, token: string, now: number, o: { profile?: boolean } = {}): Promise<AuthUser | null> {
  const hash = tokenHash(token);
  const withProfile = o.profile ? await tokenOwnerProfile.get(db, hash) : undefined;
  const row = o.profile ? withProfile : await tokenOwner.get(db, hash);
  if (!row) return null;
  if (now - row.last_used_at >= TOKEN_IDLE_MS) {
    await db.deleteFrom('user_tokens').where('token_hash', '=', hash).execute();
    return null;
  }
  // Written at most once an hour, so a signed-in read is no write; the guard in the statement
  // keeps requests racing past the check from writing more than once.
  if (now - row.last_used_at >= TOKEN_TOUCH_MS) {
    await db
      .updateTable('user_tokens')
      .set({ last_used_at: now })
      .where('token_hash', '=', hash)
      .where('last_used_at', '<=', now - TOKEN_TOUCH_MS)
      .execute();
  }
  const user: AuthUser = { id: row.id, username: row.username, tokenHash: hash };
  if (withProfile) user.profile = profileOf(withProfile);
  return user;
}

function camelKey(key: string): string {
  // The app writes its keys in camelCase already: most need no rewriting.
  if (!key.includes('_')) return key;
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
    // The app writes its JSON fields as text; a structured value stored some other way is left out
    // when it nests too deep for the reply to be written.
    if (v !== null && typeof v === 'object' && nestsDeeperThan(v)) continue;
    out[camel] = v;
  }
  return out;
}

const profileRow = preparedQuery(1, (db, id: number) =>
  db
    .selectFrom('users as u')
    .select(PROFILE_COLUMNS)
    .where('u.id', '=', id)
    .where('u.deactivated_at', 'is', null),
);

type ProfileRow = Record<'id', number> & Record<'username' | 'phone' | 'email', string | null> & Record<'nickname' | 'profile', string> & Record<'created_at', number>;

function profileOf(row: ProfileRow): UserProfile {
  const fields = profileFields(row.profile);
  // The account's own fields are set over the fresh record rather than spread into a new one: a
  // copy of a record of stored keys is the dearest step of a signed-in read.
  return Object.assign(fields, {
    id: row.id,
    username: row.username,
    nickname: row.nickname,
    phone: row.phone,
    email: row.email,
    createdAt: new Date(row.created_at).toISOString(),
    // A contact is kept only once a code sent to it came back, so a kept one is verified.
    phoneVerified: row.phone !== null,
    emailVerified: row.email !== null,
    // Onboarding asks for the birth date first; until it is given the profile is not complete.
    profileComplete: typeof fields.birthDate === 'string' && fields.birthDate !== '',
  });
}

export async function userProfile(db: Db, id: number): Promise<UserProfile | null> {
  const row = await profileRow.first(db, id);
  return row ? profileOf(row) : null;
}
