// The "me" tab of the built app in Chromium against the real service in development mode: a new
// person registers and lands on its first run, then uses its entries (reminder settings, public
// switch, sample clean-up, feedback, module order by a touch drag, dark mode) and the about page
// with a newer version announced; screenshots at a phone's and a tablet's size, light and dark.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOutbox } from '../server/services/verification';
import { realClock, startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, testOrigin } from './browser';
import { solveCaptcha } from './captcha';
import { DIST, requireBuiltApp } from './served-app';

const SHOTS = join(process.cwd(), 'test-results', 'settings');
/**
 * Announced by the server as the package address and compared again with what the about page
 * copies, so both ends of that check share one constant.
 */
const PACKAGE_URL = 'https://downloads.lumvane.test/lumvane-2.5.0.apk';

// The tests run in order and lean on each other: the first registers the person and fills `token`,
// and the later ones go on with that account and the same page. Run alone, a later test has no
// signed-in person to work with.
describe.runIf(browserAvailable())('the me tab in Chromium', () => {
  let server: Running;
  let browser: Browser;
  let context: BrowserContext;
  let origin: string;
  let page: Page;
  let token = '';
  // Eight padded digits after the prefix keep the number at eleven characters whatever the draw:
  // 42 becomes '00000042' and the phone '13700000042'. A random number keeps a run from
  // registering one that is already taken.
  const phone = '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

  beforeAll(async () => {
    requireBuiltApp();
    mkdirSync(SHOTS, { recursive: true });
    // The announced version has to be in the environment before the server starts. The digest is
    // 'ab' 32 times, which gives the 64 hex characters of a SHA-256 value.
    Object.assign(process.env, { LMV_LATEST_VERSION: '2.5.0', LMV_LATEST_NOTE: '修了一些小问题', LMV_LATEST_URL: PACKAGE_URL, LMV_LATEST_SHA256: 'ab'.repeat(32) });
    try {
      server = await startServer({ staticDir: DIST, dev: true, clock: realClock() });
    } finally {
      // Removed even when the start fails, so that other code in the same process doesn't see an
      // announced version. The about page test still meets 2.5.0 much later, so the server must
      // have taken the values by the time it has started.
      for (const k of ['LMV_LATEST_VERSION', 'LMV_LATEST_NOTE', 'LMV_LATEST_URL', 'LMV_LATEST_SHA256']) delete process.env[k];
    }
    origin = testOrigin(server);
    browser = await launchBrowser();
    // One context serves the whole file, so the token and theme in its localStorage carry over
    // from test to test. Touch has to be switched on here for the drag in the module manager.
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    // The launch prompt of the announced version would lie over the screens under test.
    await context.addInitScript(() => localStorage.setItem('lmv_update_prompted', JSON.stringify({ version: '2.5.0', at: Date.now() })));
    page = await context.newPage();
  });

  afterAll(async () => {
    // The optional calls matter when `beforeAll` fails half way: whatever was not started yet is
    // undefined, and the first error stays the one reported.
    await browser?.close();
    await server?.close();
  });

  // Filtering by visibility matters because a locator that matches several elements makes
  // `getAttribute` throw, and a page kept hidden in the document would otherwise count as well.
  const shownRoute = () => page.locator('.lmv-page-body:visible').getAttribute('data-route');
  const toast = () => page.locator('.lmv-toast').innerText();
  const visible = (sel: string) => page.locator(`.lmv-page-body:visible ${sel}`);
  const field = (name: string) => visible(`input[name="${name}"]`);
  // The viewport size is part of the file name, so one name can be used at two sizes: 'set-dark'
  // gives set-dark-390x844.png and set-dark-1024x768.png.
  const shoot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}-${page.viewportSize()?.width}x${page.viewportSize()?.height}.png`) });
  // Asks the service itself, not the app, so a test can tell a saved change from one that is only
  // shown. It needs `token`, which the registration test sets.
  const profile = async () => (await server.call('GET', '/api/auth/me', { token })).json.data;

  async function openAt(route: string): Promise<void> {
    await page.goto(`${origin}/#/${route}`);
    // The shown page carries its route without the query, so 'pages/legal/legal?type=terms' is
    // compared as 'pages/legal/legal'. Polling covers the time the app takes to switch.
    await expect.poll(shownRoute).toBe(route.split('?')[0]);
  }

  it('registers and lands on the first run of the settings page, then sees the hint in the home pane too', async () => {
    await openAt('pages/login/login');
    await page.locator('.seg button', { hasText: '注册' }).click();
    await field('phone').fill(phone);
    await solveCaptcha(page, server.db);
    await visible('button:has-text("获取验证码")').click();
    await expect.poll(toast).toBe('验证码已发送');
    // Read only after the toast has confirmed the sending. The outbox is filtered by this phone,
    // and its last message holds the code to type in.
    const code = (await readOutbox(server.db, { target: phone })).at(-1)!.code;
    await field('smsCode').fill(code);
    await field('password').fill('first-pw-1');
    const tick = visible('.tick');
    // Clicked only when it is not on yet, as a click on a box already ticked could clear it.
    if (!(await tick.evaluate((el) => el.classList.contains('on')))) await tick.click();
    await visible('.main').click();
    await expect.poll(shownRoute).toBe('pages/set/set');
    // The route poll above ignores the query, so the first-run mark is checked on the address
    // itself.
    expect(new URL(page.url()).hash).toBe('#/pages/set/set?first=1');
    // The app's own token is taken over here for the direct service calls of this test and the
    // later ones.
    token = (await page.evaluate(() => localStorage.getItem('lmv_token'))) ?? '';
    expect(token).toBeTruthy();

    await expect.poll(() => visible('.set-profile .set-hint').innerText()).toBe('注册成功，还差一步：设置出生年月日');
    expect(await visible('.set-ring-dashed').count()).toBe(1);
    await expect.poll(() => visible('.set-demo-clear .set-value').innerText()).toBe('5 条');
    await shoot('first-run');

    // With a birth date the ring shows the share of the life lived, on the page and in the home pane.
    expect((await server.call('PUT', '/api/auth/me', { token, body: { birthDate: '1990-03-01', lifeExpectancy: 80 } })).status).toBe(200);
    await openAt('pages/index/index');
    // A fresh start loads the profile with its birth date.
    await page.reload();
    // The reload brings the splash back, and it would lie over the tab bar that is clicked next.
    await page.locator('.splash').waitFor({ state: 'detached' });
    await visible('.bt-i:has-text("我的")').click();
    const pane = page.locator('.tab-pane .set');
    // Age and share grow with the real date, so the pattern fixes only the birth date and accepts
    // any digits for the other two.
    await expect.poll(() => pane.locator('.set-profile .set-hint').innerText()).toMatch(/^1990\.03\.01 · \d+ 岁 · 已走过 \d+%$/);
    expect(await pane.locator('.set-ring-arc').count()).toBe(1);
    expect(await pane.locator('.set-bar-title').innerText()).toBe('我的');
    await shoot('home-pane');
  });

  it('opens the reminder settings from "提醒", and saves the public switch', async () => {
    await openAt('pages/set/set');
    await visible('.set-remind').click();
    await expect.poll(shownRoute).toBe('pages/reminder/reminder');
    await page.goBack();
    await expect.poll(shownRoute).toBe('pages/set/set');
    expect((await profile()).isPublic).toBeFalsy();
    await visible('.set-public').click();
    // The click returns before the change has reached the service, hence the poll. Truthy and
    // falsy leave open whether the service sends a boolean or a number.
    await expect.poll(async () => (await profile()).isPublic).toBeTruthy();
  });

  it('clears the samples: the service counts none and the group goes', async () => {
    await visible('.set-demo-clear').click();
    await visible('.cd-confirm').click();
    await expect.poll(toast).toBe('已清空示例');
    // The toast alone would only prove that the app said so; the service's own count shows that
    // the samples are gone there too.
    expect((await server.call('GET', '/api/me/demo', { token })).json.data).toEqual({ memos: 0, messages: 0 });
    expect(await visible('.set-demo').count()).toBe(0);
  });

  it('sends feedback, which the service keeps under the sender', async () => {
    await visible('.set-feedback').click();
    await visible('.set-textarea').fill('按钮可以再大一点');
    await shoot('feedback-sheet');
    await visible('.set-submit').click();
    await expect.poll(toast).toBe('收到，谢谢吐槽～');
    const kept = await server.db.selectFrom('feedback').select(['content']).execute();
    expect(kept.map((f) => f.content)).toContain('按钮可以再大一点');
  });

  it('reorders the modules by a touch drag and saves the order', async () => {
    await visible('.set-zone').click();
    await visible('.mm-manager').waitFor();
    await shoot('module-manager');
    const from = await visible('.mm-tile[data-key="flip"]').boundingBox();
    const to = await visible('.mm-tile[data-key="whatif"]').boundingBox();
    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await context.newCDPSession(page);
    // The protocol wants an empty list of points on touchEnd, so the coordinates passed with that
    // type are not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const [x0, y0] = [from!.x + from!.width / 2, from!.y + from!.height / 2 + 10];
    const [x1, y1] = [to!.x + to!.width / 2, to!.y + to!.height / 2];
    await touch('touchStart', x0, y0);
    // The finger rests before its first move, so that the gesture begins as a hold and not as a
    // swipe.
    await page.waitForTimeout(600);
    // Eight even steps give the page a path to follow instead of one jump: i = 4 is half way, and
    // i = 8 lands exactly on the target's centre.
    for (let i = 1; i <= 8; i++) await touch('touchMove', x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8);
    await touch('touchEnd', x1, y1);
    // The order is kept inside a JSON text. While there is no config yet, '{}' stands in and
    // `__order` is undefined, so the poll goes on instead of failing to parse. Dropped on
    // 'whatif', 'flip' ends up right behind it.
    await expect
      .poll(async () => JSON.parse((await profile()).modulesConfig || '{}').__order)
      .toEqual(['family', 'three', 'count', 'regret', 'yearbook', 'whatif', 'flip', 'bio']);
    expect(await visible('.mm-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual([
      'family',
      'three',
      'count',
      'regret',
      'yearbook',
      'whatif',
      'flip',
      'bio',
    ]);
    await page.waitForTimeout(400);
    await visible('.mm-tile[data-key="family"]').click();
    await visible('.me-sheet').waitFor();
    await shoot('module-editor');
    // The click goes straight to the sheet's parent element. A click by coordinates would aim at
    // the parent's centre, where the sheet itself may lie.
    await visible('.me-sheet').evaluate((el) => (el.parentElement as HTMLElement).click());
    await visible('.mm-done').click();
  });

  it('switches to dark mode, and looks right at both sizes', async () => {
    await visible('.set-mode').click();
    await visible('.set-mode-sheet [data-key="dark"]').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.evaluate(() => localStorage.getItem('lmv_theme'))).toBe('dark');
    await shoot('set-dark');
    await visible('.set-zone').click();
    await visible('.mm-manager').waitFor();
    await shoot('module-manager-dark');
    await visible('.mm-done').click();
    // Resized while dark is on, so the same open page is also shown to lay itself out anew without
    // a reload.
    await page.setViewportSize({ width: 1024, height: 768 });
    await shoot('set-dark');
    await visible('.set-mode').click();
    await visible('.set-mode-sheet [data-key="light"]').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await shoot('set-light');
    // Back to the phone's size, which the about page test after this one takes for granted.
    await page.setViewportSize({ width: 390, height: 844 });
    await shoot('set-light');
  });

  it('the about page offers the newer version; "立即更新" copies its address in the browser', async () => {
    await openAt('pages/about/about');
    await visible('.ab-check').click();
    await expect.poll(() => visible('.ab-new').innerText()).toBe('发现新版本 v2.5.0');
    expect(await visible('.ab-web').innerText()).toBe('当前为网页环境，已复制下载链接，请在浏览器打开下载');
    // A page on plain HTTP has no clipboard API: the copy goes through the copy command.
    await page.evaluate(() =>
      document.addEventListener('copy', (e) => ((window as unknown as { copied: string }).copied = (e.target as HTMLTextAreaElement).value)),
    );
    // The listener has to be in place before this click. It keeps the value of the text area being
    // copied from, so the address can be compared without reading the clipboard.
    await visible('.ab-go').click();
    await expect.poll(toast).toBe('下载链接已复制');
    expect(await page.evaluate(() => (window as unknown as { copied: string }).copied)).toBe(PACKAGE_URL);
    await shoot('about');
    await openAt('pages/legal/legal?type=terms');
    expect(await visible('.lg-title').innerText()).toBe('用户协议');
    await shoot('legal-terms');
    // Without a type in the address the page falls back to the privacy policy.
    await openAt('pages/legal/legal');
    expect(await visible('.lg-title').innerText()).toBe('隐私政策');
    await shoot('legal-privacy');
  });

  it('on a wide window sits as a pane beside the year-day view, with its way back', async () => {
    await page.setViewportSize({ width: 1024, height: 768 });
    try {
      await openAt('pages/index/index');
      // The welcome tour was taken already (it lies over the grid on the first start).
      const uid = (await profile()).id;
      // The tour's mark is keyed by person and device, so both ids go into the name. It is written
      // before the reload so that the fresh start finds it.
      await page.evaluate((id) => localStorage.setItem(`lmv_guide_tour_u${id}_${localStorage.getItem('lmv_device_id')}`, '1'), uid);
      await page.reload();
      await page.locator('.splash').waitFor({ state: 'detached' });
      // Counting starts at zero, so this is the 31st cell of the grid.
      await page.locator('.home-view .lg-grid .cell').nth(30).click();
      await page.locator('.ydv-avatar').click();
      const pane = page.locator('.side-pane .set');
      await expect.poll(() => pane.locator('.set-profile .set-hint').innerText()).toMatch(/^1990\.03\.01/);
      expect(await pane.locator('.set-title').innerText()).toBe('设置');
      await shoot('set-pane-wide');
      await pane.locator('.set-bar .bl').click();
      // Going back has to take the pane out of the document, not just hide it, for the count to
      // reach zero.
      await expect.poll(() => page.locator('.side-pane .set').count()).toBe(0);
    } finally {
      // The size is put back even when a check fails, since the page is shared.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});
