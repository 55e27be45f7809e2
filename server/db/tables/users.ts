// The accounts' own tables: users, their tokens, the admin account and the attempt limiter.
import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  /** Unique regardless of letter case. */
  username: string | null;
  phone: string | null;
  /** Unique regardless of letter case. */
  email: string | null;
  password_hash: string | null;
  password_salt: string | null;
  nickname: Generated<string>;
  /** JSON text of the profile fields. */
  profile: Generated<string>;
  created_at: number;
  updated_at: number;
  deactivated_at: number | null;
}

export interface UserTokensTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  last_used_at: number;
  device_id: string | null;
}

export interface AdminTokensTable {
  token_hash: string;
  username: string;
  created_at: number;
  expires_at: number;
}

/** The one admin account the open admin sessions were opened with (id 1). */
export interface AdminAccountTable {
  id: number;
  username: string;
  password_hash: string;
  password_salt: string;
}

/** Failed attempts per key in a window that starts at the first failure. */
export interface AttemptsTable {
  id: Generated<number>;
  scope: string;
  /** SHA-256 of the key: keys may hold what someone typed. */
  key_hash: string;
  failures: number;
  since: number;
}

export interface UserTables {
  users: UsersTable;
  user_tokens: UserTokensTable;
  admin_tokens: AdminTokensTable;
  admin_account: AdminAccountTable;
  attempts: AttemptsTable;
}
