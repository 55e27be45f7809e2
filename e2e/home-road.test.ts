// The home page's road for a new user in Chromium against the real service: the explore deck's
// pool-end screen keeps a sideways swipe inside the app and names what it ran out of; on a wide
// window every screen the top bar opens has a way back and the settings pane closes; likes sent
// to a public life reach its owner's messages. Screenshots go to e2e/shots/home-road.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { realClock, startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, testOrigin } from './browser';
import { DIST, PHONE, requireBuiltApp } from './served-app';

const SHOTS = join(process.cwd(), 'e2e', 'shots', 'home-road');
/** Each test walks both sizes and both themes. */
const WALK_MS = 150_000;
const WIDE = { width: 1024, height: 768 };
/**
 * Months of age, both ends included: 0 to 143 is the first 12 years, 144 to 263 the next 10, and
 * 959 is the last month of an 80-year life (80 × 12 - 1).
 */
const STAGES = JSON.stringify([
  { name: '童年', fromM: 0, toM: 143 },
  { name: '求学', fromM: 144, toM: 263 },
  { name: '工作', fromM: 264, toM: 959 },
]);

describe.runIf(browserAvailable())('the home road in Chromium', () => {
  let server: Running;
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  let origin: string;
  // Filled by the setup under the short names the tests pass to `open`, which takes the token and
  // the user id from here.
  const users: Record<string, { token: string; userId: number }> = {};
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    requireBuiltApp();
    mkdirSync(SHOTS, { recursive: true });
    // The service runs on real time because a test below writes a "seen" time taken from this
    // machine's own clock.
    server = await startServer({ staticDir: DIST, clock: realClock() });
    origin = testOrigin(server);
    const person = async (name: string, nickname: string, profile: Record<string, unknown>) =>
      (users[name] = await server.signIn({ username: 'road_' + name, nickname, profile }));
    // Of the three, this is the one made public, so she is the life the others can meet in the
    // deck. The tests count on that: with one more public life, the deck of someone who has seen
    // her would not be at its end.
    await person('ann', '安', { isPublic: 1, birthDate: '1990-03-04', gender: '女', customStages: STAGES });
    await person('bo', '博', { birthDate: '1995-06-01', customStages: STAGES });
    await person('cy', '初', { birthDate: '2000-01-01', customStages: STAGES });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // A context that fails to close is passed over, so that the browser and the server are still
    // shut down.
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
    await server?.close();
  });

  /** A page of its own (storage, history) at `route`, signed in as `who`, once the splash is gone. */
  async function open(
    o: { who?: string; size?: { width: number; height: number }; dark?: boolean; touch?: boolean; seen?: string[]; route?: string; tour?: boolean } = {},
  ): Promise<Page> {
    const size = o.size ?? PHONE;
    // Touch follows the width unless a test says otherwise: under 600 px the context is a touch
    // phone, and at 1024 px it has no touch, so `tap()` would throw there.
    const touch = o.touch ?? size.width < 600;
    const ctx = await browser.newContext({ viewport: size, hasTouch: touch, isMobile: touch, colorScheme: o.dark ? 'dark' : 'light' });
    contexts.push(ctx);
    const page = await ctx.newPage();
    // An empty string stands for "none" in all the values handed to the page script. With `tour`
    // set the user id is left empty on purpose, so the mark that the tour was taken isn't written.
    const token = o.who ? users[o.who]!.token : '';
    const uid = o.who && !o.tour ? String(users[o.who]!.userId) : '';
    // This runs before the page's own scripts on each load, a reload included. What it writes is
    // therefore put back at every start, while anything the app stored under other keys stays as
    // it was.
    await page.addInitScript(
      ([t, id, seen]) => {
        if (t) localStorage.setItem('lmv_token', t);
        // The welcome tour was taken on this phone before.
        localStorage.setItem('lmv_device_id', 'road-phone');
        // The key is made of the user id and the device id, which is why the device id is fixed
        // just above: with one made up by the app, this mark would not be found.
        if (id) localStorage.setItem(`lmv_guide_tour_u${id}_road-phone`, '1');
        if (seen) localStorage.setItem('lmv_seen_v1', seen);
      },
      [token, uid, o.seen ? JSON.stringify(o.seen) : ''] as const,
    );
    // A page before the app, so that a history move out of the app would show.
    await page.goto(origin + '/favicon.svg');
    // Leaves the icon's address for the app's, so this is a full load, and the icon stays behind
    // it in the history.
    await page.goto(`${origin}/#/${o.route ?? 'pages/index/index'}`);
    await page.locator('.splash').waitFor({ state: 'detached' });
    return page;
  }

  // The size is part of the file name, so phone and wide pictures of one name don't overwrite each
  // other. The theme is not, and callers that shoot both add it themselves.
  const shoot = (p: Page, name: string) => p.screenshot({ path: join(SHOTS, `${name}-${p.viewportSize()?.width}x${p.viewportSize()?.height}.png`) });

  /** A finger swipe from (x0, y) to (x1, y) through the browser's own touch input. */
  async function swipe(p: Page, x0: number, x1: number, y: number): Promise<void> {
    // Raw touch events go through a DevTools session, which Chromium offers. The finger travels in
    // 12 equal moves, so the page sees a drag and not a jump: from 10 to 130 it goes 10 px at a
    // time. The lift carries an empty list, as no finger is left on the glass, and the wait at the
    // end gives the page time to finish its own movement before a caller looks.
    const cdp = await p.context().newCDPSession(p);
    const point = (x: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
    for (let k = 1; k <= 12; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + ((x1 - x0) * k) / 12) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await p.waitForTimeout(700);
  }

  it('the pool-end screen says the lives were all seen, and no swipe on it leaves the app', async () => {
    // One entry in the form the app keeps: kind, id and a time in seconds, here a minute ago. It
    // covers the one public life there is, so the first swipe already runs out of people.
    const seen = [`user:${users.ann!.userId}:${Math.floor(Date.now() / 1000) - 60}`];
    for (const [size, dark] of [
      [PHONE, false],
      [PHONE, true],
      [WIDE, false],
      [WIDE, true],
    ] as const) {
      // Touch is asked for outright because the wide size would come without it, and this test
      // both swipes and taps.
      const page = await open({ who: 'bo', seen, dark, size, touch: true });
      const w = size.width;
      const zone = (await page.locator('.home-view .deck-zone').boundingBox())!;
      // Leftwards means "next": from 30 px inside the zone's right edge to 40 px from its left
      // edge.
      await swipe(page, zone.x + zone.width - 30, zone.x + 40, zone.y + 120);
      const end = page.locator('.pool-end');
      await expect.poll(() => end.locator('.pe-title').textContent()).toBe('先逛到这里');
      expect(await end.locator('.pe-text').textContent()).toBe('公开的人生都看过了。新的故事还在路上，过些日子再来逛逛。');
      await shoot(page, `pool-end-${dark ? 'dark' : 'light'}`);
      // From the left edge to the right, from the middle to the right, and from the right edge
      // back. The icon's page is one step behind in the history, so a swipe taken as "back" would
      // leave the address without this hash.
      for (const [from, to] of [
        [10, w - 10],
        [w / 2, w - 5],
        [w - 10, 10],
      ] as const) {
        await swipe(page, from, to, 400);
        expect(new URL(page.url()).hash).toBe('#/pages/index/index');
        expect(await end.isVisible()).toBe(true);
      }
      await end.locator('.pe-leave').tap();
      await expect.poll(() => end.count()).toBe(0);
      // Once more after the end screen has gone, since the page under it has to hold the same
      // swipe.
      await swipe(page, 10, w - 10, 400);
      expect(new URL(page.url()).hash).toBe('#/pages/index/index');
    }
    // Nor on a page above the home page: a swipe from the left edge stays on it.
    const sub = await open({ who: 'bo', route: 'pages/search/search' });
    // Starts 5 px from the edge, where a back gesture would begin.
    await swipe(sub, 5, 380, 300);
    expect(new URL(sub.url()).hash).toBe('#/pages/search/search');
  }, WALK_MS);

  it("hearts sent to a public life show in its owner's messages, counted by the tab badge", async () => {
    const bo = await open({ who: 'bo' });
    const zone = (await bo.locator('.home-view .deck-zone').boundingBox())!;
    // The same swipe as in the test before, but with no seen list given, so it brings up the
    // public life instead of the end screen.
    await swipe(bo, zone.x + zone.width - 30, zone.x + 40, zone.y + 120);
    await expect.poll(() => bo.locator('.deck-guest.current .dg-name').textContent()).toBe('安');
    await bo.locator('.dv-up').tap();
    await expect.poll(() => bo.locator('.deck-match-tip, .match-tip').first().textContent()).toBe('为 TA 点亮了 1 颗爱心');

    // On a wide window the count stands on the top bar's records control.
    const wide = await open({ who: 'ann', size: WIDE });
    // This comes before the messages are opened: opening them marks the like as read, and the
    // count would be gone.
    await expect.poll(() => wide.locator('.top-list .top-count').textContent()).toBe('1');
    await shoot(wide, 'likes-light');
    await wide.context().close();

    // Follows one reading from the badge to its end. `want` is the full list of lines, newest
    // first, so an extra or missing one fails. The second `open` is a new context with empty
    // storage, so the badge can stay away there only if the service knows the messages were read.
    const messages = async (dark: boolean, want: string[]) => {
      const ann = await open({ who: 'ann', dark });
      await expect.poll(() => ann.locator('#btRecord .bt-dot').count()).toBe(1);
      await ann.locator('#btRecord').tap();
      await ann.locator('.rt-messages').tap();
      await expect.poll(() => ann.locator('.messages-pane .note-line.like .note-text').allTextContents()).toEqual(want);
      await shoot(ann, `likes-${dark ? 'dark' : 'light'}`);
      // Read now: the badge is gone at the next start.
      const again = await open({ who: 'ann', dark });
      // A fixed wait, because the check is for something absent: a poll for 0 would pass at once,
      // before a badge had time to appear.
      await again.waitForTimeout(800);
      expect(await again.locator('#btRecord .bt-dot').count()).toBe(0);
    };
    await messages(false, ['博 给你点了 1 颗爱心']);

    // A long press sends the hearts it counted, as one like.
    const cdp = await bo.context().newCDPSession(bo);
    // The zone was measured at the start of the test, and this page has not been resized since.
    const at = [{ x: zone.x + zone.width / 2, y: zone.y + 200, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    // The hold has to last long enough for the page to count more than one heart before the finger
    // lifts.
    await bo.waitForTimeout(1700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const tip = bo.locator('.deck-match-tip, .match-tip').first();
    await expect.poll(() => tip.textContent()).toMatch(/^为 TA 点亮了 \d+ 颗爱心$/);
    // How many hearts a hold gives depends on timing, so the number is read from the tip and not
    // fixed. If the tip says 5, the owner's newest line must say 5 as well.
    const hearts = /(\d+)/.exec((await tip.textContent()) ?? '')![1];
    expect(Number(hearts)).toBeGreaterThan(1);
    // The first reading cleared the badge, so the one dot the helper waits for now comes from the
    // long press. The single heart from before stays as its own line below.
    await messages(true, [`博 给你点了 ${hearts} 颗爱心`, '博 给你点了 1 颗爱心']);
    const wideDark = await open({ who: 'ann', size: WIDE, dark: true });
    await shoot(wideDark, 'likes-dark');
  }, WALK_MS);

  it('on a wide window every screen the top bar opens has a way back, and every side pane closes', async () => {
    // Gives the ids used more than once in the document: for a, b, a the second a is not at its
    // first index, so the result is [a]. A pane opens over a page that stays in the document, and
    // an id held by both would make lookups by id find the wrong element.
    const ids = (p: Page) => p.evaluate(() => [...document.querySelectorAll('[id]')].map((e) => e.id).filter((id, i, all) => all.indexOf(id) !== i));
    for (const dark of [false, true]) {
      const theme = dark ? 'dark' : 'light';
      const p = await open({ who: 'ann', size: WIDE, dark });
      const top = p.locator('.home-view .top-bar');
      await expect.poll(() => top.locator('#tourToday').count()).toBe(1);

      // today: the day tab over the page, with a way back to it
      await p.locator('#tourToday').click();
      // Looked up anew at each use and limited to what is visible, so a pane kept hidden in the
      // document is not taken for the open one.
      const day = p.locator('.tab-pane:visible');
      await expect.poll(() => day.locator('.dw').count()).toBe(1);
      expect(await ids(p)).toEqual([]);
      await shoot(p, `wide-today-${theme}`);
      await day.locator('.tab-pane-bar .bl').click();
      await expect.poll(() => top.isVisible()).toBe(true);

      // the year-day view, the settings beside it, each closed in turn
      await p.locator('#tourCalendar').click();
      await expect.poll(() => p.locator('.ydv').isVisible()).toBe(true);
      await p.locator('.ydv-avatar').click();
      const side = p.locator('.side-pane:visible');
      await expect.poll(() => side.locator('.set').count()).toBe(1);
      expect(await ids(p)).toEqual([]);
      await shoot(p, `wide-set-${theme}`);
      // The settings go first and the view behind them second, so each is seen to close by its own
      // control.
      await side.locator('.bl').click();
      await expect.poll(() => p.locator('.side-pane').count()).toBe(0);
      await p.locator('.ydv-year').click();
      await expect.poll(() => top.isVisible()).toBe(true);
      // The exact list, in order, shows that the bar came back whole.
      expect(await top.locator('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual(['记录', '今日', '搜索', '分享', '今年', '我的']);
    }
  }, WALK_MS);

  /** The share of a box's pixels darker than the cell's light paper, read back through the page. */
  async function inkShare(p: Page, sel: string): Promise<number> {
    // The picture is taken by the browser, then decoded by the page itself on a canvas, so no
    // image library is needed here. A data URL does not taint the canvas, so its pixels may be
    // read back.
    const png = (await p.locator(sel).first().screenshot()).toString('base64');
    return p.evaluate(async (src) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + src;
      await img.decode();
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.width, img.height];
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      // Four bytes a pixel, of which red, green and blue are summed, 765 at most. A grey of 90
      // gives 270 and counts as dark; one of 110 gives 330 and does not.
      for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! < 300) dark++;
      return dark / (d.length / 4);
    }, png);
  }

  it('the home grid: no missing file, dots the size of their cells, badges clear of the faces, the card in the chosen style', async () => {
    // Written straight to the database, before a page of this user is opened, and replacing the
    // whole profile. The stages are a JSON string inside the profile's JSON, hence the two calls.
    // Of the three stages the middle one has a badge, so the badged cells looked for below are its
    // years, 7 to 21.
    await server.db
      .updateTable('users')
      .set({
        profile: JSON.stringify({
          birthDate: '1990-03-04',
          yearView: 'blocks',
          customStages: JSON.stringify([
            { name: '童年', face: 'preset:mdi:baby-face', fromM: 0, toM: 83 },
            { name: '上学', face: 'preset:mdi:book-open-variant', badge: '学', fromM: 84, toM: 263 },
            { name: '工作', face: 'preset:mdi:briefcase', fromM: 264, toM: 959 },
          ]),
        }),
      })
      .where('id', '=', users.bo!.userId)
      .execute();
    for (const [size, dark] of [
      [PHONE, false],
      [PHONE, true],
      [WIDE, false],
      [WIDE, true],
    ] as const) {
      const missing: string[] = [];
      const ctx = await browser.newContext({ viewport: size, colorScheme: dark ? 'dark' : 'light' });
      contexts.push(ctx);
      const fresh = await ctx.newPage();
      // This page is signed out and listened to from before its first request, so it is the one
      // that covers a start from nothing.
      fresh.on('response', (r) => r.status() >= 400 && missing.push(`${r.status()} ${new URL(r.url()).pathname}`));
      const p = await open({ who: 'bo', size, dark });
      p.on('response', (r) => r.status() >= 400 && missing.push(`${r.status()} ${new URL(r.url()).pathname}`));
      await fresh.goto(`${origin}/#/pages/index/index`);
      // Gives late requests time to be answered; the empty list would otherwise prove little.
      await fresh.waitForTimeout(1500);
      expect(missing).toEqual([]);
      // Status 200 alone is not enough, as a server may answer an unknown path with the app's
      // HTML. Type and first characters tell the two apart. Without an icon link the address is
      // empty, the page itself is fetched, and the check fails too.
      const icon = await p.evaluate(async () => {
        const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '';
        const r = await fetch(href);
        return [r.status, r.headers.get('content-type'), (await r.text()).startsWith('<svg')];
      });
      expect(icon).toEqual([200, expect.stringContaining('image/svg+xml'), true]);

      // "学" sits in the corner beside the book, not on it.
      const cell = p.locator('.home-view .lg-grid .cell.has-badge').first();
      await p.waitForTimeout(900);
      const [face, badge] = [(await cell.locator('.face').boundingBox())!, (await cell.locator('.badge').boundingBox())!];
      // Clear of each other sideways or downwards is enough, with half a pixel allowed for
      // rounding: a face ending at 30 and a badge starting at 29.6 still pass.
      const apart = face.x + face.width <= badge.x + 0.5 || face.y + face.height <= badge.y + 0.5;
      expect(apart).toBe(true);
      const theme = dark ? 'dark' : 'light';
      await shoot(p, `grid-blocks-${theme}`);

      // "点阵": a past year is a dot that fills much of its cell.
      await p.evaluate(() => (location.hash = '#/pages/year-view/year-view'));
      await p.locator('.lmv-page-body:visible .yv-style[data-style="dot"]').click();
      await p.locator('.lmv-page-body:visible .yv-bar .bl').click();
      await expect.poll(() => p.locator('.home-view .lg-grid.yv-dot').count()).toBe(1);
      await p.waitForTimeout(900);
      // For a cell of 40 × 40, 1600 pixels, more than 240 have to be dark.
      expect(await inkShare(p, '.home-view .lg-grid .cell.past')).toBeGreaterThan(0.15);
      await shoot(p, `grid-dot-${theme}`);

      // The card follows the style just chosen.
      await p.locator('.home-view #tourShare').click();
      const ok = p.locator('.confirm-ok, .cd-ok, button:has-text("确定")').first();
      // The question before sharing may or may not come up. `isVisible` answers at once without
      // waiting, so nothing hangs when it doesn't.
      if (await ok.isVisible().catch(() => false)) await ok.click();
      await expect.poll(() => p.locator('.share-card').getAttribute('class')).toContain('share-dot');
      await shoot(p, `share-dot-${theme}`);
      // Clicks near the corner, because a click without a position goes to the middle of the mask,
      // where the card lies.
      await p.locator('.share-mask').click({ position: { x: 5, y: 5 } });
      await p.evaluate(() => (location.hash = '#/pages/year-view/year-view'));
      // Going back to the first style shows that the card follows a second change too. It also
      // leaves the account as the next round needs it, since that one begins by shooting the
      // blocks grid.
      await p.locator('.lmv-page-body:visible .yv-style[data-style="blocks"]').click();
      await p.locator('.lmv-page-body:visible .yv-bar .bl').click();
      await p.locator('.home-view #tourShare').click();
      await expect.poll(() => p.locator('.share-card').getAttribute('class')).toContain('share-block');
    }
  }, WALK_MS);

  it('the welcome tour shows on the first start of an account on this phone, and not on the next', async () => {
    for (const [size, dark] of [
      [PHONE, false],
      [PHONE, true],
      [WIDE, false],
      [WIDE, true],
    ] as const) {
      // The same account is used in all four rounds, yet the tour is expected each time: every
      // round has a new context, and the mark that it was taken lives in that context's storage.
      const p = await open({ who: 'cy', size, dark, tour: true });
      await expect.poll(() => p.locator('.gt-tip .gt-title').textContent()).toBe('先设置生日和寿命');
      await shoot(p, `tour-${dark ? 'dark' : 'light'}`);
      await p.locator('.gt-next').click();
      await expect.poll(() => p.locator('.gt-layer').count()).toBe(0);
      // The start script runs again here but writes no tour mark, as it was given no user id. What
      // keeps the tour away is what the app stored itself.
      await p.reload();
      await p.locator('.splash').waitFor({ state: 'detached' });
      // Waits before looking, so that a tour appearing late would be caught.
      await p.waitForTimeout(1200);
      expect(await p.locator('.gt-layer').count()).toBe(0);
    }
  }, WALK_MS);
});
