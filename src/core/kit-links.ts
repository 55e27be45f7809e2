// App-wide back for the shared kit. The navigation helpers (pane-aware back, home) are built
// elsewhere; until they meet the kit, it goes back the plain way.

import { getRuntime } from '../platform/runtime';
import { ENTRY_ROUTE, pageUrl } from '../config';

/** Back one page; a page opened alone makes way for the home page. */
export function goBack(): void {
  const rt = getRuntime();
  rt.back({ fail: () => rt.relaunch({ url: pageUrl(ENTRY_ROUTE) }) });
}
