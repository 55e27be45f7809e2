// The demon game's store: which account's record is current (the counters stay on the phone).
import { defineStore } from '../core/store';
import { AccountChanged } from '../user/user-events';
import { createAccountKey } from './account-key';

/** The anonymous user's record; an account's is this followed by "_u" and its id. */
export const DEMON_STORE_KEY = 'lmv_demon_v1';

const demonAccount = defineStore('demonAccount', (rt) => {
  const key = createAccountKey(DEMON_STORE_KEY, () => rt.storage);
  AccountChanged.on(({ userId }) => key.setAccount(userId));
  return key;
});

/** Points the store at an account (or none); true when the account changed. */
export function setDemonAccount(userId: unknown): boolean {
  return demonAccount().setAccount(userId);
}

export function demonStorageKey(): string {
  return demonAccount().storageKey();
}
