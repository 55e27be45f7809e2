/// <reference types="vite/client" />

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
 * The import must stay inside this block: at the top level it would turn the file into a module,
 * and the constants above would no longer be declared globally.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
