// The wish games' stores as the rest of the app sees them.
import { demonStorageKey } from './demon-store';
import { wishStorageKey } from './wish-store';

export { DEMON_STORE_KEY, demonStorageKey, setDemonAccount } from './demon-store';
export { WISH_STORE_KEY, setWishAccount, wishStorageKey } from './wish-store';

/** Makes both game stores at once, so they follow the account from the app's start. */
export function startGameStores(): void {
  wishStorageKey();
  demonStorageKey();
}
