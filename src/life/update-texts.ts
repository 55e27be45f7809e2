// The update's small rules: the progress a download shows, and which update records may be used.
import type { UpdateInfo } from '../shared/records';

export interface UpdateDownloadProgress {
  percent: number;
  received: number;
  /** 0 when the downloader does not know the size. */
  total: number;
}

/** Megabytes with one decimal. */
export function megabytes(bytes: number): string {
  return (Math.max(0, bytes) / 1024 / 1024).toFixed(1);
}

export function progressOf(received: number, total: number, finished = false): UpdateDownloadProgress {
  const r = Math.max(0, Number(received) || 0);
  const t = Math.max(0, Number(total) || 0);
  const percent = finished ? 100 : t > 0 ? Math.min(100, Math.max(0, Math.round((r / t) * 100))) : 0;
  return { percent, received: r, total: t };
}

/** "15% · 1.5MB / 10.0MB"; without a known size only what has arrived. */
export function progressText(p: UpdateDownloadProgress): string {
  if (p.total <= 0) return '已下载 ' + megabytes(p.received) + 'MB';
  return `${p.percent}% · ${megabytes(p.received)}MB / ${megabytes(p.total)}MB`;
}

const SHA256 = /^[0-9a-f]{64}$/i;

/** The digest the package must have, lower case; empty when the record carries no valid one. */
export function expectedDigest(info: UpdateInfo | null | undefined): string {
  const sha = typeof info?.sha256 === 'string' ? info.sha256.trim() : '';
  return SHA256.test(sha) ? sha.toLowerCase() : '';
}

/**
 * The package address to use, or empty. The digest travels with the address, so it proves the
 * file whole, not who made it: only https, or the app's own service, may name a package.
 */
export function packageUrl(info: UpdateInfo | null | undefined, serviceOrigin: string): string {
  const raw = typeof info?.url === 'string' ? info.url.trim() : '';
  if (!raw) return '';
  try {
    const u = new URL(raw);
    if (u.protocol === 'https:') return u.href;
    if (serviceOrigin && u.origin === new URL(serviceOrigin).origin) return u.href;
  } catch {
    // not an address
  }
  return '';
}
