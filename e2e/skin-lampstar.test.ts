// The lamp and star skins in Chromium against the real service: picked in the settings, laid in on
// the home page, the year view, the records and the settings in light and dark mode, still under
// reduced motion, and nothing refused by the page policy. Screenshots go to e2e/shots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { PHONE, useServedApp } from './served-app';
import { openSkinPage } from './skin-page';

const SHOTS = join(process.cwd(), 'e2e', 'shots');
const WIDE = { width: 1024, height: 768 };
/**
 * Part of the key under which `openSkinPage` marks the welcome tour as taken, so the tour doesn't
 * cover the pages under test.
 */
const DEVICE = 'lampstar-phone';

type Skin = 'lamp' | 'star';
type Mode = 'light' | 'dark';

/** What each skin lays in: the back layer's pieces, its front pieces, what moves, and its ground colour by mode. */
const SCENES: Record<Skin, { back: string[]; front: string; moving: string[]; ground: string; colours: Record<Mode, string> }> = {
  lamp: {
    back: ['lamp-light', 'lamp-fiber', 'lamp-vignette'],
    front: '.lamp-dust > i',
    moving: ['.lamp-dust > i'],
    ground: '.lamp-light',
    colours: { light: 'rgb(241, 229, 206)', dark: 'rgb(27, 22, 16)' },
  },
  star: {
    back: ['star-paper', 'star-ring', 'star-sky'],
    front: '.star-meteors > i',
    moving: ['.star-sky', '.star-meteors > i'],
    ground: '.star-paper',
    colours: { light: 'rgb(248, 245, 238)', dark: 'rgb(18, 21, 27)' },
  },
};

