// The build settings: constants the build writes into the app, each read from the environment the
// build runs in. vite.config.ts, vitest.config.ts and the e2e harness build write them from this
// table; the app reads them through src/config/build.ts alone. Nothing here may touch the browser.

type Env = Readonly<Record<string, string | undefined>>;

const portOf = (env: Env) => env.LMV_PORT || '8787';

/** Each constant's name in the app and its value from the environment. */
export const BUILD_SETTINGS = {
  // The API base the browser build falls back to (the phone has no page location); the local build
  // points at the local stand-in service.
  __LMV_DEFAULT_API_BASE__: (env: Env) => env.LMV_DEFAULT_API_BASE || `http://localhost:${portOf(env)}`,
  // Used only when the browser build is opened from a numeric IPv4 address.
  __LMV_FALLBACK_API_BASE__: (env: Env) => env.LMV_FALLBACK_API_BASE || `http://127.0.0.1:${portOf(env)}`,
  // The public icon service; unset, the app asks its own service at the API base in use.
  __LMV_ICON_SERVICE_BASE__: (env: Env) => (env.LMV_ICON_SERVICE_BASE || '').replace(/\/+$/, ''),
  // The operator's filing number and the outside addresses the app links to.
  __LMV_FILING_NUMBER__: (env: Env) => env.LMV_FILING_NUMBER ?? '',
  __LMV_FILING_LOOKUP_URL__: (env: Env) => env.LMV_FILING_LOOKUP_URL || 'https://beian.miit.gov.cn/',
  __LMV_SERVICE_SITE_URL__: (env: Env) => env.LMV_SERVICE_SITE_URL ?? '',
  // The copyright line of the settings tab's footer.
  __LMV_COPYRIGHT__: (env: Env) => env.LMV_COPYRIGHT || '© Lumvane',
  // The phone build's Xiaomi push registration; the browser build has no push SDK.
  __LMV_XIAOMI_APP_ID__: (env: Env) => env.LMV_XIAOMI_APP_ID ?? '',
  __LMV_XIAOMI_APP_KEY__: (env: Env) => env.LMV_XIAOMI_APP_KEY ?? '',
} satisfies Record<string, (env: Env) => string>;

/** The `define` table of a build made in `env`. */
export function buildDefines(env: Env): Record<keyof typeof BUILD_SETTINGS, string> {
  const entries = Object.entries(BUILD_SETTINGS).map(([name, read]) => [name, JSON.stringify(read(env))]);
  return Object.fromEntries(entries) as Record<keyof typeof BUILD_SETTINGS, string>;
}
