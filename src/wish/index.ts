// The wish games' stores as the rest of the app sees them.
import { demonStorageKey } from './demon-store';
import { wishStorageKey } from './wish-store';

/** Makes both game stores at once, so they follow the account from the app's start. */
export function startGameStores(): void {
  wishStorageKey();
  demonStorageKey();
}
