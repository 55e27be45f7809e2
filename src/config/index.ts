export { BUILD } from './build';
export { APP_CONFIG, APP_VERSION_CODE, APP_VERSION_NAME, ENTRY_ROUTE, THEME_PALETTES } from './app';
export {
  ADMIN_ROUTES,
  LOGIN_PAGE,
  PAGE_LIST,
  ROUTES,
  asRoutePath,
  findRoute,
  isAdminRoute,
  pageUrl,
  routeKey,
  routeUrl,
  sameRoute,
  type PageAddress,
  type PageQueryValue,
  type RoutePath,
} from './routes';
