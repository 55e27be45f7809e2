// The year-day view and the year's goals in Chromium against the real service: the view opens from
// the home page with its 368 slots, today's ring and the ink; a sideways drag moves a year and back;
// a held day brings up the lens and its release opens the day; goals are named and renamed on the
// goals page and stored; saved investments tint their days. Screenshots go to test-results/days.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { realClock, startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, testOrigin } from './browser';
import { DIST, requireBuiltApp } from './served-app';

/**
 * One server, one browser and one user serve the whole suite, and each test drives its own pages
 * through the helpers for signing in, opening the view and sending touches. Expected ages, dates
 * and labels are computed from the current date, so nothing is tied to a particular year. The
 * tests run in order and build on each other: the goal stored by the goals test is the one the
 * investment test tints a day with.
 */
const SHOTS = join(process.cwd(), 'test-results', 'days');
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1024, height: 768 };

describe.runIf(browserAvailable())('the year-day view and the goals in Chromium', () => {
  let server: Running;
  let browser: Browser;
  let origin: string;
  let token = '';
  let userId = 0;
  const year = new Date().getFullYear();
  const today = new Date();
  // Month and day are unpadded here because the cells carry them so in data-day, while iso pads
  // them: 5 March gives "3-5" here and "2024-03-05" there.
  const todayKey = `${today.getMonth() + 1}-${today.getDate()}`;
  const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  beforeAll(async () => {
    requireBuiltApp();
    // The expectations are worked out from this process's date, so the server gets the real clock
    // and not a fixed one.
    server = await startServer({ staticDir: DIST, dev: true, clock: realClock() });
    origin = testOrigin(server);
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
    // The birth year 1994 returns as a plain number in the age checks below. The two stages run
    // without a gap from month 0 to 959, which is 960 months or the 80 years of the life
    // expectancy.
    ({ token, userId } = await server.signIn({
      username: 'days_he',
      nickname: '禾',
      profile: {
        birthDate: '1994-06-01',
        lifeExpectancy: 80,
        customStages: JSON.stringify([
          { name: '童年', fromM: 0, toM: 143 },
          { name: '工作', fromM: 144, toM: 959 },
        ]),
      },
    }));
  });

  afterAll(async () => {
    // Either may still be unset when the setup failed half way, hence the optional calls.
    await browser?.close();
    await server?.close();
  });

  // The viewport's size is part of the file name, so one name can be used at several sizes without
  // overwriting an earlier shot.
  const shoot = (p: Page, name: string) => p.screenshot({ path: join(SHOTS, `${name}-${p.viewportSize()?.width}x${p.viewportSize()?.height}.png`) });

  async function signedIn(route: string, viewport = PHONE, dark = false): Promise<Page> {
    // Touch is given by identity with this file's own PHONE; a page opened with WIDE is driven by
    // the mouse. Each call gets a fresh browser context, so storage does not carry over from an
    // earlier page.
    const p = await browser.newPage({ viewport, hasTouch: viewport === PHONE });
    if (dark) await p.emulateMedia({ colorScheme: 'dark' });
    // The token and the tour's mark must be stored before the app starts. The mark's key is made
    // of the user id and the device id, so the device id is fixed here to make the two match.
    await p.addInitScript(
      ([t, id]) => {
        localStorage.setItem('lmv_token', t);
        // The welcome tour was taken on this phone before.
        localStorage.setItem('lmv_device_id', 'days-phone');
        localStorage.setItem(`lmv_guide_tour_u${id}_days-phone`, '1');
      },
      [token, String(userId)] as const,
    );
    await p.goto(`${origin}/#/${route}`);
    // The route is compared without its query: "pages/goals/goals?year=2024" has to show as
    // "pages/goals/goals".
    await expect.poll(() => p.locator('.lmv-page-body:visible').getAttribute('data-route')).toBe(route.split('?')[0]);
    await p.locator('.splash').waitFor({ state: 'detached' });
    return p;
  }

  async function openView(p: Page): Promise<void> {
    // The ink is short-lived, so the wait for it begins before the click; begun afterwards it
    // could miss it. The outcome is turned into true or false, so a timeout during the later steps
    // fails the check below instead of surfacing as an unhandled rejection.
    const inkSeen = p.locator('.ydv-ink').waitFor({ state: 'attached', timeout: 3000 }).then(
      () => true,
      () => false,
    );
    // The home page is entered by a different control on each layout, chosen here by a width of
    // 600 px.
    await p.locator(p.viewportSize()!.width < 600 ? '#btYear' : '#tourCalendar').click();
    await p.locator('.ydv .ydv-cell').first().waitFor();
    expect(await inkSeen).toBe(true);
    // Callers measure and touch the view next, so this returns after the ink has left the page.
    await p.locator('.ydv-ink').waitFor({ state: 'detached' });
  }

  // The protocol takes the points still on the screen, so the end of a touch sends an empty list
  // and its coordinates go unused.
  const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

  it('opens from the home page with its 368 slots, today ringed, after the ink', async () => {
    for (const dark of [false, true]) {
      for (const viewport of [PHONE, WIDE]) {
        const p = await signedIn('pages/index/index', viewport, dark);
        try {
          await openView(p);
          const v = p.locator('.ydv');
          expect((await v.locator('.ydv-cell').count()) + (await v.locator('.ydv-void').count())).toBe(368);
          expect(await v.locator('.ydv-cell.ring').getAttribute('data-day')).toBe(todayKey);
          // The age is the one reached within the year, so the month does not matter: in 2024 it
          // is 2024 - 1994 = 30.
          expect(await v.locator('.ydv-sub').innerText()).toContain(`这一年你满 ${year - 1994} 岁`);
          const grid = (await v.locator('.ydv-grid').boundingBox())!;
          const panel = (await v.locator('#ydv-panel').boundingBox())!;
          // Half a pixel is allowed on the right, where adding fractional positions and widths can
          // overshoot.
          expect(grid.x >= panel.x && grid.x + grid.width <= panel.x + panel.width + 0.5).toBe(true);
          await shoot(p, `view${dark ? '-dark' : ''}`);
        } finally {
          await p.close();
        }
      }
    }
  });

  it('by touch: a 60 px drag moves a year on and back; a 300 ms hold shows the lens and its release opens the day', async () => {
    const p = await signedIn('pages/index/index');
    const cdp = await p.context().newCDPSession(p);
    try {
      await openView(p);
      const sub = p.locator('.ydv-sub');
      const drag = async (from: number, to: number, y: number) => {
        await touch(cdp, 'touchStart', from, y);
        // Six even steps make a path and not a jump: from 250 to 190 the finger passes 240, 230,
        // 220, 210 and 200 before it arrives.
        for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', from + ((to - from) * i) / 6, y);
        await touch(cdp, 'touchEnd', to, y);
      };
      const box = (await p.locator('.ydv-grid').boundingBox())!;
      const y = box.y + box.height / 2;
      await drag(250, 190, y);
      // A drag to the left leads to the next year, whose line must be exactly this. The current
      // year's line goes on after the age, so the check after the drag back tests only its
      // beginning.
      await expect.poll(() => sub.innerText()).toBe(`这一年你满 ${year - 1994 + 1} 岁`);
      await p.waitForTimeout(400);
      await drag(150, 210, y);
      await expect.poll(() => sub.innerText()).toContain(`这一年你满 ${year - 1994} 岁 · 已走过`);

      await p.waitForTimeout(400);
      const cell = (await p.locator(`.ydv-cell[data-day="${todayKey}"]`).boundingBox())!;
      // The finger stays down from here until the touchEnd below. The label, the lens's position
      // and the screenshot all have to be taken in between, since the lens is gone once the day
      // opens.
      await touch(cdp, 'touchStart', cell.x + cell.width / 2, cell.y + cell.height / 2);
      await p.waitForTimeout(300);
      await expect.poll(() => p.locator('.lens-label').innerText()).toBe(`${today.getMonth() + 1}月${today.getDate()}日`);
      const lens = (await p.locator('.lens').boundingBox())!;
      // Lifted over the finger, or dropped below it near the top: never under it.
      const fingerY = cell.y + cell.height / 2;
      expect(lens.y + lens.height <= fingerY || lens.y >= fingerY).toBe(true);
      await p.waitForTimeout(200);
      await shoot(p, 'lens');
      await touch(cdp, 'touchEnd', cell.x + cell.width / 2, cell.y + cell.height / 2);
      await expect.poll(() => p.locator('.tab-pane .dw-date').evaluate((el) => el.textContent?.trim())).toBe(`${today.getMonth() + 1}月${today.getDate()}日`);
      expect(await p.locator('.lens').count()).toBe(0);
    } finally {
      await p.close();
    }
  });

  it('goals are named and renamed on the goals page and stored', async () => {
    for (const dark of [false, true]) {
      // Last year has no goals for this user, so the empty page can be shown without touching the
      // year the rest of the test writes to.
      const p = await signedIn(`pages/goals/goals?year=${year - 1}`, dark ? WIDE : PHONE, dark);
      await p.locator('.gp-empty').waitFor();
      await shoot(p, `goals-empty${dark ? '-dark' : ''}`);
      await p.close();
    }
    const p = await signedIn(`pages/goals/goals?year=${year}`);
    try {
      await expect.poll(() => p.locator('.gp-title').innerText()).toBe(`${year} 年的三个任务`);
      // The spaces around the name must be gone both on the page and in the table.
      await p.locator('[data-slot="1"] .gp-new').fill(' 晨跑 ');
      // Clicking elsewhere takes the focus from the field, and that is what commits the new goal;
      // no key is pressed.
      await p.locator('.gp-title').click();
      await expect.poll(() => p.locator('[data-slot="1"] .gp-goal').innerText()).toBe('晨跑');
      // This reads the table itself and not the page, and is polled because the page may show a
      // name before it is stored.
      const stored = () => server.db.selectFrom('goals').select(['slot', 'title', 'prev_title', 'locked']).where('user_id', '=', userId).where('year', '=', year).execute();
      await expect.poll(stored).toEqual([{ slot: 1, title: '晨跑', prev_title: '', locked: 1 }]);

      await p.locator('[data-slot="1"] .gp-pencil').click();
      await p.locator('.lmv-modal-confirm', { hasText: '改名' }).click();
      await p.locator('[data-slot="1"] .gp-rename').fill('夜跑');
      await p.keyboard.press('Enter');
      await expect.poll(() => p.locator('[data-slot="1"] .gp-was').innerText()).toBe(`原名「晨跑」· ${iso(today)} 起单独计时`);
      // Still one row in the same slot: the rename replaces the title and moves the former one to
      // prev_title, without adding a second goal.
      await expect.poll(stored).toEqual([{ slot: 1, title: '夜跑', prev_title: '晨跑', locked: 1 }]);
      await shoot(p, 'goals-renamed');
      // The same page is resized, so the renamed state is shot in both layouts without renaming
      // again.
      await p.setViewportSize(WIDE);
      await shoot(p, 'goals-renamed');
    } finally {
      await p.close();
    }
  });

  it('saved investments tint their days in the view', async () => {
    // The goal is the one the previous test stored; without it this throws here, before any page
    // is opened.
    const goal = await server.db.selectFrom('goals').select('id').where('user_id', '=', userId).where('year', '=', year).executeTakeFirstOrThrow();
    const saved = await server.call('PUT', '/api/goals/investment', { token, body: { goalId: goal.id, date: `${year}-01-02`, level: 3 } });
    expect(saved.status).toBe(200);
    const p = await signedIn('pages/index/index', WIDE);
    try {
      await openView(p);
      const tint = p.locator('.ydv-cell[data-day="1-2"] .dc-tint');
      // The tint has the goal's colour at 0.7 opacity for level 3, while the goal's dot checked
      // below has the same red, green and blue at full strength.
      await expect.poll(() => tint.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(194, 84, 80, 0.7)');
      // The neighbouring day has no investment and must have no tint element, not merely a
      // transparent one.
      expect(await p.locator('.ydv-cell[data-day="1-3"] .dc-tint').count()).toBe(0);
      await expect.poll(() => p.locator('.ydv-gdot.g0').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(194, 84, 80)');
      await shoot(p, 'view-tinted');

      // Wide: the lens reads the finger from the panel's edge, so it stays over the finger there.
      const cell = (await p.locator('.ydv-cell[data-day="1-2"]').boundingBox())!;
      await p.mouse.move(cell.x + cell.width / 2, cell.y + cell.height / 2);
      await p.mouse.down();
      await p.waitForTimeout(300);
      await expect.poll(() => p.locator('.lens-label').innerText()).toBe('1月2日');
      const lens = (await p.locator('.lens').boundingBox())!;
      // The centres may differ by less than half the lens's width, which keeps the pointer's
      // horizontal position within the lens: one 120 px wide may be off by less than 60.
      expect(Math.abs(lens.x + lens.width / 2 - (cell.x + cell.width / 2))).toBeLessThan(lens.width / 2);
      await p.waitForTimeout(200);
      await shoot(p, 'lens');
      await p.mouse.up();
      await expect.poll(() => p.locator('.side-pane .dw-date').evaluate((el) => el.textContent?.trim())).toBe('1月2日');
    } finally {
      await p.close();
    }
  });
});
