// The back link's label: the short title of the page just below the top one on the stack.

import { BACK_TITLE, pageTitle } from '../config/titles';
import { getRuntime } from '../platform/runtime';
import { isDisplayed, PAGE_ROOT_CLASS } from './page-layer';

/**
 * The title a page below shows for itself when a pane of it stands in for the page (the home page
 * showing its records tab): the `data-back-title` of its shown pane, if any.
 */
function shownTitleBelow(own: Element | null | undefined): string {
  const root = own?.closest(`.${PAGE_ROOT_CLASS}`);
  const below = root?.previousElementSibling;
  if (!below?.classList.contains(PAGE_ROOT_CLASS)) return '';
  for (const el of below.querySelectorAll('[data-back-title]')) {
    const title = el.getAttribute('data-back-title');
    if (title && isDisplayed(el)) return title;
  }
  return '';
}

/** The label of the back link at `own`: what the page just below shows as its title. */
export function previousPageTitle(own?: Element | null): string {
  try {
    const pages = getRuntime().pages();
    if (pages.length < 2) return BACK_TITLE;
    return shownTitleBelow(own) || pageTitle(pages[pages.length - 2]?.route ?? '');
  } catch {
    return BACK_TITLE;
  }
}
