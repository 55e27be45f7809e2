// The home page in Chromium against the real service: a new person registers, onboards and sees
// their grid; a route opens as a pane beside the year-day view on a wide window and as a page on
// a phone; another public life shows up in the deck and takes a vote; the share card's QR leads to
// the public profile. Screenshots of both sizes go to test-results/home.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOutbox } from '../server/services/verification';
import { realClock, startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, testOrigin } from './browser';
import { solveCaptcha } from './captcha';
import { DIST, requireBuiltApp } from './served-app';

const SHOTS = join(process.cwd(), 'test-results', 'home');

// The tests build on each other in this order: the first registers the person and keeps the token,
// and the later ones sign in with it. Run alone, a later test would have an empty token.
describe.runIf(browserAvailable())('the home page in Chromium', () => {
  let server: Running;
  let browser: Browser;
  let origin: string;
  let token = '';
  let linId = 0;
  // Always 11 digits: a draw of 4213 is padded to 00004213 before the prefix goes on. The number
  // also serves later to find this person's row.
  const phone = '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

  beforeAll(async () => {
    requireBuiltApp();
    server = await startServer({ staticDir: DIST, dev: true, clock: realClock() });
    origin = testOrigin(server);
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
    // The one public life in place before the tests start. The deck test expects her name after a
    // single swipe, and her id in the vote.
    linId = (
      await server.signIn({
        username: 'home_lin',
        nickname: '林',
        profile: {
          isPublic: 1,
          birthDate: '1990-03-04',
          gender: '女',
          customStages: JSON.stringify([
            { name: '童年', fromM: 0, toM: 143 },
            { name: '工作', fromM: 144, toM: 959 },
          ]),
        },
      })
    ).userId;
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Pages left behind may stay in the document, hidden, so the visible body is the one that tells
  // the route.
  const shownRoute = (p: Page) => p.locator('.lmv-page-body:visible').getAttribute('data-route');
  const shoot = (p: Page, name: string) => p.screenshot({ path: join(SHOTS, `${name}-${p.viewportSize()?.width}x${p.viewportSize()?.height}.png`) });

  /** Signed in as the person registered first, once the launch splash has gone; the welcome tour was taken. */
  async function signedInPage(width: number, height: number): Promise<Page> {
    const p = await browser.newPage({ viewport: { width, height } });
    // The id is asked of the service because it is part of the key that marks the tour as taken.
    // With a wrong id the tour would open and cover what the tests click.
    const me = (await server.call('GET', '/api/auth/me', { token })).json.data as { id: number };
    await p.addInitScript(
      ([t, id]) => {
        localStorage.setItem('lmv_token', t);
        localStorage.setItem('lmv_device_id', 'home-phone');
        localStorage.setItem(`lmv_guide_tour_u${id}_home-phone`, '1');
      },
      [token, String(me.id)] as const,
    );
    await p.goto(`${origin}/#/pages/index/index`);
    // The route is settled before the splash has gone, so both are awaited; until then a click
    // would land on the splash.
    await expect.poll(() => shownRoute(p)).toBe('pages/index/index');
    await p.locator('.splash').waitFor({ state: 'detached' });
    return p;
  }

  it('a new person registers, onboards and sees their grid on the home page', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const field = (name: string) => page.locator(`.lmv-page-body:visible input[name="${name}"]`);
    // The text has to match from end to end. Without the anchors "开始" would also find "开始记录", and
    // two matches make a click fail.
    const button = (text: string) => page.locator('.lmv-page-body:visible button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
    try {
      await page.goto(origin + '/');
      await expect.poll(() => shownRoute(page)).toBe('pages/index/index');
      await expect.poll(() => page.locator('.home-view .own-age-text').innerText()).toBe('搭好人生，开始你的一生');
      await expect(page.locator('.home-view .top-bar button').count()).resolves.toBe(1);
      await page.locator('.splash').waitFor({ state: 'detached' });
      await shoot(page, 'signed-out');
      // Both pictures share a name, and the size added by `shoot` keeps them apart.
      await page.setViewportSize({ width: 1024, height: 768 });
      await shoot(page, 'signed-out');
      await page.setViewportSize({ width: 390, height: 844 });

      // Just the hash differs from the open address, so the document is not loaded again and the
      // app's own routing makes the move.
      await page.goto(`${origin}/#/pages/login/login`);
      await expect.poll(() => shownRoute(page)).toBe('pages/login/login');
      await page.locator('.seg button', { hasText: '注册' }).click();
      await field('phone').fill(phone);
      // Comes before the code is asked for, and takes the database along to find the answer.
      await solveCaptcha(page, server.db);
      await button('获取验证码').click();
      // The code is read from the service's outbox, where messages wait in place of a phone.
      // Polling until there is one makes the `[0]!` on the next step hold.
      await expect.poll(async () => (await readOutbox(server.db, { target: phone })).length).toBe(1);
      await field('smsCode').fill((await readOutbox(server.db, { target: phone }))[0]!.code);
      await field('password').fill('home-pw-1');
      await page.locator('.lmv-page-body:visible .tick').click();
      await page.locator('.lmv-page-body:visible .main').click();
      // The assignment inside the poll is what hands the token to the later tests. A missing entry
      // becomes an empty string, so the poll goes on until registration has stored one.
      await expect.poll(async () => (token = (await page.evaluate(() => localStorage.getItem('lmv_token'))) ?? '')).not.toBe('');

      await page.goto(`${origin}/#/pages/onboarding/onboarding`);
      await expect.poll(() => shownRoute(page)).toBe('pages/onboarding/onboarding');
      await button('继续').click();
      await button('继续').click();
      await button('开始记录').click();
      await page.locator('.birthday').click();
      // The year alone is picked; month and day stay as the dialog offers them.
      await page.locator('.lmv-dc-col-y').getByRole('option', { name: '1995年' }).click();
      await page.locator('.lmv-dc-ok').click();
      await button('下一步').click();
      await button('开始').click();
      await expect.poll(() => shownRoute(page)).toBe('pages/index/index');

      // A loose bound: it tells a drawn grid from an empty one without tying the test to a default
      // length of life.
      await expect.poll(() => page.locator('.home-view .lg-grid .cell').count()).toBeGreaterThan(50);
      await expect.poll(() => page.locator('.home-view .own-age-unit').innerText()).toBe('岁');
      await expect(page.locator('.home-view .bt').isVisible()).resolves.toBe(true);
      await shoot(page, 'own-grid');
    } finally {
      await page.close();
    }
  });

  it('on a 1024 × 768 window a route opens as a pane beside the year-day view', async () => {
    const page = await signedInPage(1024, 768);
    const ydv = page.locator('.ydv');
    try {
      await page.locator('.home-view #tourCalendar').click();
      await expect.poll(() => ydv.isVisible()).toBe(true);
      await shoot(page, 'year-day-view');
      // The left half stays the page's: another year's cell moves the open view there.
      await page.locator('.home-view .lg-grid .cell').nth(12).click();
      // `nth` counts from 0 and so do the cells' ages, so cell 12 is the year after the twelfth
      // birthday.
      await expect.poll(() => ydv.locator('.ydv-sub').innerText()).toMatch(/满 12 岁/);
      await ydv.locator('.ydv-avatar').click();
      await page.locator('.side-pane .set .set-style').click();
      await expect.poll(() => page.locator('.side-pane .pane-host .yv-hero-name').isVisible()).toBe(true);
      await shoot(page, 'page-in-pane');
      // The page underneath and the address must both stay as they were. This is what sets a pane
      // apart from a page, and the phone test below expects the opposite from the same control.
      expect(await shownRoute(page)).toBe('pages/index/index');
      expect(new URL(page.url()).hash).toBe('#/pages/index/index');

      // The open view comes back at the next start; a day tap sets the wall beside it.
      await page.reload();
      await expect.poll(() => ydv.isVisible()).toBe(true);
      // The attribute holds month and day without leading zeros, so "3-5" is the 5th of March.
      await ydv.locator('.ydv-cell[data-day="3-5"]').click();
      await expect.poll(() => page.locator('.side-pane .dw-date').evaluate((el) => el.textContent?.trim())).toBe('3月5日');
      await shoot(page, 'wall-pane');
    } finally {
      await page.close();
    }
  });

  it('on a 390 × 844 window the same route opens as a page', async () => {
    const page = await signedInPage(390, 844);
    try {
      // On a phone the settings are reached through the bottom bar, as there is no view beside the
      // page to open them from.
      await page.locator('.bt-i', { hasText: '我的' }).click();
      await page.locator('.tab-pane .set .set-style').click();
      await expect.poll(() => shownRoute(page)).toBe('pages/year-view/year-view');
      expect(new URL(page.url()).hash).toBe('#/pages/year-view/year-view');
    } finally {
      await page.close();
    }
  });

  it('another public life appears in the deck, takes a vote, and the service counts it', async () => {
    const page = await signedInPage(390, 844);
    try {
      const zone = page.locator('.home-view .deck-zone');
      const box = (await zone.boundingBox())!;
      const y = box.y + box.height / 2;
      // The pointer is moved into place before the press, so the drag starts there. Ten moves of
      // 25 px follow: with the zone's right edge at 390 it goes from 350 to 100, leftwards, which
      // asks for the next life.
      await page.mouse.move(box.x + box.width - 40, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 40 - i * 25, y);
      await page.mouse.up();
      await expect.poll(() => page.locator('.deck-guest.current .dg-name').innerText()).toBe('林');
      await expect.poll(() => page.locator('.home-foot').innerText()).toBe('长按可点亮爱心 · 左滑下一个 · 右滑上一个');
      await shoot(page, 'deck-guest');
      await page.locator('.deck-votes .dv-up').click();
      // Compares all user votes in the table, so a vote counted twice or given to someone else
      // fails as well. It polls because the row is written some time after the click.
      await expect
        .poll(() => server.db.selectFrom('explore_votes').select(['target_id', 'type']).where('target_type', '=', 'user').execute())
        .toEqual([{ target_id: linId, type: 'up' }]);
      // Asked without a token, so this is the count a stranger is shown.
      const profile = await server.call('GET', '/api/explore/profile', { query: { kind: 'user', id: linId } });
      expect(profile.json.data).toMatchObject({ up: 1 });
    } finally {
      await page.close();
    }
  });

  it("the share card's QR decodes to the share link, which opens the public profile", async () => {
    const page = await signedInPage(390, 844);
    try {
      await page.locator('.home-view #tourShare').click();
      await page.locator('.cd-confirm').click();
      await expect.poll(() => page.locator('.share-sheet').isVisible()).toBe(true);
      // The link carries the person's id, looked up here by the phone number they registered with.
      const userId = (await server.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
      const link = `${origin}/#/pages/profile/profile?kind=user&id=${userId}`;
      // Reads the drawn card as a camera would. It gives null while no code can be found, so the
      // poll below just tries again until the drawing is done.
      const decode = async () => {
        const { w, h, b64 } = await page.evaluate(() => {
          const c = document.getElementById('shareCanvas') as HTMLCanvasElement;
          const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let bin = '';
          // The bytes travel as text, since `evaluate` hands back serialised values. They are
          // turned into characters 32768 at a time, because a call takes a limited number of
          // arguments: 100000 bytes make three full pieces and one of 1696.
          for (let i = 0; i < d.length; i += 0x8000) bin += String.fromCharCode(...d.subarray(i, i + 0x8000));
          return { w: c.width, h: c.height, b64: btoa(bin) };
        });
        return jsQR(new Uint8ClampedArray(Buffer.from(b64, 'base64')), w, h)?.data ?? null;
      };
      // Without a system share the card is drawn when it is saved.
      await page.locator('.share-sheet .share-save').click();
      // Drawing takes longer than a poll's usual limit, so it gets ten seconds.
      await expect.poll(decode, { timeout: 10_000 }).toBe(link);
      await shoot(page, 'share-sheet');

      // A page made from the browser has a context of its own, so this visitor has neither token
      // nor history, like someone who scanned the code.
      const visitor = await browser.newPage({ viewport: { width: 390, height: 844 } });
      try {
        await visitor.goto(link);
        await expect.poll(() => visitor.locator('.lmv-page-body:visible').getAttribute('data-route')).toBe('pages/profile/profile');
        await expect.poll(() => visitor.locator('.lmv-page-body:visible .pf-grid .cell').count()).toBeGreaterThan(50);
      } finally {
        await visitor.close();
      }
    } finally {
      await page.close();
    }
  });
});
