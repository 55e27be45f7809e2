// The life grid in Chromium: every style at three lives, the card of a tapped cell, a screenshot of
// each style; and the home-style page saving the chosen style to the service.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { YEAR_VIEW_STYLE_IDS } from '../src/grid/styles';
import { startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, testOrigin } from './browser';
import { buildGridHarness, GRID_PAGE } from './grid-harness/build';

const DIST = join(process.cwd(), 'dist');
const SHOTS = join(process.cwd(), 'e2e/shots');

describe.runIf(browserAvailable())('the life grid in Chromium', () => {
  let harness: Running;
  let app: Running;
  let browser: Browser;
  let page: Page;

  // Two servers run side by side: one serves the grid pages built here, the other the app already
  // in dist, which this suite doesn't build. The harness build has to finish first, as its folder
  // is what the first server hands out.
  beforeAll(async () => {
    const dir = await buildGridHarness();
    harness = await startServer({ staticDir: dir });
    app = await startServer({ staticDir: DIST });
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  });
  // The optional calls matter when the setup stopped halfway: whatever was not started yet is
  // undefined and is skipped, and the rest still closes.
  afterAll(async () => {
    await browser?.close();
    await harness?.close();
    await app?.close();
  });
  beforeEach(async () => {
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  });
  afterEach(async () => {
    await page.close();
  });

  // Hands back a live array that goes on filling after the return, so a test reads it once its
  // other checks have let the page run. It waits for the grid to be attached, not visible, because
  // a life of 0 draws no cells to give it a size.
  const openGrid = async (style: string, life: number, extra = '') => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${testOrigin(harness)}${GRID_PAGE}?style=${style}&life=${life}${extra}`);
    await page.locator('.lg-grid').waitFor({ state: 'attached' });
    return errors;
  };

  it.each(YEAR_VIEW_STYLE_IDS)('"%s" draws one cell a year at 0, 80 and 150 years, the current one at 36', async (style) => {
    for (const life of [0, 80, 150]) {
      const errors = await openGrid(style, life);
      // Ages run from 0, so a life of 80 has cells 0 to 79. The harness sets the birth year 36
      // years back, which puts the current cell at 36, and a life of 0 has none.
      expect(await page.locator('.lg-grid [data-age]').count()).toBe(life);
      expect(await page.locator('.lg-grid .cell.now').count()).toBe(life ? 1 : 0);
      if (life) expect(await page.locator('.lg-grid .cell.now').getAttribute('data-age')).toBe('36');
      expect(errors).toEqual([]);
    }
    await openGrid(style, 80);
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(SHOTS, `grid-${style}.png`) });
    await openGrid(style, 80, '&dark=1');
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(SHOTS, `grid-${style}-dark.png`) });

    // The page still shows the dark grid of 80 years loaded last, so the card is tried in that
    // theme.
    await page.locator('.lg-grid [data-age="40"]').click();
    await expect.poll(() => page.locator('.cc-card .cc-age').innerText()).toMatch(/^40\s*岁/);
    await page.locator('.cc-close').click();
    expect(await page.locator('.cc-card').count()).toBe(0);
  });

  it('keeps every cell square and inside the screen width', async () => {
    for (const style of YEAR_VIEW_STYLE_IDS) {
      await openGrid(style, 80);
      const box = await page.locator('.lg-grid [data-age="9"]').boundingBox();
      // This check has to come first: for a null box the fallbacks below would compare 0 with 0
      // and pass.
      expect(box, style).not.toBeNull();
      expect(Math.abs((box?.width ?? 0) - (box?.height ?? 0)), style).toBeLessThan(1);
      expect((box?.x ?? 0) + (box?.width ?? 0), style).toBeLessThanOrEqual(390);
    }
  });

  it('switches the style on the home-style page and saves it to the service', async () => {
    const { token } = await app.signIn({ username: 'style_chooser' });
    // The token must be in storage before the app's first script runs, or the app would start
    // signed out.
    await page.addInitScript((t) => localStorage.setItem('lmv_token', t), token);
    await page.goto(`${testOrigin(app)}/#/pages/year-view/year-view`);
    await page.locator('[data-style="night"]').click();
    await expect.poll(() => page.locator('.yv-hero-name').innerText()).toBe('灯火');
    await expect.poll(async () => (await app.call('GET', '/api/auth/me', { token })).json.data.yearView).toBe('night');
    await page.screenshot({ path: join(SHOTS, 'home-style.png') });
  });
});