describe.runIf(browserAvailable())('the lamp and star skins in Chromium', () => {
  // The birth date and the stages give the home page something to draw. The stage ranges follow
  // one another without gap or overlap: 143 is followed by 144, and 275 by 276.
  const app = useServedApp({
    user: {
      username: 'lampstar',
      nickname: '灯',
      profile: {
        birthDate: '1994-05-06',
        gender: '女',
        customStages: JSON.stringify([
          { name: '童年', fromM: 0, toM: 143 },
          { name: '读书', fromM: 144, toM: 275 },
          { name: '工作', fromM: 276, toM: 959 },
        ]),
      },
    },
  });
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  /** A signed-in page with the skin and theme stored; refusals of the page policy are collected on it. */
  const open = (skin: Skin | 'default', mode: Mode, route: string, o: { size?: typeof PHONE; reduced?: boolean } = {}) =>
    openSkinPage(app, { skin, route, device: DEVICE, size: o.size, scheme: mode, theme: mode, reduced: o.reduced });

  // Reads the skin's traces in one go inside the page. A layer that isn't there gives null instead
  // of an error, so the result can be polled while the scene is still being laid, and a page
  // without a skin can be checked too. Opacity is a computed style and so a string, which is why
  // the expected values are written '1' or '0.62'.
  const marks = (page: Page) =>
    page.evaluate(() => {
      const back = document.getElementById('lmv-skin');
      const front = document.getElementById('lmv-skin-front');
      return {
        skin: document.body.dataset.skin,
        mode: document.body.dataset.mode,
        route: document.body.dataset.route,
        back: back ? [...back.children].map((c) => c.className) : null,
        fronts: front ? front.querySelectorAll('i').length : 0,
        opacity: back ? getComputedStyle(back).opacity : null,
      };
    });

  // Gives one animation name per matching element, in a flat list, with 'none' for an element that
  // stands still. A selector that matches nothing adds nothing to the list, so an empty result
  // says nothing about motion.
  const animationsOf = (page: Page, selectors: string[]) =>
    page.evaluate((list) => list.map((s) => [...document.querySelectorAll(s)].map((el) => getComputedStyle(el).animationName)).flat(), selectors);

  const shoot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}-${page.viewportSize()?.width}x${page.viewportSize()?.height}.png`) });

  /** The year view, for the screenshots: the year/day view with the scene copied into it. */
  async function openYearView(page: Page): Promise<void> {
    // the tab bar's year tab on a phone, the calendar button beside the grid on a wide window
    if (!(await page.locator('.ydv').isVisible())) await page.locator('.home-view #btYear:visible, .home-view #tourCalendar:visible').first().click();
    // Three waits before the view counts as ready: its cells are drawn, the ink element is gone
    // and the scene's copy is in the document. A picture taken sooner could miss the scene or
    // catch the ink over it.
    await page.locator('.ydv .ydv-cell').first().waitFor();
    await page.locator('.ydv-ink').waitFor({ state: 'detached' });
    // 'attached' asks only that the copy exists; it need not count as visible.
    await page.locator('#lmv-ydv-weather').waitFor({ state: 'attached' });
  }

  // The two loops register four tests, one for each pair of skin and mode, and each test goes
  // through both window sizes with a fresh page.
  for (const skin of ['lamp', 'star'] as const) {
    for (const mode of ['light', 'dark'] as const) {
      it(`${skin}, ${mode}: lays its layers on home, fades them by route, and the policy refuses nothing`, async () => {
        const scene = SCENES[skin];
        for (const size of [PHONE, WIDE]) {
          const { page, refused, close } = await open(skin, mode, 'pages/index/index', { size });
          try {
            // The back pieces must match in number and order, as arrays are compared whole even in
            // a partial match. The poll also gives the app time to lay the scene.
            await expect.poll(() => marks(page)).toMatchObject({ skin, mode, route: 'home', back: scene.back, opacity: '1' });
            expect((await marks(page)).fronts).toBe(skin === 'lamp' ? 8 : 2);
            // the ground the tab switch's curtain is painted in
            expect(await page.locator(`#lmv-skin > ${scene.ground}`).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(scene.colours[mode]);
            // No listed element may report 'none', so a single one standing still fails the check.
            expect(await animationsOf(page, scene.moving)).not.toContain('none');
            await shoot(page, `${skin}-${mode}-home`);

            await openYearView(page);
            // The year view holds its own copy of the scene. It must have the same pieces in the
            // same order and sit directly before the panel.
            const copy = await page.evaluate(() => {
              const layer = document.getElementById('lmv-ydv-weather');
              return { pieces: [...(layer?.children ?? [])].map((c) => c.className), next: layer?.nextElementSibling?.id };
            });
            expect(copy).toEqual({ pieces: scene.back, next: 'ydv-panel' });
            await shoot(page, `${skin}-${mode}-year`);

            // The layers are fainter here than on the home page, where they are at full strength:
            // 0.62 on the records and 0.5 on the settings.
            for (const [route, name, opacity] of [
              ['pages/memos/memos?root=1', 'records', '0.62'],
              ['pages/set/set?root=1', 'settings', '0.5'],
            ] as const) {
              // Only the part after the # changes, so the document isn't loaded again: the scene
              // laid on the home page has to follow the route by itself.
              await page.goto(`${app.origin}/#/${route}`);
              await expect.poll(() => page.locator('.lmv-page-body:visible').getAttribute('data-route')).toBe(route.split('?')[0]);
              // The body's mark uses names of its own, 'record' and 'me', not those used for the
              // pictures.
              await expect.poll(() => marks(page)).toMatchObject({ skin, route: name === 'records' ? 'record' : 'me', back: scene.back, opacity });
              await page.waitForTimeout(250);
              await shoot(page, `${skin}-${mode}-${name}`);
            }
            // Checked last, so that it covers the home page, the year view and both tab pages of
            // this size.
            expect(refused).toEqual([]);
          } finally {
            // Closes the page's whole context even after a failed check; otherwise contexts would
            // pile up in the shared browser.
            await close();
          }
        }
      });
    }

    it(`${skin}: reduced motion stops every animation of the scene`, async () => {
      const { page, close } = await open(skin, 'light', 'pages/index/index', { reduced: true });
      try {
        await expect.poll(() => marks(page)).toMatchObject({ skin, back: SCENES[skin].back });
        const still = await animationsOf(page, SCENES[skin].moving);
        expect(still.length).toBeGreaterThan(0);
        // The set folds the list to its distinct names, so being equal to 'none' alone means that
        // no element of the scene still has an animation.
        expect(new Set(still)).toEqual(new Set(['none']));
      } finally {
        await close();
      }
    });
  }

  it('the star sheet keeps its 460 px: centred on a wide window, clipped at the right on a phone', async () => {
    const boxes = async (page: Page) =>
      page.evaluate(() => {
        const box = (s: string) => {
          // Rounded, so that fractions of a pixel don't decide the comparison.
          const r = document.querySelector(s)!.getBoundingClientRect();
          return { left: Math.round(r.left), width: Math.round(r.width) };
        };
        return { layer: box('#lmv-skin'), field: box('#lmv-skin .star-field'), ring: box('#lmv-skin .star-ring') };
      });
    const wide = await open('star', 'light', 'pages/set/set?root=1', { size: WIDE, reduced: true });
    try {
      // The boxes are read with no null check, so the scene must be there before they are
      // measured.
      await expect.poll(() => marks(wide.page)).toMatchObject({ skin: 'star' });
      // The 460 px layer is centred in 1024: (1024 - 460) / 2 = 282. The 428 px ring is centred
      // within it: 282 + (460 - 428) / 2 = 298.
      expect(await boxes(wide.page)).toEqual({ layer: { left: 282, width: 460 }, field: { left: 282, width: 460 }, ring: { left: 298, width: 428 } });
    } finally {
      await wide.close();
    }
    const phone = await open('star', 'light', 'pages/set/set?root=1', { reduced: true });
    try {
      await expect.poll(() => marks(phone.page)).toMatchObject({ skin: 'star' });
      // The layer shrinks to the 390 px window while the field keeps its 460 and runs 70 px past
      // the right edge. The ring is centred on the layer, not on the field: (390 - 428) / 2 = -19.
      expect(await boxes(phone.page)).toEqual({ layer: { left: 0, width: 390 }, field: { left: 0, width: 460 }, ring: { left: -19, width: 428 } });
    } finally {
      await phone.close();
    }
  });

  it('picking the lamp and then the stars in the settings changes the scene and the tab bar; dark mode repaints it in place', async () => {
    const { page, refused, close } = await open('default', 'light', 'pages/set/set?root=1');
    try {
      // The starting point: with no skin chosen the body has no skin mark and there is no back
      // layer, so what follows comes from the picks.
      expect(await marks(page)).toMatchObject({ skin: undefined, back: null });
      const bar = page.locator('.lmv-page-body:visible .bt');
      // The star is picked while the lamp is still on, so its round also covers the change from
      // one skin to another. A null seal means that no particular colour is expected.
      for (const [skin, line, seal] of [
        ['lamp', 'rgba(122, 96, 62, 0.22)', null],
        ['star', 'rgba(42, 42, 42, 0.14)', 'rgb(176, 85, 61)'],
      ] as const) {
        await page.locator('.lmv-page-body:visible .set-skin').click();
        await page.locator(`.set-skin-sheet .set-choice[data-key="${skin}"]`).click();
        await expect.poll(() => marks(page)).toMatchObject({ skin, route: 'me', back: SCENES[skin].back });
        // The sheet has to be gone before the next round, or the dark mode step, clicks on the
        // page beneath it.
        await page.locator('.set-skin-sheet').waitFor({ state: 'detached' });
        await expect.poll(() => bar.getAttribute('class')).toContain(`skin-${skin}`);
        const look = await bar.evaluate((el) => ({
          line: getComputedStyle(el).borderTopColor,
          desk: getComputedStyle(el).backgroundImage.startsWith('linear-gradient'),
          seal: getComputedStyle(el.querySelector('.bt-i.seal.on')!).color,
        }));
        // the "me" item is the seal item: only the star gives it a colour of its own
        expect(look).toEqual({ line, desk: true, seal: seal ?? look.seal });
      }

      // dark mode repaints the scene in place: the same pieces, the night's ground
      const ground = page.locator('#lmv-skin > .star-paper');
      // Sets a property on the live element itself. A scene built anew would bring a new element
      // without it, so finding it after the switch proves that the same one was repainted.
      await ground.evaluate((el) => Object.assign(el, { laidBefore: true }));
      await page.locator('.lmv-page-body:visible .set-mode').click();
      await page.locator('.set-mode-sheet [data-key="dark"]').click();
      await expect.poll(() => marks(page)).toMatchObject({ skin: 'star', mode: 'dark' });
      // The poll before this has seen the dark mark on the body, so the colour read here is the
      // night's. The loop ended on the star, hence its colours.
      expect(await ground.evaluate((el) => [getComputedStyle(el).backgroundColor, 'laidBefore' in el])).toEqual([SCENES.star.colours.dark, true]);
      expect(refused).toEqual([]);
    } finally {
      await close();
    }
  });
});
