// The one door to the app's own server: every user call goes through `apiRequest`, every admin call
// through `adminRequest`. Both speak the envelope {code, msg, data}; a call succeeds only with HTTP 200
// and code 0.
import { BUILD, LOGIN_PAGE, routeKey } from '../config';
import { getRuntime } from '../platform/runtime';
import type { HttpMethod, HttpResponse } from '../platform/runtime/types';
import type { Envelope } from '../shared/envelope';

export const TOKEN_KEY = 'lmv_token';
export const DEVICE_ID_KEY = 'lmv_device_id';
export const ADMIN_TOKEN_KEY = 'lmv_admin_token';

export const DEFAULT_TIMEOUT_MS = 15000;
export const UPLOAD_TIMEOUT_MS = 45000;

/** The service address the build was made for (the phone has no page location to go by). */
export const defaultApiBase: string = BUILD.defaultApiBase;
/** Used only when the browser build is served from a numeric IPv4 host. */
export const fallbackApiBase: string = BUILD.fallbackApiBase;

export interface RequestOptions {
  method?: HttpMethod;
  data?: unknown;
  timeout?: number;
  skipAuthRedirect?: boolean;
}

export type ApiEnvelope<T = unknown> = Envelope<T>;

/** The failure of a user call. `status` and `data` are absent on transport failures. */
export class ApiError extends Error {
  declare readonly status?: number;
  declare readonly data?: unknown;

  constructor(message: string, status?: number, data?: unknown, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ApiError';
    // Transport failures carry neither field, so callers can tell them from refusals.
    if (status !== undefined) Object.assign(this, { status, data });
  }
}

interface LocationLike {
  protocol?: string;
  host?: string;
}

const LOCAL_HOST = /^(localhost|127\.0\.0\.1|::1|\[::1\]|\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3})(:\d+)?$/i;
const IPV4_HOST = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}(:\d+)?$/;

/**
 * Works out the server's base address. The browser build served from the service's own host talks to
 * that host; everything else (the phone, localhost, other schemes) uses the build's default.
 */
export function resolveApiBase(
  loc: LocationLike | null | undefined = typeof location === 'undefined' ? undefined : location,
  base: string = defaultApiBase,
  fallback: string = fallbackApiBase,
): string {
  try {
    if (!loc || !loc.host) return base;
    const protocol = String(loc.protocol || '');
    const host = String(loc.host);
    const local = LOCAL_HOST.test(host);
    if ((protocol === 'https:' || protocol === 'http:') && !local) return `${protocol}//${host}`;
    if (IPV4_HOST.test(host)) return fallback;
    return base;
  } catch {
    return base;
  }
}

/** Held for the whole process: a later change of the page location does not move it. */
export const apiBase: string = resolveApiBase();

function readText(key: string): string {
  try {
    const v = getRuntime().storage.get(key);
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

export function getToken(): string {
  return readText(TOKEN_KEY);
}

export function setToken(token: string): void {
  getRuntime().storage.set(TOKEN_KEY, String(token));
}

export function clearToken(): void {
  try {
    getRuntime().storage.remove(TOKEN_KEY);
  } catch {
    // a storage that cannot be written keeps the token; the next 401 tries again
  }
}

export function getAdminToken(): string {
  return readText(ADMIN_TOKEN_KEY);
}

export function clearAdminToken(): void {
  try {
    getRuntime().storage.remove(ADMIN_TOKEN_KEY);
  } catch {
    // nothing more to do
  }
}

// When storage cannot keep the id, the process still sends one stable id.
const unsavedDeviceIds = new WeakMap<object, string>();

/** The device id, created once per installation; it survives sign-out. */
export function getDeviceId(): string {
  const stored = readText(DEVICE_ID_KEY);
  if (stored) return stored;
  const storage = getRuntime().storage;
  const pending = unsavedDeviceIds.get(storage);
  const id = pending || `d${getRuntime().now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  try {
    storage.set(DEVICE_ID_KEY, id);
    unsavedDeviceIds.delete(storage);
  } catch {
    unsavedDeviceIds.set(storage, id);
  }
  return id;
}

function platformMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'number' || typeof failure === 'boolean') return String(failure);
  if (failure && typeof failure === 'object') {
    const f = failure as { errMsg?: unknown; message?: unknown };
    if (typeof f.errMsg === 'string') return f.errMsg;
    if (typeof f.message === 'string') return f.message;
  }
  return '';
}

/** The user-facing text of a transport failure. The time-out test wins over the others. */
export function describeNetworkError(failure: unknown): string {
  const msg = platformMessage(failure);
  const low = msg.toLowerCase();
  if (low.includes('timeout')) return '网络超时，请检查网络后重试';
  if (low.includes('abort')) return '请求已取消';
  if (low.includes('fail')) return '网络连接失败，请检查网络';
  return msg || '网络错误';
}

function isSuccess(res: HttpResponse): boolean {
  const body = res.data as ApiEnvelope | null;
  return res.statusCode === 200 && !!body && typeof body === 'object' && body.code === 0;
}

function refusalMessage(res: HttpResponse): string {
  const body = res.data as ApiEnvelope | null;
  const msg = body && typeof body === 'object' ? body.msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : `请求失败(${res.statusCode})`;
}

/** An expired sign-in: drop the token and start over on the sign-in page, unless one is already on top. */
function handleUnauthorized(): void {
  clearToken();
  const rt = getRuntime();
  let top: ReturnType<typeof rt.pages>[number] | undefined;
  try {
    const pages = rt.pages();
    top = pages[pages.length - 1];
  } catch {
    return;
  }
  if (!top) return;
  if (routeKey(top.route || '').includes('/login')) return;
  rt.relaunch({ url: LOGIN_PAGE });
}

/** One request to the server; rejects with the platform's failure when no answer came. */
function send(path: string, options: RequestOptions, header: Record<string, string>, timeout: number): Promise<HttpResponse> {
  return getRuntime().request({
    url: apiBase + path,
    method: options.method || 'GET',
    data: options.data ?? {},
    header,
    timeout,
  });
}

/** A call's own time-out; none, 0 or less means ours, not the transport's longer default. */
function timeoutOf(options: RequestOptions): number {
  const t = options.timeout;
  return typeof t === 'number' && t > 0 ? t : DEFAULT_TIMEOUT_MS;
}

/** A user call. Resolves with the envelope's `data`; rejects with an `ApiError`. */
export async function apiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const header = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${getToken()}`,
    'X-Device-Id': getDeviceId(),
  };
  let res: HttpResponse;
  try {
    res = await send(path, options, header, timeoutOf(options));
  } catch (failure) {
    throw new ApiError(describeNetworkError(failure), undefined, undefined, failure);
  }
  if (isSuccess(res)) return (res.data as ApiEnvelope<T>).data as T;
  if (res.statusCode === 401 && !options.skipAuthRedirect && getToken()) handleUnauthorized();
  throw new ApiError(refusalMessage(res), res.statusCode, res.data ?? null);
}

/** An admin call: its own token, a fixed time-out and no sign-in restart. Errors carry only a message. */
export async function adminRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const header = { 'Content-Type': 'application/json', Authorization: `Bearer ${getAdminToken()}` };
  let res: HttpResponse;
  try {
    res = await send(path, options, header, DEFAULT_TIMEOUT_MS);
  } catch (failure) {
    throw new Error(platformMessage(failure) || '网络错误', { cause: failure });
  }
  if (isSuccess(res)) return (res.data as ApiEnvelope<T>).data as T;
  throw new Error(refusalMessage(res));
}
