export { APP_CONFIG, APP_VERSION_CODE, APP_VERSION_NAME, ENTRY_ROUTE, THEME_PALETTES } from './app';
export { ADMIN_ROUTES, PAGE_LIST, ROUTES, findRoute, isAdminRoute, routeKey, routeUrl, sameRoute } from './routes';
