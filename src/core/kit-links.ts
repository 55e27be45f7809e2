// App-wide back for the shared kit: the pane-aware one of the navigation helpers, taking nothing,
// so that it can stand as a click handler (the click's event is no fallback route).

import { goBack as paneAwareBack } from './navigation';

export function goBack(): void {
  paneAwareBack();
}
