// Push identities bound to accounts, one per account, device and platform. A device's identity
// belongs to one account at a time: binding it for an account drops it from any other.
import type { Generated, Migration } from 'kysely';
import type { Db } from '../db';
import { idColumn } from '../db/dialect';
import { userForToken } from './users';

export type PushPlatform = 'app' | 'xiaomi' | 'honor';

export interface PushBindingsTable {
  id: Generated<number>;
  user_id: number;
  /** The X-Device-Id of the binding call; "" when it sent none. */
  device_id: string;
  platform: PushPlatform;
  cid: string;
  updated_at: number;
}

declare module '../db/tables' {
  interface Tables {
    push_bindings: PushBindingsTable;
  }
}

export const PUSH_MIGRATIONS: Record<string, Migration> = {
  '0010_push_bindings': {
    async up(db) {
      await db.schema
        .createTable('push_bindings')
        .addColumn('id', 'integer', idColumn(db))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('device_id', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('cid', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_bindings_owner').on('push_bindings').columns(['user_id', 'device_id', 'platform']).unique().execute();
      await db.schema.createIndex('push_bindings_cid').on('push_bindings').columns(['platform', 'cid']).execute();
    },
  },
};

export interface PushBind {
  cid: string;
  platform: PushPlatform;
}

export async function bindPush(db: Db, userId: number, deviceId: string, input: PushBind, now: number): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .deleteFrom('push_bindings')
      .where('platform', '=', input.platform)
      .where((eb) => (deviceId ? eb.or([eb('cid', '=', input.cid), eb('device_id', '=', deviceId)]) : eb('cid', '=', input.cid)))
      .where('user_id', '!=', userId)
      .execute();
    await tx.deleteFrom('push_bindings').where('user_id', '=', userId).where('device_id', '=', deviceId).where('platform', '=', input.platform).execute();
    await tx.insertInto('push_bindings').values({ user_id: userId, device_id: deviceId, platform: input.platform, cid: input.cid, updated_at: now }).execute();
  });
}

/** Drops this device's identities of the account the token belongs to; false for an unknown token. */
export async function unbindPush(db: Db, token: string, deviceId: string, now: number): Promise<boolean> {
  const user = await userForToken(db, token, now);
  if (!user) return false;
  await db.deleteFrom('push_bindings').where('user_id', '=', user.id).where('device_id', '=', deviceId).execute();
  return true;
}

export async function pushBindingsOf(db: Db, userId: number): Promise<PushBind[]> {
  return db.selectFrom('push_bindings').select(['cid', 'platform']).where('user_id', '=', userId).orderBy('id').execute();
}
