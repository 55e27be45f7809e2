// Delivery in the browser build: no Android there, so a reminder that comes due while the app is
// shown is handed to the home page's pending notices, and the heartbeat runs only while shown.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';

const START = new Date('2024-03-05T07:59:30+08:00');

describe.runIf(browserAvailable())('reminder delivery in the browser build', () => {
  const app = useServedApp({ ready: (server) => server.clock.set(START.getTime()) });

  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

  async function setVisible(page: Page, visible: boolean): Promise<void> {
    await page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  }

  it('a reminder due at 08:00 lands in the pending notices; the heartbeat stops while hidden', async () => {
    const { token } = await app.server.signIn();
    const made = await app.server.call('POST', '/api/memos', { token, body: { text: '喝水', schedule: { repeat: 'daily', cal: 'solar', hour: 8, minute: 0 } } });
    expect(made.json.code).toBe(0);

    const page = await app.browser.newPage({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai' });
    await page.clock.install({ time: START });
    await page.addInitScript((t) => localStorage.setItem('lmv_token', t), token);
    await page.goto(app.origin + '/');
    await page.locator('.lmv-page-body[data-route="pages/index/index"] .home-view').waitFor();
    await expect.poll(() => stored(page, 'lmv_rdc_last')).not.toBeNull();
    expect(await stored(page, 'lmv_deliver_err')).toBeNull();

    await page.clock.runFor(40_000);
    await expect.poll(async () => JSON.parse((await stored(page, 'lmv_deliver_err')) ?? 'null')).toMatchObject({ fails: [{ title: '喝水', err: 'non-android' }] });
    // not marked: the home page's card carries it, and the next check offers it again
    expect(JSON.parse((await stored(page, 'lmv_reminder_fired')) ?? '{}')).toEqual({});

    await setVisible(page, false);
    const before = await stored(page, 'lmv_rdc_last');
    await page.clock.runFor(120_000);
    expect(await stored(page, 'lmv_rdc_last')).toBe(before);

    await setVisible(page, true);
    await page.clock.runFor(3_500);
    await expect.poll(() => stored(page, 'lmv_rdc_last')).not.toBe(before);
    await page.close();
  });
});
