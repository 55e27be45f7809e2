export {
  APP_CONFIG,
  APP_NAME,
  APP_VERSION_CODE,
  APP_VERSION_NAME,
  ENTRY_ROUTE,
  THEME_PALETTES,
  type AppConfig,
  type ThemePalette,
} from './app';
export {
  ADMIN_ROUTES,
  PAGE_LIST,
  ROUTES,
  findRoute,
  isAdminRoute,
  routeKey,
  routeUrl,
  sameRoute,
  type RouteRecord,
} from './routes';
