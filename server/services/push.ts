// Push identities bound to accounts, one per account, device and platform. A device's identity
// belongs to one account at a time: binding it for an account drops it from any other.
import type { Db } from '../db';
import type { PushPlatform } from '../db/tables/push';
import { userForToken } from './users';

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
