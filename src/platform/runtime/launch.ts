// Starting the app: launch hooks, show hooks (unless it starts in the background), then the first
// page: the one the device names, else the entry page.

import type { AppVisibility, RuntimeParts } from './internals';
import { ENTRY_URL } from './system-back';
import type { AppLaunchOptions } from './types';
import type { PageUrl } from './url';

export function createLaunch(parts: RuntimeParts, visibility: AppVisibility, launch: Partial<AppLaunchOptions> = {}): () => void {
  const { stack, app, env } = parts;

  function firstPage(): PageUrl {
    try {
      const wanted = env.initialUrl?.();
      const found = wanted ? stack.lookup(wanted) : null;
      if (found && typeof found !== 'string') return found;
    } catch (err) {
      console.error('[runtime] initial url', err);
    }
    return stack.lookup(ENTRY_URL) as PageUrl;
  }

  return () => {
    if (app.launched) return;
    const first = firstPage();
    app.launch({ ...launch, path: first.route, query: first.query });
    if (!env.startsHidden?.()) visibility.show();
    stack.open('launch', first);
  };
}
