// The demon game's store: which account's record is current (the counters stay on the phone).
import { getRuntime, type Runtime } from '../platform/runtime';
import { createAccountKey, type AccountKey } from './account-key';

/** The anonymous user's record; an account's is this followed by "_u" and its id. */
export const DEMON_STORE_KEY = 'lmv_demon_v1';

const accounts = new WeakMap<Runtime, AccountKey>();

function demonAccount(): AccountKey {
  const rt = getRuntime();
  let a = accounts.get(rt);
  if (!a) {
    a = createAccountKey(DEMON_STORE_KEY, () => rt.storage);
    accounts.set(rt, a);
  }
  return a;
}

/** Points the store at an account (or none); true when the account changed. */
export function setDemonAccount(userId: unknown): boolean {
  return demonAccount().setAccount(userId);
}

export function demonStorageKey(): string {
  return demonAccount().storageKey();
}
