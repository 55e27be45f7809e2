// Addresses outside the app and the operator's filing number: configuration values of the build
// (LMV_FILING_NUMBER, LMV_FILING_LOOKUP_URL, LMV_SERVICE_SITE_URL).
import { BUILD } from '../config';
import { createExternalOpener, type ExternalOpener } from '../platform/external';

export const FILING_NUMBER: string = BUILD.filingNumber;
export const FILING_LOOKUP_URL: string = BUILD.filingLookupUrl;
export const SERVICE_SITE_URL: string = BUILD.serviceSiteUrl;

/** Opens the address outside the app; any failure is swallowed. */
export async function openExternalUrl(url: string, opener: ExternalOpener = createExternalOpener()): Promise<void> {
  if (!/^https?:\/\//i.test(url)) return;
  try {
    await opener.open(url);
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
