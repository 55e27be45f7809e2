// A new person's road through the account pages, in Chromium against the real service in its
// development mode: register with a code from the outbox, onboard, sign out and in by password,
// change the password, reset a forgotten one; and how the pages look at a phone's and a tablet's size.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOutbox } from '../server/services/verification';
import { realClock, startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, testOrigin } from './browser';
import { solveCaptcha as solveShownCaptcha } from './captcha';
import { DIST, requireBuiltApp } from './served-app';

const SHOTS = join(process.cwd(), 'test-results', 'account');

// The tests run in order on one page, one server and one account, and lean on what the test before
// left behind: the registered phone, the password then in force, the finished profile. One run
// alone would find no such account. The size checks at the end stand apart and open their own
// page.
describe.runIf(browserAvailable())('the account pages in Chromium', () => {
  let server: Running;
  let browser: Browser;
  let origin: string;
  let page: Page;
  // Gives eleven digits whatever is drawn: the random part stays below 100,000,000, so it has at
  // most eight digits, and shorter ones are padded. A draw of 42 becomes 13900000042.
  const phone = '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  const passwords = { first: 'first-pw-1', changed: 'changed-pw-2', reset: 'reset-pw-3' };

  beforeAll(async () => {
    requireBuiltApp();
    server = await startServer({ staticDir: DIST, dev: true, clock: realClock() });
    origin = testOrigin(server);
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  });

  // The optional calls matter when the setup fails halfway, for then the browser or the server may
  // never have been assigned. The browser closes first, so no page is still calling the server as
  // it stops.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // A page body that is in the document but hidden is passed over. The locator is strict, so a
  // moment with two visible bodies is an error and not a guess.
  const shownRoute = () => page.locator('.lmv-page-body:visible').getAttribute('data-route');
  const toast = () => page.locator('.lmv-toast').innerText();
  const field = (name: string) => page.locator(`.lmv-page-body:visible input[name="${name}"]`);
  // The pattern is anchored at both ends, so `开始` finds that button and not `开始记录`. The text goes
  // into the pattern unescaped, so pass plain words only.
  const button = (text: string) => page.locator('.lmv-page-body:visible button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

  /** A fresh captcha, solved: the box is tapped, its picture arrives, its digits are typed. */
  const solveCaptcha = () => solveShownCaptcha(page, server.db);

  /** Ticks the agreement, unless a try before already did. */
  async function agree(): Promise<void> {
    const tick = page.locator('.lmv-page-body:visible .tick');
    // A second try on the same sign-in page can find the tick already set, as after the refused
    // password in the change test.
    if (!(await tick.evaluate((el) => el.classList.contains('on')))) await tick.click();
  }

  /** The latest code the outbox holds for the phone, for that purpose. */
  async function codeFor(purpose: string): Promise<string> {
    // Register, login and reset codes all go to the same phone, so the purpose tells them apart.
    // Taking the last entry relies on the outbox listing older codes first. It reads once and does
    // not wait, so call it after the page has reported the code as sent.
    const entry = (await readOutbox(server.db, { target: phone })).filter((e) => e.purpose === purpose).at(-1);
    if (!entry) throw new Error(`no ${purpose} code in the outbox`);
    return entry.code;
  }

  async function openAt(route: string): Promise<void> {
    await page.goto(`${origin}/#/${route}`);
    // The route attribute carries no query, so `pages/password/password?mode=change` is compared
    // as `pages/password/password`.
    await expect.poll(shownRoute).toBe(route.split('?')[0]);
  }

  // Signs out by dropping the stored token, without a call to the service. Going to another
  // fragment does not load the document again, so the reload is what clears anything the running
  // app still holds in memory.
  async function signOut(): Promise<void> {
    await page.evaluate(() => localStorage.removeItem('lmv_token'));
    await openAt('pages/login/login');
    await page.reload();
    await expect.poll(shownRoute).toBe('pages/login/login');
  }

  // Submits and returns without waiting for an outcome, so the same steps serve a right and a
  // wrong password; the caller polls for the home page or for the error toast.
  async function signInByPassword(password: string): Promise<void> {
    // The switch is clicked only if it is there, since a second try finds the form already in
    // password mode. `count()` does not wait, so the sign-in page must be showing before this
    // runs.
    if (await button('密码登录').count()) await button('密码登录').click();
    await field('account').fill(phone);
    await field('password').fill(password);
    await solveCaptcha();
    await agree();
    await page.locator('.lmv-page-body:visible .main').click();
  }

  const token = () => page.evaluate(() => localStorage.getItem('lmv_token'));

  it('registers by phone with the code from the outbox, and lands on the settings tab’s first run', async () => {
    await openAt('pages/login/login');
    await page.locator('.seg button', { hasText: '注册' }).click();
    await field('phone').fill(phone);
    await solveCaptcha();
    await button('获取验证码').click();
    // The toast is awaited before the outbox is read, because `codeFor` throws at once when the
    // code is not there yet.
    await expect.poll(toast).toBe('验证码已发送');
    await expect.poll(() => page.locator('.code-btn').innerText()).toMatch(/^\d+s$/);
    await field('smsCode').fill(await codeFor('register'));
    await field('password').fill(passwords.first);
    await agree();
    await page.locator('.lmv-page-body:visible .main').click();
    await expect.poll(shownRoute).toBe('pages/set/set');
    // `shownRoute` leaves out the query, so the `first=1` mark has to be read from the address
    // itself.
    expect(new URL(page.url()).hash).toBe('#/pages/set/set?first=1');
    expect(await token()).toBeTruthy();
  });

  it('signs in by SMS code, is taken through onboarding with the starting life, and lands on the home page', async () => {
    await signOut();
    // Puts 120,000 ms on the server's clock between the registration code and this request, with
    // no real waiting.
    server.clock.advance(2 * 60_000);
    await field('phone').fill(phone);
    await solveCaptcha();
    await button('获取验证码').click();
    await expect.poll(toast).toBe('验证码已发送');
    await field('smsCode').fill(await codeFor('login'));
    await agree();
    await page.locator('.lmv-page-body:visible .main').click();
    await expect.poll(shownRoute).toBe('pages/onboarding/onboarding');

    await button('继续').click();
    await button('继续').click();
    await button('开始记录').click();
    await page.locator('.birthday').click();
    // Only the year is picked; month and day stay as the sheet offers them. That is why the date
    // below is checked by its shape, then kept and compared with what the service stored.
    await page.locator('.lmv-dc-col-y').getByRole('option', { name: '1995年' }).click();
    await page.locator('.lmv-dc-ok').click();
    const birthday = await page.locator('.row-v').innerText();
    expect(birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await button('下一步').click();
    // No gender is chosen in this run, so the template shown here and the `男` expected from the
    // service are what onboarding starts with.
    await expect.poll(() => page.locator('.tpl.on .tpl-name').innerText()).toBe('一生的样子 · 他');
    await button('开始').click();
    await expect.poll(shownRoute).toBe('pages/index/index');

    // The function runs in the browser and cannot see the test's variables, so the token is handed
    // in as an argument. The relative address then resolves against the page's own origin.
    const me = await page.evaluate(async (t) => (await (await fetch('/api/auth/me', { headers: { Authorization: `Bearer ${t}` } })).json()).data, await token());
    expect(me).toMatchObject({ birthDate: birthday, gender: '男', tplName: '一生的样子 · 他', profileComplete: true });
    // The stages arrive as a JSON string inside the JSON answer, hence the second parse before
    // counting eight of them.
    expect(JSON.parse(me.customStages)).toHaveLength(8);
  });

  it('signs out and back in by password with the captcha', async () => {
    await signOut();
    await signInByPassword(passwords.first);
    // Opened alone, the sign-in page makes way for the home page.
    await expect.poll(shownRoute).toBe('pages/index/index');
    expect(await token()).toBeTruthy();
  });

  it('changes the password; the new one signs in, the old one no longer', async () => {
    await openAt('pages/password/password?mode=change');
    await field('oldPassword').fill(passwords.first);
    await field('newPassword').fill(passwords.changed);
    await field('again').fill(passwords.changed);
    await button('保存新密码').click();
    await expect.poll(toast).toBe('密码已修改');
    await expect.poll(shownRoute).toBe('pages/index/index');

    await signOut();
    // The old password is tried first and must be refused; the new one then goes into the same
    // form, with a fresh captcha.
    await signInByPassword(passwords.first);
    await expect.poll(toast).toBe('账号或密码错误');
    await signInByPassword(passwords.changed);
    await expect.poll(shownRoute).toBe('pages/index/index');
  });

  it('resets a forgotten password with a code to the phone, then signs in with it', async () => {
    await signOut();
    await button('忘记密码').click();
    await expect.poll(shownRoute).toBe('pages/password/password');
    await field('account').fill(phone);
    await solveCaptcha();
    server.clock.advance(2 * 60_000);
    await button('获取验证码').click();
    await expect.poll(toast).toBe('验证码已发送');
    await field('code').fill(await codeFor('reset'));
    await field('newPassword').fill(passwords.reset);
    await button('重置密码').click();
    await expect.poll(toast).toBe('密码已重置，请登录');
    await expect.poll(shownRoute).toBe('pages/login/login');
    // Back on the sign-in page it came from, which goes back to the home page once signed in.
    await signInByPassword(passwords.reset);
    await expect.poll(shownRoute).toBe('pages/index/index');
    expect(await token()).toBeTruthy();
  });

  describe.each([
    [390, 844],
    [1024, 768],
  ])('at %i × %i', (width, height) => {
    it('every account page fits the window without sideways scrolling', async () => {
      mkdirSync(SHOTS, { recursive: true });
      const view = await browser.newPage({ viewport: { width, height } });
      try {
        // The token comes straight from the test server, so these checks do not need the account
        // registered above.
        const { token: signedIn } = await server.signIn();
        const shoot = async (name: string) => {
          await view.waitForTimeout(300);
          // Checked before each picture is taken: at a width of 390 a document 390 wide passes and
          // one 391 wide fails.
          expect(await view.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
          await view.screenshot({ path: join(SHOTS, `${name}-${width}x${height}.png`) });
        };
        // The helpers further up are tied to the shared `page`, so this block waits for routes on
        // its own `view`.
        const visit = async (route: string) => {
          await view.goto(`${origin}/#/${route}`);
          await view.locator(`.lmv-page-body[data-route="${route.split('?')[0]}"]:visible`).waitFor();
        };
        await visit('pages/login/login');
        await shoot('login-code');
        await view.locator('input[name="phone"]').fill('13800138000');
        await view.locator('input[name="captcha"]').focus();
        await shoot('login-typing');
        await view.emulateMedia({ colorScheme: 'dark' });
        await shoot('login-dark');
        await view.emulateMedia({ colorScheme: 'light' });
        await view.locator('button', { hasText: '密码登录' }).click();
        await shoot('login-password');
        await view.locator('.seg button', { hasText: '注册' }).click();
        await view.locator('button', { hasText: '邮箱注册' }).click();
        await shoot('register-email');
        await visit('pages/password/password?mode=reset');
        await shoot('password-reset');

        await view.evaluate((t) => localStorage.setItem('lmv_token', t), signedIn);
        await visit('pages/password/password?mode=change');
        // Moving between fragments keeps the running app, so the reload makes it start again with
        // the token just stored.
        await view.reload();
        await shoot('password-change');
        await visit('pages/onboarding/onboarding');
        // With the seen mark removed and the page loaded again, the introduction starts from its
        // first card, which the three pictures below need.
        await view.evaluate(() => localStorage.removeItem('lmv_onboarding_intro_seen'));
        await view.reload();
        await shoot('onboarding-intro-1');
        await view.locator('button', { hasText: '继续' }).click();
        await shoot('onboarding-intro-2');
        await view.locator('button', { hasText: '继续' }).click();
        await shoot('onboarding-intro-3');
        await view.locator('button', { hasText: '开始记录' }).click();
        await view.locator('.birthday').click();
        await shoot('onboarding-date-sheet');
        await view.locator('.lmv-dc-ok').click();
        await view.locator('button', { hasText: '女' }).click();
        await view.locator('button', { hasText: '下一步' }).click();
        await shoot('onboarding-templates');
      } finally {
        // Closes the page even when a check fails, as the browser is shared with the other size.
        await view.close();
      }
    });
  });
});
