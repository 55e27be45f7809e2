// The day wall in Chromium against the real service: the wall page on today with its rail and
// "现在"; a letter with a photo written, edited and deleted; a day's hours recorded, stored and
// tinting the day in the year-day view; a day swiped on and back by touch; the home page's day tab;
// light and dark at phone and desktop sizes. Screenshots go to e2e/shots/wall.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { realClock, startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, testOrigin } from './browser';
import { noisePng } from './kit-harness/png';
import { DIST, requireBuiltApp } from './served-app';

const SHOTS = join(process.cwd(), 'e2e', 'shots', 'wall');
/**
 * signedIn compares against this very object to decide on touch, so pass PHONE itself and not an
 * equal copy.
 */
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1024, height: 768 };
const DARK_BG = 'rgb(23, 31, 27)';

describe.runIf(browserAvailable())('the day wall in Chromium', () => {
  let server: Running;
  let browser: Browser;
  let origin: string;
  let token = '';
  let userId = 0;
  const work = mkdtempSync(join(tmpdir(), 'lmv-wall-'));
  // One instant for the whole suite: the expected dates, the age and the goal's year all derive
  // from it.
  const now = new Date();
  const year = now.getFullYear();
  // The profile's birthday is 1 January 1990, so the plain difference of years is the age on any
  // day of the year: 2030 gives 40.
  const age = year - 1990;
  const md = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`;
  // Built from the local date parts, as toISOString would give the UTC day, which can differ from
  // the local one near midnight.
  const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  beforeAll(async () => {
    requireBuiltApp();
    server = await startServer({ staticDir: DIST, dev: true, clock: realClock(), media: { dataDir: join(work, 'data') } });
    origin = testOrigin(server);
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
    // The parentheses make this an assignment to the outer token and userId; a line starting with
    // a brace would be read as a block.
    ({ token, userId } = await server.signIn({
      username: 'wall_he',
      nickname: '禾',
      profile: {
        birthDate: '1990-01-01',
        lifeExpectancy: 80,
        customStages: JSON.stringify([{ name: '工作', fromM: 264, toM: 959 }]),
        // one reminder long past today, one still to come
        customReminders: JSON.stringify([
          { id: 'late', title: '关灯睡觉', repeat: 'daily', startDate: '2020-01-01', hour: 23, minute: 59, on: true, cat: '' },
          { id: 'early', title: '晨起喝水', repeat: 'daily', startDate: '2020-01-01', hour: 0, minute: 0, on: true, cat: '' },
        ]),
      },
    }));
    // The goal spans the whole year, so it is running today whenever the suite runs. Later tests
    // count on it: its one row on the wall, and its colour in the year-day view.
    const made = await server.call('PUT', '/api/goals/1', {
      token,
      body: { title: '晨跑', color: '#C25450', year, named: true, startDate: `${year}-01-01`, endDate: `${year}-12-31` },
    });
    expect(made.status).toBe(200);
  });

  // The optional calls let cleanup go on when beforeAll failed before the server or browser
  // existed. The server closes before its data directory is deleted.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  });

  /** Text as written, whatever the layout (innerText breaks between flex items). */
  const text = (l: Locator) => l.evaluate((el) => (el.textContent ?? '').trim());
  const shoot = (p: Page, name: string) => p.screenshot({ path: join(SHOTS, `${name}-${p.viewportSize()?.width}x${p.viewportSize()?.height}.png`) });

  // Opens a route as the signed-in user in a page of its own and returns it once the route is
  // showing and the splash is gone. browser.newPage makes a separate context, so no storage
  // carries over from one page to the next. The caller closes it.
  async function signedIn(route: string, viewport = PHONE, dark = false): Promise<Page> {
    const p = await browser.newPage({ viewport, hasTouch: viewport === PHONE });
    await p.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    await p.addInitScript(
      ([t, id]) => {
        // Seeded before the app's scripts run. The tour key is built from the user id and the
        // device id, so the two device strings must agree: user 7 gives
        // lmv_guide_tour_u7_wall-phone.
        localStorage.setItem('lmv_token', t);
        localStorage.setItem('lmv_device_id', 'wall-phone');
        localStorage.setItem(`lmv_guide_tour_u${id}_wall-phone`, '1');
      },
      [token, String(userId)] as const,
    );
    await p.goto(`${origin}/#/${route}`);
    await expect.poll(() => p.locator('.lmv-page-body:visible').getAttribute('data-route')).toBe(route.split('?')[0]);
    await p.locator('.splash').waitFor({ state: 'detached' });
    return p;
  }

  it('the wall page on today: the date, the rail with "现在", the toys, above the bottom bar; light and dark', async () => {
    for (const dark of [false, true]) {
      for (const viewport of [PHONE, WIDE]) {
        const p = await signedIn('pages/wall/wall?today=1&root=1', viewport, dark);
        try {
          const w = p.locator('.dw');
          await expect.poll(() => text(w.locator('.dw-date'))).toBe(md(now));
          await expect.poll(() => w.locator('.wr-now').count()).toBe(1);
          await expect.poll(() => w.locator('.wr-title').allInnerTexts()).toEqual(['晨起喝水', '关灯睡觉']);
          // "现在" stands between the reminder gone by and the one to come.
          const order = await w.locator('.wr > *').evaluateAll((els) => els.map((e) => e.className.split(' ')[0]));
          // The reminders stand at 00:00 and 23:59, so the mark for now falls between them at
          // nearly any hour. Only each element's first class is compared; extra state classes
          // don't matter.
          expect(order).toEqual(['wr-row', 'wr-now', 'wr-row', 'wr-add']);
          expect(await w.locator('.wr-add').innerText()).toBe('＋ 加一条待办');
          expect(await w.locator('.dw-toy').count()).toBe(3);
          expect(await w.locator('.dw-sub').innerText()).toContain(`今天 · 周`);
          expect(await w.locator('.bl').count()).toBe(0);
          await expect.poll(() => w.locator('.wg-row').count()).toBe(1);
          const bg = await w.evaluate((el) => getComputedStyle(el).backgroundColor);
          expect(bg).toBe(dark ? DARK_BG : 'rgb(251, 249, 246)');
          // Nothing of the wall lies under the bottom bar.
          const wall = (await w.boundingBox())!;
          const bar = (await p.locator('.bt').boundingBox())!;
          // The wall's bottom edge may pass the bar's top by at most 1 px, which absorbs
          // fractional layout positions.
          expect(wall.y + wall.height).toBeLessThanOrEqual(bar.y + 1);
          await shoot(p, `today${dark ? '-dark' : ''}`);
        } finally {
          await p.close();
        }
      }
    }
  });

  it('a letter with a photo is written, edited and deleted, and the service keeps each step', async () => {
    const file = join(work, 'letter-photo.png');
    writeFileSync(file, noisePng(96, 64, 3));
    const p = await signedIn('pages/wall/wall?today=1&root=1');
    // Reads the table directly and without a filter on deleted_at, so a deleted letter is still
    // returned with its time of deletion.
    const rows = () => server.db.selectFrom('messages').select(['text', 'photos', 'to_age', 'to_m', 'to_d', 'deleted_at']).where('user_id', '=', userId).execute();
    try {
      const box = p.locator('.wl-box');
      await box.click();
      // The text goes in with spaces at both ends and is expected back without them, on the page
      // and in the table.
      await box.fill('  今天去了海边  ');
      // The wait starts before the click and is awaited after it; begun later, it could miss the
      // event.
      const chooser = p.waitForEvent('filechooser');
      await p.locator('.pe-add').click();
      await (await chooser).setFiles(file);
      await p.locator('.pe-img').waitFor();
      await p.locator('.wl-post').click();
      await expect.poll(() => p.locator('.wl-text').innerText()).toBe('今天去了海边');
      await p.locator('.wl-letter .ep-img').waitFor();
      const [stored] = await rows();
      expect(stored).toMatchObject({ text: '今天去了海边', to_age: age, to_m: now.getMonth() + 1, to_d: now.getDate(), deleted_at: null });
      expect(JSON.parse(stored!.photos)).toHaveLength(1);
      expect(await p.locator('.wl-time').innerText()).toMatch(/^\d\d:\d\d$/);
      await shoot(p, 'letter');

      await p.locator('.wl-letter [aria-label="改一下"]').click();
      await p.locator('.wl-edit').fill('今天去了海边，风很大');
      await p.locator('.wl-letter [aria-label="保存"]').click();
      await expect.poll(() => p.locator('.wl-text').innerText()).toBe('今天去了海边，风很大');
      await expect.poll(() => rows().then((r) => r[0]?.text)).toBe('今天去了海边，风很大');
      expect(JSON.parse((await rows())[0]!.photos)).toHaveLength(1);

      await p.locator('.wl-letter [aria-label="删除"]').click();
      await expect.poll(() => p.locator('.cd-title:visible').innerText()).toBe('删除随笔');
      await p.locator('.cd-confirm:visible').click();
      await p.locator('.wl-box').waitFor();
      expect(await p.locator('.wl-letter').count()).toBe(0);
      await expect.poll(() => rows().then((r) => r[0]?.deleted_at)).not.toBeNull();
    } finally {
      await p.close();
    }
  });

  it('a day’s hours are recorded, stored, and tint the day in the year-day view', async () => {
    const p = await signedIn('pages/wall/wall?today=1&root=1');
    try {
      await p.locator('.wg-row').click();
      await p.locator('.is-mask').waitFor();
      await p.locator('.is-chip', { hasText: '1-4h' }).click();
      await shoot(p, 'invest-sheet');
      await p.locator('.is-save').click();
      await p.locator('.is-mask').waitFor({ state: 'detached' });
      await expect.poll(() => p.locator('.wg-bar.on').count()).toBe(2);
      const stored = await server.db.selectFrom('goal_investments').select(['date', 'level']).where('user_id', '=', userId).execute();
      expect(stored).toEqual([{ date: iso(now), level: 2 }]);
    } finally {
      await p.close();
    }
    // A new page shares no storage with the one that saved the hours, so the tint has to come from
    // the service.
    const home = await signedIn('pages/index/index', WIDE);
    try {
      await home.locator('#tourCalendar').click();
      // data-day is month and day without padding, such as 3-5, unlike the stored 03-05 form.
      const tint = home.locator(`.ydv-cell[data-day="${now.getMonth() + 1}-${now.getDate()}"] .dc-tint`);
      // 194, 84, 80 is the goal's colour #C25450 in decimal. The alpha is left open, since the
      // pattern ends after the third number.
      await expect.poll(() => tint.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgba\(194, 84, 80, /);
      await shoot(home, 'tinted');
    } finally {
      await home.close();
    }
  });

  it('the wooden fish opens in the toy sheet over the wall; a tap on the mask closes it; the cat stays away', async () => {
    // Dark goes with the wide size here, so two runs cover both sizes and both schemes.
    for (const viewport of [PHONE, WIDE]) {
      const p = await signedIn('pages/wall/wall?today=1&root=1', viewport, viewport === WIDE);
      try {
        await p.locator('[data-toy="muyu"]').click();
        await expect.poll(() => p.locator('.wt-title').innerText()).toBe('木鱼');
        await p.locator('.wt-body').locator('*').first().waitFor();
        await p.waitForTimeout(300);
        await shoot(p, `toy-sheet${viewport === WIDE ? '-dark' : ''}`);
        // A point near the top left corner, clear of the sheet, so the click lands on the mask.
        await p.mouse.click(20, 20);
        await p.locator('.wt-mask').waitFor({ state: 'detached' });
        await p.locator('[data-toy="cat"]').click();
        await expect.poll(() => p.locator('.lmv-toast, [class*="toast"]').first().innerText()).toContain('小猫还在路上');
        // Counted after the toast has shown, so the tap was handled by then.
        expect(await p.locator('.wt-mask').count()).toBe(0);
      } finally {
        await p.close();
      }
    }
  });

  it('by touch a day swipes on and back; a short drag does not', async () => {
    const p = await signedIn('pages/wall/wall?today=1&root=1');
    // Playwright's touchscreen offers a tap but no drag, so the touch events go through the
    // DevTools protocol, which is Chromium only.
    const cdp: CDPSession = await p.context().newCDPSession(p);
    // touchEnd carries an empty list, because touchPoints names the fingers still down.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // Six even steps from one x to the other, nearly level: 320 to 120 moves about 33 px each
    // time. The pause lets the page settle before the caller reads the date.
    const drag = async (from: number, to: number) => {
      await touch('touchStart', from, 136);
      for (let i = 1; i <= 6; i++) await touch('touchMove', from + ((to - from) * i) / 6, 137);
      await touch('touchEnd', to, 137);
      await p.waitForTimeout(400);
    };
    try {
      const date = p.locator('.dw-date');
      await expect.poll(() => text(date)).toBe(md(now));
      // 40 px to the left is too short to change the day; the 200 px drag below does.
      await drag(300, 260);
      expect(await text(date)).toBe(md(now));
      await drag(320, 120);
      // Date rolls an overflowing day over, so 31 January plus one gives 1 February.
      const next = new Date(year, now.getMonth(), now.getDate() + 1);
      await expect.poll(() => text(date)).toBe(md(next));
      expect(await p.locator('.dw-toy').count()).toBe(0);
      await shoot(p, 'next-day');
      await drag(80, 300);
      await expect.poll(() => text(date)).toBe(md(now));
      expect(await p.locator('.wr-now').count()).toBe(1);
    } finally {
      await p.close();
    }
  });

  it('the home page’s day tab hosts the wall, with the bar below it', async () => {
    for (const dark of [false, true]) {
      const p = await signedIn('pages/index/index', PHONE, dark);
      try {
        await p.locator('#btDay').click();
        // Scoped to the visible pane, so a wall in a hidden tab can't match.
        const w = p.locator('.tab-pane:visible .dw');
        await expect.poll(() => text(w.locator('.dw-date'))).toBe(md(now));
        await expect.poll(() => w.locator('.wr-now').count()).toBe(1);
        const wall = (await w.boundingBox())!;
        const bar = (await p.locator('.bt').boundingBox())!;
        expect(wall.y + wall.height).toBeLessThanOrEqual(bar.y + 1);
        await shoot(p, `home-day-tab${dark ? '-dark' : ''}`);
      } finally {
        await p.close();
      }
    }
  });
});
