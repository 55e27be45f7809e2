// The back link's label: the short title of the page just below the top one on the stack.

import { BACK_TITLE, pageTitle } from '../config/titles';
import { getRuntime } from '../platform/runtime';

export function previousPageTitle(): string {
  try {
    const pages = getRuntime().pages();
    if (pages.length < 2) return BACK_TITLE;
    return pageTitle(pages[pages.length - 2]?.route ?? '');
  } catch {
    return BACK_TITLE;
  }
}
