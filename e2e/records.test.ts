// The records page of the built app in Chromium against the real service: its three sub-tabs by tap
// and by swipe, the notifications marked read once shown, and the diagnostics report kept as feedback.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createNotification } from '../server/services/notifications';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';


describe.runIf(browserAvailable())('the records page in Chromium', () => {
  const app = useServedApp({ user: { username: 'records_e2e' } });

  const unread = async () => (await app.server.call('GET', '/api/notifications/unread-count', { token: app.token })).json.data.unread as number;
  const currentTab = (page: Page) => page.locator('.rt-tab.on').innerText();

  /** A finger moving sideways across the host within the swipe time. */
  async function swipe(page: Page, dx: number): Promise<void> {
    await page.locator('.record-pane').evaluate((el, dx) => {
      const at = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 });
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [at(200)], changedTouches: [at(200)] }));
      el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [at(200 + dx)] }));
    }, dx);
  }

  it('switches sub-tabs by tap and swipe, remembers the last one, and marks the shown notifications read', async () => {
    await createNotification(app.server.db, app.userId, { type: 'like', fromName: '阿花', count: 3 }, app.server.clock.now());
    await createNotification(app.server.db, app.userId, { type: 'system', title: '', text: '欢迎来到这里' }, app.server.clock.now());
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript((t) => localStorage.setItem('lmv_token', t), app.token);
    await page.goto(app.origin + '/#/pages/memos/memos?root=1');
    await page.getByText('还没有备忘').waitFor();
    expect(await currentTab(page)).toBe('待办');
    expect(await page.locator('.rp-title').innerText()).toBe('记录');

    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByText('阿花 给你点了 3 颗爱心').waitFor();
    await expect.poll(() => page.locator('.note-text').allInnerTexts()).toContain('系统通知：欢迎来到这里');
    await expect.poll(unread).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('lmv_last_tab'))).toBe('messages');

    await swipe(page, 120);
    await expect.poll(() => currentTab(page)).toBe('随笔');
    await swipe(page, 30);
    expect(await currentTab(page)).toBe('随笔');
    await swipe(page, -120);
    await expect.poll(() => currentTab(page)).toBe('消息');

    // The report goes to the administrators as feedback of this user.
    await page.getByText('提醒不响？点这里反馈给管理员').click();
    await page.getByText('已发送给管理员').waitFor();
    const kept = await app.server.db.selectFrom('feedback').select(['user_id', 'content']).execute();
    expect(kept).toHaveLength(1);
    expect(kept[0]?.user_id).toBe(app.userId);
    expect(kept[0]?.content).toMatch(/^【提醒诊断】.* · uid \d+\n设备: /);

    // Opened again without a tab, the page starts where the user left it.
    await page.goto(app.origin + '/#/pages/notifications/notifications?kw=x');
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/memos/memos?tab=messages&kw=x');
    await page.goto(app.origin + '/#/pages/memos/memos');
    await page.reload();
    await expect.poll(() => currentTab(page)).toBe('消息');
    await context.close();
  });
});
