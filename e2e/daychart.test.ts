// The day chart in Chromium against the real service: the reading the service composes for the
// signed-in user is laid out by area, focus areas first, in the light and the dark theme, on a phone
// and a wide screen. Screenshots go to e2e/shots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DailyView } from '../src/shared/daily-reading';
import { browserAvailable } from './browser';
import { PHONE, useServedApp } from './served-app';

/**
 * The expected order of areas comes from the service's own answer and is compared with what the
 * page draws for the same user and date. One helper opens a page for a given theme and screen
 * size; the first test runs it over the four combinations, the second gives it a date the calendar
 * lacks. Both tests share the served app and its signed-in user, while each page is opened and
 * closed within its own pass.
 */
const SHOTS = join(process.cwd(), 'e2e', 'shots');
const WIDE = { width: 1024, height: 768 };

describe.runIf(browserAvailable())('the day chart in Chromium', () => {
  const app = useServedApp({ user: { username: 'chart_lin', nickname: '林', profile: { birthDate: '1992-08-16', birthHour: 6 } } });
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  async function open(theme: 'light' | 'dark', viewport: typeof PHONE, query: string): Promise<Page> {
    // The phone is recognised by identity with PHONE, so an equal but separate size object would
    // get no touch. The system colour scheme stays light, which leaves the stored theme as the one
    // source of a dark page.
    const page = await app.browser.newPage({ viewport, hasTouch: viewport === PHONE, isMobile: viewport === PHONE, colorScheme: 'light' });
    // Init scripts run before the page's own, so the token and the theme are already stored when
    // the app first reads them.
    await page.addInitScript(
      ([token, pick]) => {
        localStorage.setItem('lmv_token', token);
        localStorage.setItem('lmv_theme', pick);
      },
      [app.token, theme] as const,
    );
    await page.goto(app.origin + '/#/pages/daychart/daychart' + query);
    return page;
  }

  it('lays out the service’s reading of the day, light and dark, at both sizes', async () => {
    const reading = (await app.server.call('GET', '/api/daily/day?date=2024-03-05', { token: app.token })).json.data;
    const view = reading.view as DailyView;
    const focus = view.full.filter((a) => a.isFocus).map((a) => a.area);
    // Filtering twice keeps the service's order within each half: A, B*, C, D* with the starred
    // ones in focus becomes B, D, A, C.
    const areas = [...focus, ...view.full.filter((a) => !a.isFocus).map((a) => a.area)];

    for (const theme of ['light', 'dark'] as const) {
      for (const viewport of [PHONE, WIDE]) {
        const page = await open(theme, viewport, '?y=2024&m=3&d=5');
        try {
          await page.locator('.dc-chapter').first().waitFor();
          expect(await page.locator('.dc-title').textContent()).toBe('看全盘');
          expect((await page.locator('.dc-date').textContent())?.trim()).toBe('3月5日');
          // 2024 is a leap year, so 5 March is day 31 + 29 + 5 = 65.
          expect(await page.locator('.dc-sub').textContent()).toBe('周二 · 农历正月廿五 · 2024年第 65 天');
          expect(await page.locator('.dc-area').allTextContents()).toEqual(areas);
          expect(await page.locator('.dc-badge').allTextContents()).toEqual(['今天', '今天']);
          const first = page.locator('.dc-chapter').first();
          // The first chapter on the page is the first focus area, so this lookup needs a reading
          // with at least one area in focus.
          const todays = view.full.find((a) => a.area === focus[0])!.items.filter((i) => i.layer === '今天');
          expect(await first.locator('.dc-group').first().locator('.dc-say').allTextContents()).toEqual(todays.map((i) => i.say + '。'));
          expect(await page.locator('.dc-source').textContent()).toBe(view.sourceNote);
          // the page follows the theme through the palette, the surfaces with it
          const ground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
          expect(ground).toBe(theme === 'dark' ? 'rgb(23, 31, 27)' : 'rgb(251, 249, 246)');
          const shot = `daychart-${theme}-${viewport.width}x${viewport.height}`;
          await page.screenshot({ path: join(SHOTS, `${shot}.png`) });
          await page.locator('.dc-source').scrollIntoViewIfNeeded();
          await page.screenshot({ path: join(SHOTS, `${shot}-end.png`) });
        } finally {
          await page.close();
        }
      }
    }
  });

  it('a day that does not exist asks nothing and says so; the back link leads home', async () => {
    // February 2024 ends on the 29th, so the 30th is well formed but names no day.
    const page = await open('light', PHONE, '?y=2024&m=2&d=30');
    try {
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/daily/')) asked.push(r.url());
      });
      await page.locator('.dc-error').waitFor();
      expect(await page.locator('.dc-error').textContent()).toBe('这一天的内容暂时取不到');
      expect(asked).toEqual([]);
      await page.locator('.dc-bar .bl').tap();
      await page.locator('.home-view').first().waitFor();
    } finally {
      await page.close();
    }
  });
});
