// The tables of the wooden-fish counters, added to the service's table list. Times are milliseconds
// since the epoch; days are "YYYY-MM-DD" in the user's own zone, as the phone counted them.
import type { Generated } from 'kysely';

/** One counter of a user, by the key of its name. */
export interface WishItemsTable {
  id: Generated<number>;
  user_id: number;
  name_key: string;
  name: string;
  taps: number;
  best_combo: number;
  created_at: number;
  updated_at: number;
}

/** A counter's taps on one day. */
export interface WishDaysTable {
  user_id: number;
  name_key: string;
  day: string;
  taps: number;
}

/** A delta upload already applied: the same id sent again adds nothing. */
export interface WishOpsTable {
  user_id: number;
  op_id: string;
  created_at: number;
}

export interface WishTables {
  wish_items: WishItemsTable;
  wish_days: WishDaysTable;
  wish_ops: WishOpsTable;
}
