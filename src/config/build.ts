// The build settings as the app reads them; the build writes each in (src/config/build-settings.ts).
declare const __LMV_DEFAULT_API_BASE__: string;
declare const __LMV_FALLBACK_API_BASE__: string;
declare const __LMV_ICON_SERVICE_BASE__: string;
declare const __LMV_FILING_NUMBER__: string;
declare const __LMV_FILING_LOOKUP_URL__: string;
declare const __LMV_SERVICE_SITE_URL__: string;
declare const __LMV_COPYRIGHT__: string;
declare const __LMV_XIAOMI_APP_ID__: string;
declare const __LMV_XIAOMI_APP_KEY__: string;

/**
 * The build replaces each bare name with a JSON string literal, and the declarations above exist
 * only for the type checker. A new setting needs an entry in BUILD_SETTINGS, a declaration and a
 * field here; without the replacement, loading this module throws a ReferenceError.
 */
export const BUILD = Object.freeze({
  defaultApiBase: __LMV_DEFAULT_API_BASE__,
  fallbackApiBase: __LMV_FALLBACK_API_BASE__,
  iconServiceBase: __LMV_ICON_SERVICE_BASE__,
  filingNumber: __LMV_FILING_NUMBER__,
  filingLookupUrl: __LMV_FILING_LOOKUP_URL__,
  serviceSiteUrl: __LMV_SERVICE_SITE_URL__,
  copyright: __LMV_COPYRIGHT__,
  xiaomiAppId: __LMV_XIAOMI_APP_ID__,
  xiaomiAppKey: __LMV_XIAOMI_APP_KEY__,
});
