// Finds a Chromium to drive (never downloads one) and starts it headless for the browser tests.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH, else the first Chromium on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : undefined;
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return undefined;
}

/**
 * Whether the browser tests can run. Without a browser they are skipped with a clear line,
 * except on CI, where a missing browser is a failure.
 */
export function browserAvailable(): boolean {
  const path = findChromium();
  if (path) return true;
  if (process.env.CI) throw new Error('No Chromium found (set CHROMIUM_PATH or install chromium); CI needs the browser tests.');
  console.warn('[e2e] skipped: no Chromium found on PATH or in CHROMIUM_PATH');
  return false;
}

/** The test host name the pages are opened under; Chromium maps it to the loopback address. */
export const TEST_HOST = 'lumvane.test';

/** The address a page in the browser reaches `server` by, on the test host name. */
export function testOrigin(server: { base: string }): string {
  return `http://${TEST_HOST}:${new URL(server.base).port}`;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--host-resolver-rules=MAP ${TEST_HOST} 127.0.0.1`,
    ],
  });
}
