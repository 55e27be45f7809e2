// Push identities bound to accounts, one per account, device and platform.
import type { Generated } from 'kysely';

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

export interface PushTables {
  push_bindings: PushBindingsTable;
}
