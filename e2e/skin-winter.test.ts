// The winter skin in the built app, in Chromium against the real service, light and dark: the
// scene behind and in front of the pages, the sun disc on the home page only, the snow stopping
// when the system asks for less motion, and nothing the page policy refuses. Screenshots of the
// home page, the year view, the records and the settings at a phone's and a tablet's size go to
// e2e/shots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { PHONE, useServedApp } from './served-app';
import { openSkinPage } from './skin-page';

const SHOTS = join(process.cwd(), 'e2e', 'shots');
const TABLET = { width: 1024, height: 768 };
const DEVICE = 'winter-phone';

const SCREENS = [
  ['home', 'pages/index/index'],
  ['year', 'pages/index/index?view=year'],
  ['records', 'pages/memos/memos'],
  ['settings', 'pages/set/set'],
] as const;

describe.runIf(browserAvailable())('the winter skin in Chromium', () => {
  const app = useServedApp({
    user: {
      username: 'winter_an',
      nickname: '安',
      profile: {
        birthDate: '1990-03-04',
        yearView: 'paper',
        customStages: JSON.stringify([
          { name: '童年', fromM: 0, toM: 143 },
          { name: '求学', fromM: 144, toM: 275 },
          { name: '工作', fromM: 276, toM: 959 },
        ]),
      },
    },
  });
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  /** What the page policy refused, across every page opened. */
  const refused: string[] = [];

  /** A signed-in page with the winter skin (or `skin`) stored; closing it closes its context. */
  async function open(route: string, o: { dark?: boolean; size?: typeof PHONE; reduce?: boolean; skin?: string } = {}): Promise<Page> {
    const { page, close } = await openSkinPage(app, {
      skin: o.skin ?? 'winter',
      route,
      device: DEVICE,
      size: o.size,
      theme: o.dark ? 'dark' : 'light',
      reduced: o.reduce,
      storage: { lmv_onboarding_seen: '1' },
      refused,
    });
    page.on('close', () => void close());
    if (o.skin === undefined) await page.locator('#lmv-skin').waitFor({ state: 'attached' });
    return page;
  }

  const marks = (page: Page) =>
    page.evaluate(() => {
      const core = document.querySelector('#lmv-skin .lmv-sun-core');
      const ledge = document.querySelector('.grid.yv-paper .skin-slot--home-grid');
      return {
        ledge: ledge ? getComputedStyle(ledge).height : null,
        homeHeight: document.querySelector('.home-view')?.getBoundingClientRect().height ?? null,
        ydv: document.getElementById('ydv-panel')?.previousElementSibling?.id ?? null,
        ...document.body.dataset,
        home: document.body.classList.contains('lmv-home'),
        back: document.querySelectorAll('#lmv-skin .lmv-falling .lmv-flake').length,
        front: document.querySelectorAll('#lmv-skin-front .lmv-flake').length,
        disc: core ? getComputedStyle(core).opacity : null,
      };
    });

  it('is picked in the settings, lies at once behind the page and stays on the way home', async () => {
    const page = await open('pages/set/set', { skin: 'default' });
    try {
      const shown = (sel: string) => page.locator(`.lmv-page-body:visible ${sel}`);
      await shown('.set-skin').click();
      await shown('.set-choice[data-key="winter"]').click();
      await expect.poll(() => marks(page)).toMatchObject({ skin: 'winter', route: 'me', back: 14, front: 3, disc: '0' });
      await page.screenshot({ path: join(SHOTS, 'winter-picker-light-390x844.png') });
      await page.locator('.bt-i:visible', { hasText: '今生' }).click();
      await expect.poll(() => marks(page)).toMatchObject({ skin: 'winter', route: 'home', home: true, disc: '0.95' });
      expect(await page.evaluate(() => localStorage.getItem('lmv_skin'))).toBe('winter');
    } finally {
      await page.close();
    }
  });

  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';

    it(`lays the scene on every screen, the sun disc on the home page only (${mode})`, async () => {
      for (const size of [PHONE, TABLET]) {
        for (const [name, route] of SCREENS) {
          const page = await open(route, { dark, size });
          try {
            await expect.poll(() => marks(page)).toMatchObject({ skin: 'winter', mode, back: 14, front: 3 });
            const disc = name === 'home' ? '0.95' : '0';
            await expect.poll(() => marks(page).then((m) => m.disc)).toBe(disc);
            // the paper grid carries the snow ledge; the year/day view its own scene, just before the panel
            // the home page keeps filling the window with the scene behind it
            if (name === 'home') expect(await marks(page)).toMatchObject({ ledge: '15px', homeHeight: size.height });
            if (name === 'year') expect((await marks(page)).ydv).toBe('lmv-ydv-weather');
            // let the snow fall a little before the picture
            await page.waitForTimeout(400);
            await page.screenshot({ path: join(SHOTS, `winter-${name}-${mode}-${size.width}x${size.height}.png`) });
          } finally {
            await page.close();
          }
        }
      }
      expect(refused).toEqual([]);
    });

    it(`lets the snow fall, and stops it where the system asks for less motion (${mode})`, async () => {
      const scene = (page: Page) =>
        page.evaluate(() => {
          const inScene = (el: unknown) => el instanceof Element && !!el.closest('#lmv-skin, #lmv-skin-front, #lmv-ydv-weather');
          const flake = document.querySelector('#lmv-skin .lmv-flake') as Element;
          const style = getComputedStyle(flake);
          return {
            running: document.getAnimations().filter((a) => inScene((a.effect as KeyframeEffect | null)?.target)).length,
            top: parseFloat(style.top),
            rest: (parseFloat(style.getPropertyValue('--y')) / 100) * (flake.parentElement as Element).getBoundingClientRect().height,
            opacity: style.opacity,
          };
        });
      const moving = await open('pages/index/index', { dark });
      try {
        // 14 + 7 behind, 3 in front, the sun's haze and corona, three drips
        await expect.poll(() => scene(moving).then((s) => s.running)).toBe(29);
        expect((await scene(moving)).top).toBe(-30);
      } finally {
        await moving.close();
      }
      const still = await open('pages/index/index?view=year', { dark, reduce: true });
      try {
        await still.locator('#lmv-ydv-weather').waitFor({ state: 'attached' });
        const s = await scene(still);
        expect(s).toMatchObject({ running: 0, opacity: '0.22' });
        expect(Math.abs(s.top - s.rest)).toBeLessThan(1);
      } finally {
        await still.close();
      }
      expect(refused).toEqual([]);
    });
  }
});
