// A game store keeps one record per account plus one for the anonymous user. This points a store
// at the current account's storage key and hands the anonymous record to the first account that
// has none of its own.
import type { SyncStorage } from '../platform/runtime';
import { accountOf } from '../user/user-events';

export interface AccountKey {
  /** True when the account differs from the one set before. */
  setAccount(userId: unknown): boolean;
  /** The key of the current account ("<base>_u<id>"), or the base key for none. */
  storageKey(): string;
}

function holdsRecord(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function createAccountKey(baseKey: string, storage: () => SyncStorage): AccountKey {
  let current: string | null = null;
  const keyOf = (account: string | null) => (account === null ? baseKey : `${baseKey}_u${account}`);

  return {
    setAccount(userId) {
      const next = accountOf(userId);
      const changed = next !== current;
      current = next;
      if (next !== null) {
        try {
          const s = storage();
          const own = keyOf(next);
          const anonymous = s.get(baseKey);
          if (!holdsRecord(s.get(own)) && holdsRecord(anonymous)) {
            s.set(own, anonymous);
            s.remove(baseKey);
          }
        } catch {
          // a storage that cannot be read or written keeps both records where they are
        }
      }
      return changed;
    },
    storageKey: () => keyOf(current),
  };
}
