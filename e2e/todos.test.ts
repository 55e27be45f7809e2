// The to-do pane and the recycle page in Chromium against the real service: add a to-do with a
// subtask, tick it, undo, delete it, restore it from the recycle page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, TEST_HOST } from './browser';

interface Memo {
  id: number;
  text: string;
  parent_id: number | null;
  done: boolean;
}

describe.runIf(browserAvailable())('to-dos in Chromium', () => {
  let out: string;
  let server: Running;
  let browser: Browser;
  let origin: string;
  let token: string;

  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'lmv-todos-'));
    // The app's build settings, on the page set that carries the to-do pane.
    await build({
      configFile: resolve('vite.config.ts'),
      root: resolve('e2e/todos-harness'),
      publicDir: resolve('public'),
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    });
    server = await startServer({ staticDir: out });
    origin = `http://${TEST_HOST}:${new URL(server.base).port}`;
    ({ token } = await server.signIn({ username: 'todo_e2e' }));
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  const memos = async () => (await server.call('GET', '/api/memos', { token })).json.data as Memo[];
  const line = (page: Page, text: string) => page.locator('.line', { has: page.locator('.text', { hasText: text }) }).first();

  it('adds a to-do with a subtask, ticks it, undoes, deletes it and restores it from the recycle page', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript((t) => localStorage.setItem('lmv_token', t), token);
    await page.goto(origin + '/#/pages/memos/memos');
    await page.getByText('还没有备忘').waitFor();

    await page.getByPlaceholder('写一条要做的事').fill('整理书架');
    await page.getByRole('button', { name: '发送' }).click();
    await line(page, '整理书架').waitFor();

    await line(page, '整理书架').locator('.body').click({ button: 'right' });
    await page.getByRole('button', { name: '加子任务' }).click();
    await page.getByPlaceholder('子任务标题').fill('旧书装箱');
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await expect.poll(async () => (await memos()).map((m) => [m.text, m.parent_id !== null])).toEqual([
      ['整理书架', false],
      ['旧书装箱', true],
    ]);

    await line(page, '整理书架').locator('.check').click();
    await expect.poll(() => page.locator('.ub-text').innerText()).toBe('已完成 · 整理书架');
    await expect.poll(async () => (await memos()).map((m) => m.done)).toEqual([true, true]);
    await page.locator('.ub-action').click();
    await expect.poll(async () => (await memos()).map((m) => m.done)).toEqual([false, false]);
    await expect.poll(() => line(page, '整理书架').locator('.check').getAttribute('class')).not.toContain(' on');

    await line(page, '整理书架').locator('.body').click({ button: 'right' });
    await page.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.locator('.cd-content').innerText()).toBe('整理书架\n（它的 1 条子任务会一起删掉）');
    await page.getByRole('button', { name: '删掉' }).click();
    await page.getByText('还没有备忘').waitFor();
    expect(await memos()).toEqual([]);

    await page.goto(origin + '/#/pages/recycle/recycle');
    const card = page.locator('.card', { hasText: '整理书架' });
    await card.waitFor();
    await expect.poll(() => card.locator('.left').innerText()).toBe('还有 7 天');
    await card.getByRole('button', { name: '恢复' }).click();
    await page.getByText('回收站是空的').waitFor();
    await expect.poll(async () => (await memos()).map((m) => m.text)).toEqual(['整理书架', '旧书装箱']);
    await page.close();
  });

  it('serves the done sound', async () => {
    const res = await fetch(server.base + '/static/ding2.mp3');
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    // An MPEG audio frame starts with 11 set bits.
    const head = new Uint8Array(await res.arrayBuffer());
    expect([head[0], (head[1] ?? 0) & 0xe0]).toEqual([0xff, 0xe0]);
  });
});
