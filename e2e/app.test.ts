// The built app in a real Chromium against the real service.
import type { Page } from 'playwright-core';
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';


describe.runIf(browserAvailable())('the app in Chromium', () => {
  // The returned object is read only inside hooks and tests, not while the suite is being
  // declared.
  const app = useServedApp();
  let page: Page;

  beforeEach(async () => {
    // Each test gets a page with a browser context of its own, so storage and history do not carry
    // over from one test to the next.
    page = await app.browser.newPage({ viewport: { width: 390, height: 844 } });
  });
  afterEach(async () => {
    await page.close();
  });

  const shownRoute = (p: Page) => p.locator('.lmv-page-body:visible').getAttribute('data-route');

  it('opens the entry page under the page policy, which refuses nothing the build needs', async () => {
    const refused: string[] = [];
    // The listener is attached before the first navigation, or refusals during the initial load
    // would be missed. Going on to the search page also covers what is loaded only then.
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    const res = await page.goto(app.origin + '/');
    expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index');
    await page.locator('.home-view .top-search').click();
    await expect.poll(() => shownRoute(page)).toBe('pages/search/search');
    expect(refused).toEqual([]);
  });

  it('navigating changes the fragment and the browser back button returns', async () => {
    await page.goto(app.origin + '/');
    await page.locator('.home-view .top-search').click();
    await expect.poll(() => shownRoute(page)).toBe('pages/search/search');
    expect(new URL(page.url()).hash).toBe('#/pages/search/search');
    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index');
    // Opening the bare address may leave no fragment at all, so going back can end on an empty one
    // or on the entry route; both count as the entry page.
    expect(['', '#/pages/index/index']).toContain(new URL(page.url()).hash);
  });

  it('a #/pages/... link opens that route with its query', async () => {
    await page.goto(app.origin + '/#/pages/profile/profile?kind=user&id=42');
    await expect.poll(() => shownRoute(page)).toBe('pages/profile/profile');
    expect(new URL(page.url()).hash).toBe('#/pages/profile/profile?kind=user&id=42');
  });

  it('an unknown route in the fragment falls back to the entry page', async () => {
    await page.goto(app.origin + '/#/pages/nope/nope');
    // Polling matters here, because the app has to start and settle on a route before the fallback
    // can be seen.
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index');
  });

  it('an API call without a token gets the 401 envelope', async () => {
    await page.goto(app.origin + '/');
    const res = await page.evaluate(async () => {
      // The request is made from inside the page, so it takes the same origin and policy as the
      // app's own calls. The header is present but holds no token.
      const r = await fetch('/api/auth/me', { headers: { Authorization: 'Bearer ', 'X-Device-Id': 'd1' } });
      return { status: r.status, body: await r.json() };
    });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ code: 401, msg: '登录已失效，请重新登录' });
  });

  it('the window takes the dark palette from the system before any script runs', async () => {
    // With scripts off, the colour can only come from the markup and the styles. Playwright can
    // still evaluate the check below in such a page.
    const dark = await app.browser.newPage({ colorScheme: 'dark', javaScriptEnabled: false });
    try {
      await dark.goto(app.origin + '/');
      const bg = await dark.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
      expect(bg).toBe('rgb(23, 31, 27)');
    } finally {
      await dark.close();
    }
    // The light scheme is asked for as well, so a background that is simply fixed to one colour
    // cannot pass.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(app.origin + '/');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(251, 249, 246)');
  });
});
