// The skins in the built app against the real service: each skin, light and dark, lays its layers
// behind and in front of the pages at the strength of their route, goes on inside the year/day
// view, stays after a way back and is gone on the admin console; every page outside the console
// ends with the skin layer; and the page policy refuses nothing the scenes write.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_ROUTES, PAGE_LIST } from '../src/config/routes';
import { browserAvailable } from './browser';
import { PHONE, useServedApp } from './served-app';
import { openSkinPage } from './skin-page';

const SHOTS = join(process.cwd(), 'e2e', 'shots');
const SKINS = ['winter', 'lamp', 'star'] as const;
const SCHEMES = ['light', 'dark'] as const;
const WIDE = { width: 1024, height: 768 };

/** Tab pages by their fragment, with the route the skin reads there and the layers' opacity. */
const TAB_PAGES = [
  ['pages/index/index?view=year', 'year', 0.92],
  ['pages/wall/wall?today=1&root=1', 'day', 0.85],
  ['pages/memos/memos?root=1', 'record', 0.62],
  ['pages/set/set?root=1', 'me', 0.5],
] as const;

/** What the engine has written into the document. */
function marks(page: Page) {
  return page.evaluate(() => {
    const layer = (id: string) => {
      const el = document.getElementById(id);
      return el ? { op: Number(getComputedStyle(el).opacity), events: getComputedStyle(el).pointerEvents, z: getComputedStyle(el).zIndex } : null;
    };
    const b = document.body;
    return {
      on: b.classList.contains('lmv-skin-on'),
      home: b.classList.contains('lmv-home'),
      skin: b.dataset.skin,
      built: b.dataset.skinBuilt,
      mode: b.dataset.mode,
      route: b.dataset.route,
      back: layer('lmv-skin'),
      front: layer('lmv-skin-front'),
    };
  });
}

/** The last element of the page shown: the skin layer's mount on every page outside the console. */
function lastOfShownPage(page: Page) {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.lmv-page-body')].reverse().find((el) => el.style.display !== 'none');
    const all = shown?.querySelectorAll('*');
    return { route: shown?.dataset.route ?? null, last: all?.length ? all[all.length - 1]!.className : null };
  });
}

