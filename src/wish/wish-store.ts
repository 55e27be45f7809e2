// The wooden-fish counters' store: which account's record is current.
import { getRuntime, type Runtime } from '../platform/runtime';
import { createAccountKey, type AccountKey } from './account-key';

/** The anonymous user's record; an account's is this followed by "_u" and its id. */
export const WISH_STORE_KEY = 'lmv_wish_v1';

const accounts = new WeakMap<Runtime, AccountKey>();

function wishAccount(): AccountKey {
  const rt = getRuntime();
  let a = accounts.get(rt);
  if (!a) {
    a = createAccountKey(WISH_STORE_KEY, () => rt.storage);
    accounts.set(rt, a);
  }
  return a;
}

/** Points the store at an account (or none); true when the account changed. */
export function setWishAccount(userId: unknown): boolean {
  return wishAccount().setAccount(userId);
}

export function wishStorageKey(): string {
  return wishAccount().storageKey();
}
