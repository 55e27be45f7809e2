// Addresses outside the app, the operator's filing number and the copyright line: configuration
// values of the build (LMV_FILING_NUMBER, LMV_FILING_LOOKUP_URL, LMV_SERVICE_SITE_URL, LMV_COPYRIGHT).
import { BUILD } from '../config';
import { bridgeOf } from '../platform/android';
import { createExternalOpener, type ExternalOpener } from '../platform/external';
import { getRuntime } from '../platform/runtime';

export const FILING_NUMBER: string = BUILD.filingNumber;
export const FILING_LOOKUP_URL: string = BUILD.filingLookupUrl;
export const SERVICE_SITE_URL: string = BUILD.serviceSiteUrl;
export const COPYRIGHT_NOTICE: string = BUILD.copyright;

/** The phone runtime's own open-link call, where there is one. */
function systemBrowser(): ((url: string) => void) | undefined {
  try {
    const native = bridgeOf(getRuntime())?.runtime;
    return native?.openURL ? (url) => native.openURL!(url) : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the address outside the app: the system browser, else a new window, else the clipboard; any failure is swallowed. */
export async function openExternalUrl(url: string, opener?: ExternalOpener): Promise<void> {
  if (!/^https?:\/\//i.test(url)) return;
  try {
    const open = systemBrowser();
    if (open) open(url);
    else await (opener ?? createExternalOpener()).open(url);
  } catch {
    // Nothing to tell the user: the link simply did not open.
  }
}

export function openFilingLookup(opener?: ExternalOpener): Promise<void> {
  return openExternalUrl(FILING_LOOKUP_URL, opener);
}

export function openMakerSite(opener?: ExternalOpener): Promise<void> {
  return openExternalUrl(SERVICE_SITE_URL, opener);
}

/** The host name shown beside the site entry; empty when no site is set. */
export function siteHost(url: string = SERVICE_SITE_URL): string {
  try {
    return url ? new URL(url).hostname : '';
  } catch {
    return '';
  }
}
