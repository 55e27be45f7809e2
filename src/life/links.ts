// Addresses outside the app and the operator's filing number: configuration values of the build
// (LMV_FILING_NUMBER, LMV_FILING_LOOKUP_URL, LMV_SERVICE_SITE_URL).
import { createExternalOpener, type ExternalOpener } from '../platform/external';

export const FILING_NUMBER: string = __LMV_FILING_NUMBER__;
export const FILING_LOOKUP_URL: string = __LMV_FILING_LOOKUP_URL__;
export const SERVICE_SITE_URL: string = __LMV_SERVICE_SITE_URL__;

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
