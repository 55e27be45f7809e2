// The console's common rules: the tabs, the guard, signing in and out, the sign-out rule for
// authorisation failures, a library page's writes, paging, the time format and sort numbers.
import { ADMIN_TOKEN_KEY, adminRequest, clearAdminToken, getAdminToken } from '../core/api';
import { pageUrl, type RoutePath } from '../config';
import { getRuntime } from '../platform/runtime';

export const ADMIN_PAGE_SIZE = 20;
export const ADMIN_LOGIN_URL = pageUrl('pages/admin/login');
export const ADMIN_HOME_URL = pageUrl('pages/admin/dashboard');

export interface AdminTab {
  route: RoutePath;
  label: string;
  title: string;
}

export const ADMIN_TABS: readonly AdminTab[] = [
  { route: 'pages/admin/dashboard', label: '统计', title: '后台' },
  { route: 'pages/admin/users', label: '用户', title: '用户管理' },
  { route: 'pages/admin/messages', label: '内容', title: '内容管理' },
  { route: 'pages/admin/tags', label: '积木', title: '后台' },
  { route: 'pages/admin/icons', label: '图标', title: '后台' },
  { route: 'pages/admin/figures', label: '公众人物', title: '后台' },
  { route: 'pages/admin/persona-templates', label: '人生模板', title: '后台' },
  { route: 'pages/admin/feedback', label: '吐槽', title: '吐槽' },
];

export function adminLogin(username: string, password: string): Promise<{ token: string }> {
  return adminRequest<{ token: string }>('/api/admin/login', { method: 'POST', data: { username, password } });
}

/** Stores the token of a successful sign-in. */
export function storeAdminToken(token: string): void {
  getRuntime().storage.set(ADMIN_TOKEN_KEY, token);
}

/** True when an admin token is stored; otherwise the page is replaced by the sign-in page. */
export function adminGuard(): boolean {
  if (getAdminToken()) return true;
  getRuntime().redirect({ url: ADMIN_LOGIN_URL });
  return false;
}

export function adminSignOut(): void {
  clearAdminToken();
  getRuntime().redirect({ url: ADMIN_LOGIN_URL });
}

/** Authorisation failures are known only by their words: `adminRequest` has no 401 rule of its own. */
export function isAuthFailure(message: string): boolean {
  return /过期|权限|未登录/.test(message);
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : '');

/** A failed load or action of the dashboard, users, letters or feedback pages. */
export function handleAdminFailure(err: unknown, fallback = '加载失败'): void {
  const msg = messageOf(err);
  if (isAuthFailure(msg)) adminSignOut();
  else getRuntime().toast({ title: msg || fallback, icon: 'none' });
}

/** A failed call of the library pages: toasted only. */
export function toastFailure(err: unknown, fallback: string): void {
  getRuntime().toast({ title: messageOf(err) || fallback, icon: 'none' });
}

/**
 * A write of a library page: its failure is toasted and ends it; after a success the page's list
 * is loaded again and `done`, when given, is toasted. True when the write went through.
 */
export function libraryChange(reload: () => Promise<void>): (call: () => Promise<unknown>, fallback: string, done?: string) => Promise<boolean> {
  return async (call, fallback, done) => {
    try {
      await call();
    } catch (err) {
      toastFailure(err, fallback);
      return false;
    }
    await reload();
    if (done) getRuntime().toast({ title: done, icon: 'none' });
    return true;
  };
}

export function pageCount(total: number): number {
  return Math.max(1, Math.ceil(total / ADMIN_PAGE_SIZE));
}

/** "2025-03-01T08:30:00Z" → "2025-03-01 08:30"; empty when missing. */
export function adminTime(text: string | null | undefined): string {
  if (!text) return '';
  return text.slice(0, 16).replace('T', ' ');
}

/** A sort field's text: its leading whole number, else 999. */
export function parseSortNumber(text: string): number {
  const m = /^\d+/.exec(text.trim());
  return m ? parseInt(m[0], 10) : 999;
}
