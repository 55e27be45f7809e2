// The theme and the skin in the built app: the stored pick paints the document, a "system" pick
// follows the system while the app runs, and the chosen skin is laid into the page.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';

const SHOTS = join(process.cwd(), 'e2e', 'shots');
const DARK = 'rgb(23, 31, 27)';
const LIGHT = 'rgb(251, 249, 246)';

describe.runIf(browserAvailable())('theme and skin in Chromium', () => {
  const app = useServedApp();
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  /** Styles the page policy refused, across every page opened. */
  const refused: string[] = [];

  // Opens the login page in a light-scheme browser page with the given localStorage entries, and
  // hands it back once .login-page is visible. The caller closes it.
  async function open(storage: Record<string, string>, size = { width: 390, height: 844 }): Promise<Page> {
    const page = await app.browser.newPage({ viewport: size, colorScheme: 'light' });
    // Attached before goto, so a refusal during the first load is recorded too.
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    // Init scripts run before the page's own scripts on each load, so the app finds the pick at
    // startup. The function runs in the browser and can't see the test's variables, hence the
    // argument.
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
    await page.goto(app.origin + '/#/pages/login/login');
    await page.locator('.login-page').first().waitFor();
    return page;
  }

  // Reads everything in one evaluate, so the four values belong to the same moment. The rules of
  // the adopted style sheets are joined into one text that a test can search for a colour.
  const look = (page: Page) =>
    page.evaluate(() => ({
      root: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
      ink: getComputedStyle(document.documentElement).getPropertyValue('--ink').trim().toLowerCase(),
      surface: [...document.adoptedStyleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join('\n'),
    }));

  it('a "dark" pick paints the document dark on a light system, at both sizes', async () => {
    for (const size of [
      { width: 390, height: 844 },
      { width: 1024, height: 768 },
    ]) {
      const page = await open({ lmv_theme: 'dark' }, size);
      try {
        // Polled until the root turns dark; body and ink are then read once.
        await expect.poll(() => look(page).then((l) => l.root)).toBe(DARK);
        expect(await look(page)).toMatchObject({ body: DARK, ink: '#e9e5dd' });
        await page.screenshot({ path: join(SHOTS, `theme-dark-${size.width}.png`) });
      } finally {
        await page.close();
      }
    }
  });

  it('a "system" pick follows the system while the app runs; a "light" pick does not', async () => {
    const page = await open({});
    try {
      // No pick is stored here. Waiting for the light colour in the adopted rules makes sure the
      // theme rules are in place before the system scheme changes.
      await expect.poll(() => look(page).then((l) => l.surface)).toContain('rgb(251, 249, 246)');
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(() => look(page).then((l) => l.root)).toBe(DARK);
      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(() => look(page).then((l) => l.root)).toBe(LIGHT);
    } finally {
      await page.close();
    }
    const light = await open({ lmv_theme: 'light' });
    try {
      await expect.poll(() => look(light).then((l) => l.surface)).toContain('rgb(251, 249, 246)');
      await light.emulateMedia({ colorScheme: 'dark' });
      // No change is expected, so there is nothing to poll for: the pause gives a wrong switch
      // time to show.
      await light.waitForTimeout(200);
      expect(await look(light)).toMatchObject({ root: LIGHT, ink: '#2a2a28' });
    } finally {
      await light.close();
    }
  });

  it('the chosen skin is laid into the page, and away on an admin fragment', async () => {
    const page = await open({ lmv_skin: 'lamp', lmv_theme: 'dark' });
    try {
      const marks = () => page.evaluate(() => ({ ...document.body.dataset, layer: !!document.getElementById('lmv-skin') }));
      await expect.poll(marks).toMatchObject({ skin: 'lamp', mode: 'dark', route: 'other', layer: true });
      // the page roots give up their background to the scene
      expect(await page.evaluate(() => getComputedStyle(document.querySelector('.lmv-page-body') as Element).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
      // Changing only the hash keeps the document loaded, so the running app itself has to take
      // the layer away.
      await page.evaluate(() => (location.hash = '#/pages/admin/login'));
      await expect.poll(marks).toMatchObject({ layer: false });
      // The list is shared by the whole suite, so this covers the pages of earlier tests as well.
      expect(refused).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
