export { ADMIN_TABS, adminGuard, adminLogin, adminSignOut, adminTime, isAuthFailure, pageCount, parseSortNumber } from './shell';
