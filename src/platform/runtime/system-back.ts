// Going back: the app's own back call, and the system's (back button, gesture, browser history),
// which asks an open modal and the top page first.

import { ENTRY_ROUTE, pageUrl } from '../../config';
import type { AppVisibility, BackControl, RuntimeParts } from './internals';
import type { StackResult } from './page-stack';

export const ENTRY_URL = pageUrl(ENTRY_ROUTE);
export const NO_PAGE: StackResult = { ok: false, reason: 'no page is open' };

export function createBackControl({ stack, app, ui, env }: RuntimeParts, visibility: AppVisibility): BackControl {
  const onEntryPage = () => stack.top()?.record.route === ENTRY_ROUTE;

  /** An open modal, then the top page's hooks, may keep the system back press. */
  function kept(): boolean {
    if (ui.answerModal(false)) return true;
    return !!stack.top()?.context.hooks.run('backPress', { from: 'backbutton' }, true);
  }

  /** Back on a lone page: the entry page leaves the app, any other makes way for it. */
  function fromLonePage(fromHistory: boolean): StackResult {
    if (!onEntryPage()) return stack.open('relaunch', ENTRY_URL, fromHistory);
    visibility.hide();
    app.markExited();
    return { ok: true };
  }

  return {
    appBack(delta) {
      const n = stack.pages.length;
      if (!n) return NO_PAGE;
      // A lone page other than the entry page makes way for it only in the browser, where the app
      // may open on any page; elsewhere the stack refuses.
      if (n === 1 && (onEntryPage() || env.browserHistory)) return fromLonePage(false);
      return stack.back(delta ?? 1);
    },
    systemBack(count, fromHistory) {
      if (count <= 1 && kept()) return 'consumed';
      const n = stack.pages.length;
      if (count < n) {
        stack.back(count, fromHistory);
      } else {
        // Back past the bottom page: close down to it, then as on a lone page.
        if (n > 1) stack.back(n - 1, fromHistory);
        fromLonePage(fromHistory);
      }
      return 'done';
    },
  };
}