describe.runIf(browserAvailable())('skins in Chromium', () => {
  const app = useServedApp({ user: { username: 'skins_e2e' }, limits: { trackPerMinute: 1000 } });
  /** What the page policy refused, on every page of this file. */
  const refused: string[] = [];
  const closers: (() => Promise<void>)[] = [];

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // A life with stages, so the home page draws its grid and the year/day view opens.
    const stages = [
      { name: '童年', fromM: 0, toM: 143 },
      { name: '工作', fromM: 144, toM: 959 },
    ];
    const set = await app.server.call('PUT', '/api/auth/me', {
      token: app.token,
      body: { birthDate: '1995-06-15', gender: '女', lifeExpectancy: 80, customStages: JSON.stringify(stages) },
    });
    expect(set.status).toBe(200);
  });
  afterAll(async () => {
    for (const close of closers) await close();
  });

  /** A signed-in phone (or a wide window) with `skin` chosen, on `route` once it is shown. */
  async function open(skin: string, scheme: 'light' | 'dark', route: string, viewport = PHONE): Promise<Page> {
    const { page, close } = await openSkinPage(app, {
      skin,
      route,
      device: 'skin-phone',
      size: viewport,
      touch: true,
      scheme,
      storage: { lmv_onboarding_intro_seen: '1' },
      refused,
    });
    closers.push(close);
    return page;
  }

  const go = async (page: Page, fragment: string) => {
    await page.evaluate((f) => (location.hash = '#/' + f), fragment);
    await expect.poll(() => lastOfShownPage(page).then((p) => p.route)).toBe(fragment.split('?')[0]);
  };
  /** A picture once the page has painted what it shows now. */
  const shoot = async (page: Page, name: string) => {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.waitForTimeout(250);
    await page.screenshot({ path: join(SHOTS, `skin-${name}.png`) });
  };

  describe.each(SKINS)('%s', (skin) => {
    it.each(SCHEMES)('in the %s scheme: the layers on each tab at its strength, in the year/day view, after a way back from a page and from the wall', async (scheme) => {
      const page = await open(skin, scheme, 'pages/index/index');
      await page.locator('.home-view .lg-grid').first().waitFor();
      const layer = (op: number) => ({ op, events: 'none' });
      await expect.poll(() => marks(page)).toMatchObject({ on: true, home: true, skin, built: skin, mode: scheme, route: 'home', back: { ...layer(1), z: '0' }, front: { ...layer(1), z: '2' } });
      await shoot(page, `${skin}-${scheme}-home`);

      // The year/day view hides the back layer under its mask: the scene goes on inside it, before the panel.
      await page.locator('#btYear').tap();
      await page.locator('.ydv .ydv-cell').first().waitFor();
      const inView = await page.evaluate(() => {
        const layer = document.getElementById('lmv-ydv-weather');
        return { next: layer?.nextElementSibling?.id, parent: layer?.parentElement?.classList.contains('ydv'), scene: layer?.getAttribute('data-scene-html') };
      });
      // marked with the length of the scene's text
      expect(inView).toMatchObject({ next: 'ydv-panel', parent: true, scene: expect.stringMatching(/^\d+$/) });
      await shoot(page, `${skin}-${scheme}-ydv`);

      for (const [fragment, route, op] of TAB_PAGES) {
        await go(page, fragment);
        await expect.poll(() => marks(page)).toMatchObject({ on: true, home: false, skin, mode: scheme, route, back: layer(op), front: layer(op) });
        await shoot(page, `${skin}-${scheme}-${route}`);
      }

      // A page opened over the settings and left by its back link: the settings keep the scene.
      await go(page, 'pages/about/about');
      await expect.poll(() => marks(page)).toMatchObject({ route: 'other', back: layer(0.8) });
      await page.getByRole('button', { name: /^返回/ }).first().tap();
      await expect.poll(() => lastOfShownPage(page).then((p) => p.route)).toBe('pages/set/set');
      await expect.poll(() => marks(page)).toMatchObject({ on: true, skin, built: skin, mode: scheme, route: 'me', back: layer(0.5), front: layer(0.5) });
      expect(await page.locator('#lmv-skin').count()).toBe(1);
      // And the wall, left by the browser's back button.
      await go(page, 'pages/wall/wall?today=1&root=1');
      await page.goBack();
      await expect.poll(() => lastOfShownPage(page).then((p) => p.route)).toBe('pages/set/set');
      await expect.poll(() => marks(page)).toMatchObject({ on: true, skin, built: skin, route: 'me', back: layer(0.5), front: layer(0.5) });

      const wide = await open(skin, scheme, 'pages/index/index', WIDE);
      await expect.poll(() => marks(wide)).toMatchObject({ on: true, skin, mode: scheme, route: 'home', back: layer(1) });
      // The layers stay a phone's width, centred.
      const box = await wide.locator('#lmv-skin').boundingBox();
      expect(box).toMatchObject({ x: (WIDE.width - 460) / 2, width: 460, height: WIDE.height });
      await shoot(wide, `${skin}-${scheme}-home-1024`);
    });
  });

  // The tab switch's curtain takes the colour of a scene layer that fills the window, else the page's.
  it.each(SKINS)('%s: the tab switch paints its curtain in the colour of the screen', async (skin) => {
    const page = await open(skin, 'light', 'pages/memos/memos?root=1');
    await expect.poll(() => marks(page)).toMatchObject({ on: true, built: skin });
    const screen = await page.evaluate(() => {
      const bg = (el: Element) => getComputedStyle(el).backgroundColor;
      const full = [...(document.getElementById('lmv-skin')?.children ?? [])].find((c) => {
        const r = c.getBoundingClientRect();
        return r.width >= innerWidth * 0.9 && r.height >= innerHeight * 0.9 && !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(bg(c));
      });
      // under a skin the page's own grounds are transparent: the document body's colour shows
      return full ? bg(full) : bg(document.body);
    });
    await page.locator('#btMe').tap();
    await expect.poll(() => lastOfShownPage(page).then((p) => p.route)).toBe('pages/set/set');
    expect(await page.locator('#lmv-curtain').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(screen);
  });

  it('no scene on the admin console, and the scene again once the app is back', async () => {
    const page = await open('winter', 'light', 'pages/admin/login');
    await page.locator('.lmv-page-body[data-route="pages/admin/login"]').waitFor();
    expect(await marks(page)).toMatchObject({ on: false, skin: undefined, route: undefined, back: null, front: null });
    expect(await page.locator('.lmv-skin-mount').count()).toBe(0);
    await go(page, 'pages/index/index');
    await expect.poll(() => marks(page)).toMatchObject({ on: true, skin: 'winter', route: 'home', back: { op: 1 } });
  });

  it('a walk of every route: the skin layer ends the 31 pages outside the console, and no admin page has one', async () => {
    const page = await open('star', 'light', 'pages/index/index');
    const admin = new Set<string>(ADMIN_ROUTES);
    const ended: string[] = [];
    const unended: string[] = [];
    const consoleWithLayer: string[] = [];
    for (const route of PAGE_LIST) {
      await page.goto('about:blank');
      await page.goto(`${app.origin}/#/${route}`);
      await page.locator('.lmv-page-body:visible').first().waitFor();
      if (admin.has(route)) {
        // Give the console time to settle (it may send the operator to its sign-in).
        await page.waitForTimeout(300);
        if ((await page.locator('.lmv-skin-mount').count()) > 0 || (await marks(page)).on) consoleWithLayer.push(route);
        continue;
      }
      // A route that hands its visitors on (the letters and messages routes) is judged by the page it hands them to.
      const ends = await expect
        .poll(() => lastOfShownPage(page).then((p) => p.last), { timeout: 4000 })
        .toBe('lmv-skin-mount')
        .then(
          () => true,
          () => false,
        );
      (ends ? ended : unended).push(route);
    }
    expect({ unended, consoleWithLayer }).toEqual({ unended: [], consoleWithLayer: [] });
    expect(ended).toHaveLength(31);
    expect(admin.size).toBe(9);
  });

  it('the page policy refused nothing the skins wrote', () => {
    expect(refused).toEqual([]);
  });
});
