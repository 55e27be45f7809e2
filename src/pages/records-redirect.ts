// The notifications and letters routes have no content of their own: each becomes the records page
// at its tab, keeping the search word.
import { onPageLoad } from '../core/pane-hooks';
import { getRuntime } from '../platform/runtime';
import { recordsRedirectUrl } from '../records/record-pane';

/** Registers, in the calling page's setup, the redirect that runs when the page loads. */
export function redirectToRecordsOnLoad(tab: 'summary' | 'messages'): void {
  onPageLoad((q) => getRuntime().redirect({ url: recordsRedirectUrl(tab, q.kw) }));
}
