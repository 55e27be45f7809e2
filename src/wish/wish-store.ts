// The wooden-fish counters' store: which account's record is current.
import { defineStore } from '../core/store';
import { AccountChanged } from '../user/user-events';
import { createAccountKey } from './account-key';

/** The anonymous user's record; an account's is this followed by "_u" and its id. */
export const WISH_STORE_KEY = 'lmv_wish_v1';

const wishAccount = defineStore('wishAccount', (rt) => {
  const key = createAccountKey(WISH_STORE_KEY, () => rt.storage);
  AccountChanged.on(({ userId }) => key.setAccount(userId));
  return key;
});

/** Points the store at an account (or none); true when the account changed. */
export function setWishAccount(userId: unknown): boolean {
  return wishAccount().setAccount(userId);
}

export function wishStorageKey(): string {
  return wishAccount().storageKey();
}
