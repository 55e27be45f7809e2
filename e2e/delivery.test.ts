// Delivery in the browser build: no Android there, so a reminder that comes due while the app is
// shown is handed to the home page's pending notices, and the heartbeat runs only while shown.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, TEST_HOST } from './browser';

const DIST = join(process.cwd(), 'dist');
const START = new Date('2024-03-05T07:59:30+08:00');

describe.runIf(browserAvailable())('reminder delivery in the browser build', () => {
  let server: Running;
  let browser: Browser;
  let origin: string;

  beforeAll(async () => {
    if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first (npm test does)');
    server = await startServer({ staticDir: DIST });
    server.clock.set(START.getTime());
    origin = `http://${TEST_HOST}:${new URL(server.base).port}`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

  async function setVisible(page: Page, visible: boolean): Promise<void> {
    await page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  }

  it('a reminder due at 08:00 lands in the pending notices; the heartbeat stops while hidden', async () => {
    const { token } = await server.signIn();
    const made = await server.call('POST', '/api/memos', { token, body: { text: '喝水', schedule: { repeat: 'daily', cal: 'solar', hour: 8, minute: 0 } } });
    expect(made.json.code).toBe(0);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai' });
    await page.clock.install({ time: START });
    await page.addInitScript((t) => localStorage.setItem('lmv_token', t), token);
    await page.goto(origin + '/');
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
