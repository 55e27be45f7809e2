// The operators' console in Chromium against the real service: sign in with the configured admin
// account, read the counters, work through users, letters and feedback, sign out.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../server/config';
import { realClock, startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, testOrigin } from './browser';
import { DIST, requireBuiltApp } from './served-app';

const SHOTS = join(process.cwd(), 'test-results', 'admin');
const SETTINGS = { LMV_ADMIN_USER: 'operator', LMV_ADMIN_PASSWORD: 'e2e only, not a real secret' };

// The tests share one page and one set of rows, and their order counts: the counters are read
// while the user and the letter still exist, the letter goes next and the account last.
describe.runIf(browserAvailable())('the admin console in Chromium', () => {
  let server: Running;
  let browser: Browser;
  let origin: string;
  let page: Page;
  let userId: number;
  // Collects the browser's own dialogs. The stored letter carries markup that would raise one if
  // it were ever run, so the list must still be empty after the letter has been shown.
  const dialogs: string[] = [];

  beforeAll(async () => {
    requireBuiltApp();
    mkdirSync(SHOTS, { recursive: true });
    const { admin } = loadConfig(SETTINGS);
    server = await startServer({ staticDir: DIST, clock: realClock(), admin });
    origin = testOrigin(server);
    // All the rows take the server's own time, so the visit falls on the day the console counts as
    // today.
    const now = server.clock.now();
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block and not as an assignment.
    ({ userId } = await server.signIn({ username: 'e2e-user', nickname: '测试者', phone: '13900000001' }));
    await server.db
      .insertInto('messages')
      .values({ user_id: userId, to_age: 40, from_age: 30, from_name: '', text: '<img src=x onerror=alert(1)>', photos: '[]', is_shared: 0, up_count: 0, down_count: 0, is_demo: 0, created_at: now })
      .execute();
    // The duration is in seconds: one visit of 120 by one user is shown on the dashboard as `2 分`,
    // with one active user.
    await server.db.insertInto('usage_visits').values({ user_id: userId, device_id: 'dev-1', duration: 120, created_at: now }).execute();
    // Without a user id the sender is shown as `匿名`. The line break in the text is what the
    // feedback test looks for.
    await server.db.insertInto('feedback').values({ user_id: null, content: '第一行\n第二行', contact: 'wx:e2e', created_at: now }).execute();
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a listener is attached, Playwright leaves the dialog to it, and the page would hang
      // until it is dismissed.
      void d.dismiss();
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const shownRoute = () => page.locator('.lmv-page-body:visible').getAttribute('data-route');
  const visible = (sel: string) => page.locator(`.lmv-page-body:visible ${sel}`);
  const toast = () => page.locator('.lmv-toast').innerText();
  const tab = (label: string) => visible('.admin-tab').filter({ hasText: label });
  // Presses the button of the console's own confirmation box, which is part of the page and so
  // never reaches `dialogs`. Marking and deleting both wait for it.
  const confirm = () => visible('.cd-confirm').click();

  it('signs in with the configured account and counts what the service holds', async () => {
    await page.goto(`${origin}/#/pages/admin/login`);
    await expect.poll(shownRoute).toBe('pages/admin/login');
    // Three tries on one form: empty, then a wrong password, then the right one. `fill` replaces
    // the field's content, so nothing of the wrong password remains.
    await visible('.submit').click();
    await expect.poll(toast).toBe('请输入账号和密码');
    await visible('.account').fill(SETTINGS.LMV_ADMIN_USER);
    await visible('input[type="password"]').fill('wrong');
    await visible('.submit').click();
    await expect.poll(toast).toBe('账号或密码错误');
    await visible('input[type="password"]').fill(SETTINGS.LMV_ADMIN_PASSWORD);
    await visible('.submit').click();
    await expect.poll(shownRoute).toBe('pages/admin/dashboard');
    // Only the first counter is polled. The three after it are read once, so they rely on being
    // filled by the time this one is.
    await expect.poll(() => visible('.users .num').innerText()).toBe('1');
    expect(await visible('.letters .num').innerText()).toBe('1');
    expect(await visible('.dau .num').innerText()).toBe('1');
    expect(await visible('.duration .num').innerText()).toBe('2 分');
    await page.screenshot({ path: join(SHOTS, 'dashboard-1024.png') });
  });

  it('marks the user as a review account, then deletes it after the letters are checked', async () => {
    await tab('用户').click();
    await expect.poll(shownRoute).toBe('pages/admin/users');
    await expect.poll(() => visible('.user-row .name').innerText()).toBe('测试者');
    await visible('.user-row .review').click();
    await confirm();
    await expect.poll(toast).toBe('已设为审查号');
    // The row may carry more than one tag, and a strict locator would refuse that, so the first is
    // taken.
    await expect.poll(() => visible('.user-row .admin-tag').first().innerText()).toBe('审查号');
    await page.screenshot({ path: join(SHOTS, 'users-1024.png') });
  });

  it('shows a letter of markup as typed, and deletes it', async () => {
    await tab('内容').click();
    await expect.poll(shownRoute).toBe('pages/admin/messages');
    await expect.poll(() => visible('.letter-text').innerText()).toBe('<img src=x onerror=alert(1)>');
    // The text alone could match by chance of layout; that no `img` element exists in the row
    // shows the markup was never turned into elements.
    expect(await visible('.letter-row img').count()).toBe(0);
    await visible('.letter-row .remove').click();
    await confirm();
    await expect.poll(toast).toBe('已删除');
    await expect.poll(() => visible('.admin-empty').innerText()).toBe('没有符合条件的留言');
    expect(dialogs).toEqual([]);
  });

  it('reads the feedback with its line breaks', async () => {
    await tab('吐槽').click();
    await expect.poll(shownRoute).toBe('pages/admin/feedback');
    await expect.poll(() => visible('.feedback-row .content').innerText()).toBe('第一行\n第二行');
    // The time depends on when the run takes place, so only its shape is checked, while the sender
    // and the contact are exact.
    expect(await visible('.feedback-row .sender').innerText()).toMatch(/^匿名 · \d{4}-\d\d-\d\d \d\d:\d\d · 联系方式：wx:e2e$/);
    // The shared page keeps this phone size, so the account is deleted and the operator signed out
    // at 390 wide.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: join(SHOTS, 'feedback-390.png') });
  });

  it('deletes the account, its feedback staying; then signs out', async () => {
    await tab('用户').click();
    await expect.poll(() => visible('.user-row').count()).toBe(1);
    await visible('.user-row .remove').click();
    await confirm();
    await expect.poll(toast).toBe('已删除');
    await expect.poll(() => visible('.admin-empty').innerText()).toBe('暂无用户');
    // Asks the database itself, since an empty list on the page would not prove that the row is
    // gone.
    expect(await server.db.selectFrom('users').select('id').where('id', '=', userId).execute()).toEqual([]);
    await visible('.admin-out').click();
    await expect.poll(shownRoute).toBe('pages/admin/login');
    // The console keeps its token under a key of its own, apart from the `lmv_token` of the app.
    expect(await page.evaluate(() => localStorage.getItem('lmv_admin_token'))).toBeNull();
    // Without a token every working page leads back to the sign-in page.
    await page.goto(`${origin}/#/pages/admin/users`);
    await expect.poll(shownRoute).toBe('pages/admin/login');
  });
});
