// A walk of every built route by touch, at the phone's size and at 1024 × 768, in both schemes, as
// a signed-in user: each page opens over the home page, offers a way back that leads back, draws
// no overlay under another layer, and logs no console error.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { PHONE, useServedApp } from './served-app';

const SHOTS = join(process.cwd(), 'e2e', 'shots');

/**
 * The routes the page registry gives a page of their own (the others show the placeholder), but the
 * operators' console: a separate area of its own address, which a user of the app never opens.
 */
function builtRoutes(): string[] {
  const text = readFileSync(join(process.cwd(), 'src/pages/registry.ts'), 'utf8');
  return [...text.matchAll(/^\s*'(pages\/[a-z-]+\/[a-z-]+)': \(\) =>/gm)]
    .map((m) => m[1]!)
    .filter((r) => r !== 'pages/index/index' && !r.startsWith('pages/admin/'));
}

/** Visible fixed overlays (layer 80 and up) that a finger at their centre or foot would not reach. */
function buriedOverlays(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (style.position !== 'fixed' || style.pointerEvents === 'none' || style.visibility === 'hidden') continue;
      if (!(Number(style.zIndex) >= 80)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const points = [[r.left + r.width / 2, r.top + r.height / 2]];
      // A full-height mask must also cover the foot of the screen, where a tab bar stands.
      if (r.height >= innerHeight - 1) points.push([r.left + r.width / 2, innerHeight - 10]);
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x!, y!);
        if (hit && !el.contains(hit) && !hit.contains(el)) {
          const hitZ = Number(getComputedStyle(hit.closest<HTMLElement>('[style], *') ?? hit).zIndex);
          out.push(`${el.className || el.tagName} under ${hit.className || hit.tagName} (z ${style.zIndex} / ${hitZ || 'auto'})`);
        }
      }
    }
    return out;
  });
}

describe.runIf(browserAvailable())('a walk of every built route in Chromium', () => {
  // The walk comes back to the home page some forty times a minute, far more often than a person:
  // the usage counter's per-client limit is not what it looks at.
  const app = useServedApp({ user: { username: 'walk_e2e' }, limits: { trackPerMinute: 1000 } });
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // A life with a birthday, so the home page draws its grid.
    const set = await app.server.call('PUT', '/api/auth/me', { token: app.token, body: { birthDate: '1995-06-15', gender: '女', lifeExpectancy: 80 } });
    expect(set.status).toBe(200);
  });

  const sizes = [
    { name: '390', viewport: PHONE, scheme: 'light' as const },
    { name: '390', viewport: PHONE, scheme: 'dark' as const },
    { name: '1024', viewport: { width: 1024, height: 768 }, scheme: 'light' as const },
    { name: '1024', viewport: { width: 1024, height: 768 }, scheme: 'dark' as const },
  ];

  it.each(sizes)('at $name ($scheme): every page has a way back, no buried overlay, no console error', async ({ name, viewport, scheme }) => {
    const routes = builtRoutes();
    expect(routes.length).toBeGreaterThan(10);
    const context = await app.browser.newContext({ viewport, hasTouch: true, isMobile: viewport.width < 600, colorScheme: scheme });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`${page.url()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => errors.push(`${page.url()}: ${String(e)}`));
    // The favicon is another change's.
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${page.url()}: ${r.status()} ${r.url()}`);
    });
    await page.addInitScript(
      ([t, id]) => {
        localStorage.setItem('lmv_token', t);
        localStorage.setItem('lmv_onboarding_intro_seen', '1');
        // the welcome tour was taken
        localStorage.setItem('lmv_device_id', 'walk-phone');
        localStorage.setItem(`lmv_guide_tour_u${id}_walk-phone`, '1');
      },
      [app.token, String(app.userId)] as const,
    );
    await page.goto(app.origin + '/#/pages/index/index');
    await page.locator('.home-view').first().waitFor();
    await page.locator('.splash').waitFor({ state: 'detached' });
    // The home grid lies on the page's own ground: no light card in the dark scheme.
    const ground = await page.locator('.lg-grid').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    const light = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(ground);
    const bright = !!light && Number(light[4] ?? 1) > 0 && (Number(light[1]) + Number(light[2]) + Number(light[3])) / 3 > 128;
    if (scheme === 'dark') expect(bright, ground).toBe(false);
    await page.screenshot({ path: join(SHOTS, `walk-index-index-${scheme}-${name}.png`) });

    const noWayBack: string[] = [];
    const buried: string[] = [];
    for (const route of routes) {
      await page.evaluate((r) => (location.hash = '#/' + r), route);
      // A route may hand its visitors on (the letters and messages routes open the records page).
      const shown = page.locator('.lmv-page-body:visible:not([data-route="pages/index/index"])');
      await shown.waitFor();
      await page.waitForTimeout(400);
      buried.push(...(await buriedOverlays(page)).map((b) => `${route}: ${b}`));
      await page.screenshot({ path: join(SHOTS, `walk-${route.split('/')[1]}-${route.split('/')[2]}-${scheme}-${name}.png`) });
      // The way back: the back link or a back control ("返回…"), else the home tab, else a header's "稍后".
      const back = shown.getByRole('button', { name: /^返回/ }).locator('visible=true').first();
      const home = page.locator('nav.bt:visible #btHome');
      const later = shown.getByRole('button', { name: '稍后' });
      if (await back.count()) await back.tap();
      else if (await home.count()) await home.tap();
      else if (await later.count()) await later.tap();
      else {
        noWayBack.push(route);
        await page.goBack();
      }
      await expect.poll(() => page.locator('.lmv-page-body[data-route="pages/index/index"]:visible').count(), { timeout: 5000 }).toBe(1);
    }
    expect({ noWayBack, buried, errors }).toEqual({ noWayBack: [], buried: [], errors: [] });
    await context.close();
  });
});
