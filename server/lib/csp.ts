// The Content-Security-Policy of the app's pages: its own scripts and styles, the inline styles the
// built index.html carries (allowed by their hash, nothing else inline), calls and images from its
// API base, and data:/blob: images (icons and pictures the app makes itself).
import { createHash } from 'node:crypto';

/** A 'sha256-…' source for each inline <style> of the page, as the browser hashes its text. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1] ?? '', 'utf8').digest('base64')}'`,
  );
}

/** `apiOrigins` are origins (scheme://host[:port]) the app may call besides its own. */
export function pageCsp(html: string, apiOrigins: readonly string[]): string {
  const list = (...sources: string[]) => sources.filter(Boolean).join(' ');
  const api = apiOrigins.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${list("'self'", ...inlineStyleHashes(html))}`,
    `img-src ${list("'self'", 'data:', 'blob:', api)}`,
    `connect-src ${list("'self'", api)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
