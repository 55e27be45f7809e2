// Opening an address outside the app. The phone's runtime would hand it to the system browser;
// the browser build opens a new window, and where none may open, copies the address instead.

export interface ExternalOpener {
  /** True when the address went somewhere (a window, or the clipboard). */
  open(url: string): Promise<boolean>;
}

interface WindowLike {
  open(url: string, target: string, features?: string): unknown;
  navigator?: { clipboard?: { writeText(text: string): Promise<void> } };
}

export function createExternalOpener(win: WindowLike | undefined = typeof window === 'undefined' ? undefined : window): ExternalOpener {
  return {
    async open(url) {
      try {
        if (win && win.open(url, '_blank', 'noopener,noreferrer')) return true;
      } catch {
        // A blocked window falls through to the clipboard.
      }
      try {
        await win?.navigator?.clipboard?.writeText(url);
        return !!win?.navigator?.clipboard;
      } catch {
        return false;
      }
    },
  };
}
