// Settings of the stand-in service, read once from the environment at start.
import path from 'node:path';
import { DEFAULT_LIMITS, type Limits } from './plugins/limits';
import { DEFAULT_UPLOAD_LIMIT } from './services/uploads';

export interface AdminAccount {
  username: string;
  password: string;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config {
  port: number;
  host: string;
  /** Folder of the SQLite file; created at start when missing. Unused with a PostgreSQL server. */
  dataDir: string;
  /** A PostgreSQL server to keep the data in instead of the SQLite file. */
  databaseUrl: string | null;
  /** The built app (`vite build` output). */
  staticDir: string;
  /** Null when no admin account is configured: admin sign-in is then refused. */
  admin: AdminAccount | null;
  /** The WeChat app that sign-in tickets are bound through; null: binding a WeChat sign-in is refused. */
  wechatApp: WechatApp | null;
  /** Explicit local development mode. */
  dev: boolean;
  /** Largest accepted request body, in bytes; the upload route takes what its images need. */
  bodyLimit: number;
  /** Largest uploaded image, in bytes. */
  uploadLimit: number;

  /** The icon service the app loads online icons from (a build setting, read here as the build reads it). */
  iconServiceBase: string;
  logLevel: LogLevel;
  /**
   * Origins of the API bases and the icon service the app was built with (build settings, read here
   * as the build reads them), which its pages may call and load images from; the default API base first.
   */
  apiOrigins: string[];
}

const DEFAULTS = {
  port: 8787,
  host: '127.0.0.1',
  dataDir: './data',
  staticDir: './dist',
  bodyLimit: 1024 * 1024,
} as const;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const v = env[name];
  if (v === undefined) return undefined;
  const t = v.trim();
  return t === '' ? undefined : t;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, name: string): boolean {
  const raw = text(env, name);
  if (raw === undefined) return false;
  const low = raw.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(low)) return true;
  if (['0', 'false', 'no', 'off'].includes(low)) return false;
  throw new ConfigError(`${name} must be 1/true/yes/on or 0/false/no/off, got "${raw}"`);
}

export interface WechatApp {
  appId: string;
  /** Never logged; sent only to WeChat's ticket exchange. */
  secret: string;
}

// The secret is the app's: messages name the setting, never its value.
function wechatApp(env: Env): WechatApp | null {
  const appId = text(env, 'LMV_WECHAT_APP_ID');
  const secret = text(env, 'LMV_WECHAT_APP_SECRET');
  if (appId === undefined && secret === undefined) return null;
  if (appId === undefined || secret === undefined) throw new ConfigError('LMV_WECHAT_APP_ID and LMV_WECHAT_APP_SECRET go together; set both or neither');
  return { appId, secret };
}

function admin(env: Env): AdminAccount | null {
  const username = text(env, 'LMV_ADMIN_USER');
  // The password is taken as written: blanks around it are part of it.
  const password = env.LMV_ADMIN_PASSWORD ?? '';
  if (username === undefined && password === '') return null;
  if (username === undefined) throw new ConfigError('LMV_ADMIN_PASSWORD is set but LMV_ADMIN_USER is not; set both or neither');
  if (password === '') throw new ConfigError('LMV_ADMIN_USER is set but LMV_ADMIN_PASSWORD is empty; set both or neither');
  return { username, password };
}

// The URL carries the server's password: messages name the setting, never its value.
function databaseUrl(env: Env): string | null {
  const raw = text(env, 'LMV_DATABASE_URL');
  if (raw === undefined) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // refused below
  }
  if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') || !url.hostname) {
    throw new ConfigError('LMV_DATABASE_URL must be a postgres://user:password@host:port/database URL');
  }
  return raw;
}

function logLevel(env: Env): LogLevel {
  const raw = text(env, 'LMV_LOG_LEVEL');
  if (raw === undefined) return 'info';
  const low = raw.toLowerCase();
  if ((LOG_LEVELS as readonly string[]).includes(low)) return low as LogLevel;
  throw new ConfigError(`LMV_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
}

function origin(env: Env, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  try {
    const url = new URL(raw);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // refused below
  }
  throw new ConfigError(`${name} must be an http:// or https:// address, got "${raw}"`);
}

// The same defaults as the build's (vite.config.ts).
const port = (env: Env): string => text(env, 'LMV_PORT') ?? String(DEFAULTS.port);

function defaultApiOrigin(env: Env): string {
  return origin(env, 'LMV_DEFAULT_API_BASE', `http://localhost:${port(env)}`);
}

/** By default the service's own icons (its /icons/ path), on the default API base. */
function iconServiceBase(env: Env): string {
  const raw = text(env, 'LMV_ICON_SERVICE_BASE');
  if (raw === undefined) return `${defaultApiOrigin(env)}/icons`;
  origin(env, 'LMV_ICON_SERVICE_BASE', raw); // refuses anything but an http(s) address
  return raw.replace(/\/+$/, '');
}

function apiOrigins(env: Env): string[] {
  const fallback = origin(env, 'LMV_FALLBACK_API_BASE', `http://127.0.0.1:${port(env)}`);
  return [...new Set([defaultApiOrigin(env), fallback, new URL(iconServiceBase(env)).origin])];
}

/** Reads and checks the settings; throws a `ConfigError` naming the variable at fault. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): Config {
  return {
    port: integer(env, 'LMV_PORT', DEFAULTS.port, 0, 65535),
    host: text(env, 'LMV_HOST') ?? DEFAULTS.host,
    dataDir: path.resolve(cwd, text(env, 'LMV_DATA_DIR') ?? DEFAULTS.dataDir),
    databaseUrl: databaseUrl(env),
    staticDir: path.resolve(cwd, text(env, 'LMV_STATIC_DIR') ?? DEFAULTS.staticDir),
    admin: admin(env),
    wechatApp: wechatApp(env),
    dev: flag(env, 'LMV_DEV'),
    bodyLimit: integer(env, 'LMV_BODY_LIMIT', DEFAULTS.bodyLimit, 1, 1024 * 1024 * 1024),
    uploadLimit: integer(env, 'LMV_UPLOAD_LIMIT', DEFAULT_UPLOAD_LIMIT, 1, 1024 * 1024 * 1024),
    iconServiceBase: iconServiceBase(env),
    logLevel: logLevel(env),
    apiOrigins: apiOrigins(env),
  };
}

/** What one account may keep and one client may ask, each from its LMV_ setting (see ./limits.ts). */
export function loadLimits(env: Env = process.env): Limits {
  const out = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]) {
    out[key] = integer(env, LIMIT_SETTINGS[key], DEFAULT_LIMITS[key], 1, Number.MAX_SAFE_INTEGER);
  }
  return out;
}

const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  uploadQuota: 'LMV_UPLOAD_QUOTA',
  memosPerUser: 'LMV_MEMO_LIMIT',
  lettersPerUser: 'LMV_LETTER_LIMIT',
  feedbackPerHour: 'LMV_FEEDBACK_RATE',
  trackPerMinute: 'LMV_TRACK_RATE',
  captchaPerMinute: 'LMV_CAPTCHA_RATE',
  qrcodePerMinute: 'LMV_QRCODE_RATE',
};
