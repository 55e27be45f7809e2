// The app coming to the foreground and going to the background, and the side of the runtime that
// the device drives (its events, its history).

import type { EnvLink } from './env';
import type { AppVisibility, BackControl, RuntimeParts } from './internals';

export function createAppVisibility({ app, stack }: RuntimeParts): AppVisibility {
  return {
    show(enter) {
      if (enter) app.setEnterOptions(enter);
      if (app.show()) stack.appShown();
    },
    hide() {
      if (!app.visible) return;
      // The page goes first, then the app, as on the phone.
      stack.appHidden();
      app.hide();
    },
  };
}

export function createEnvLink({ stack }: RuntimeParts, visibility: AppVisibility, back: BackControl): EnvLink {
  return {
    appShow: (enter) => visibility.show(enter),
    appHide: () => visibility.hide(),
    pageScrolled: (read) => stack.scrolled(read),
    onStackChange: (fn) => stack.onChange(fn),
    depth: () => stack.pages.length,
    topUrl: () => stack.top()?.url ?? '',
    topNav: () => stack.top()?.nav ?? 'relaunch',
    historyBack: (count) => back.systemBack(count, true),
    historyOpen: (url) => stack.open('navigate', url, true).ok,
  };
}
