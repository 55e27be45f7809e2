// The built app in a real Chromium against the real service.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, TEST_HOST } from './browser';

const DIST = join(process.cwd(), 'dist');

describe.runIf(browserAvailable())('the app in Chromium', () => {
  let server: Running;
  let browser: Browser;
  let origin: string;
  let page: Page;

  beforeAll(async () => {
    if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first (npm test does)');
    server = await startServer({ staticDir: DIST });
    // A host name that is not local, so the app talks to the host it was served from.
    origin = `http://${TEST_HOST}:${new URL(server.base).port}`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  });
  afterEach(async () => {
    await page.close();
  });

  const shownRoute = (p: Page) => p.locator('.lmv-page-body:visible').getAttribute('data-route');

  it('opens the entry page under the page policy, which refuses nothing the build needs', async () => {
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    const res = await page.goto(origin + '/');
    expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index');
    await page.locator('.home-view .top-search').click();
    await expect.poll(() => shownRoute(page)).toBe('pages/search/search');
    expect(refused).toEqual([]);
  });

  it('navigating changes the fragment and the browser back button returns', async () => {
    await page.goto(origin + '/');
    await page.locator('.home-view .top-search').click();
    await expect.poll(() => shownRoute(page)).toBe('pages/search/search');
    expect(new URL(page.url()).hash).toBe('#/pages/search/search');
    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index');
    expect(['', '#/pages/index/index']).toContain(new URL(page.url()).hash);
  });

  it('a #/pages/... link opens that route with its query', async () => {
    await page.goto(origin + '/#/pages/profile/profile?kind=user&id=42');
    await expect.poll(() => shownRoute(page)).toBe('pages/profile/profile');
    expect(new URL(page.url()).hash).toBe('#/pages/profile/profile?kind=user&id=42');
  });

  it('an unknown route in the fragment falls back to the entry page', async () => {
    await page.goto(origin + '/#/pages/nope/nope');
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index');
  });

  it('an API call without a token gets the 401 envelope', async () => {
    await page.goto(origin + '/');
    const res = await page.evaluate(async () => {
      const r = await fetch('/api/auth/me', { headers: { Authorization: 'Bearer ', 'X-Device-Id': 'd1' } });
      return { status: r.status, body: await r.json() };
    });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ code: 401, msg: '登录已失效，请重新登录' });
  });

  it('the window takes the dark palette from the system before any script runs', async () => {
    const dark = await browser.newPage({ colorScheme: 'dark', javaScriptEnabled: false });
    try {
      await dark.goto(origin + '/');
      const bg = await dark.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
      expect(bg).toBe('rgb(23, 31, 27)');
    } finally {
      await dark.close();
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(origin + '/');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(251, 249, 246)');
  });
});
