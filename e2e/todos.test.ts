// The to-do pane and the recycle page in Chromium against the real service: add a to-do with a
// subtask, tick it, undo, delete it, restore it from the recycle page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';

interface Memo {
  id: number;
  text: string;
  parent_id: number | null;
  done: boolean;
}

describe.runIf(browserAvailable())('to-dos in Chromium', () => {
  // The app's build settings, on the page set that carries the to-do pane.
  const app = useServedApp({ harness: { root: 'e2e/todos-harness' }, user: { username: 'todo_e2e' } });

  // Asks the service, not the page, so a check built on it proves the change was stored. A fresh
  // request goes out on each call, which lets expect.poll repeat it.
  const memos = async () => (await app.server.call('GET', '/api/memos', { token: app.token })).json.data as Memo[];
  // The text match is by substring, and first() keeps the locator to one row when several fit.
  const line = (page: Page, text: string) => page.locator('.line', { has: page.locator('.text', { hasText: text }) }).first();

  it('adds a to-do with a subtask, ticks it, undoes, deletes it and restores it from the recycle page', async () => {
    const page = await app.open('pages/memos/memos');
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
    // Only the parent was ticked, yet both rows must be done: the tick carries down to the
    // subtask, and the undo below must clear both.
    await expect.poll(async () => (await memos()).map((m) => m.done)).toEqual([true, true]);
    await page.locator('.ub-action').click();
    await expect.poll(async () => (await memos()).map((m) => m.done)).toEqual([false, false]);
    // The leading space makes this look for a separate class, as in "check on", not for letters
    // inside another name.
    await expect.poll(() => line(page, '整理书架').locator('.check').getAttribute('class')).not.toContain(' on');

    await line(page, '整理书架').locator('.body').click({ button: 'right' });
    await page.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.locator('.cd-content').innerText()).toBe('整理书架\n（它的 1 条子任务会一起删掉）');
    await page.getByRole('button', { name: '删掉' }).click();
    await page.getByText('还没有备忘').waitFor();
    // Read once, not polled: the delete must have reached the service by the time the empty text
    // shows.
    expect(await memos()).toEqual([]);

    await page.goto(app.origin + '/#/pages/recycle/recycle');
    const card = page.locator('.card', { hasText: '整理书架' });
    await card.waitFor();
    await expect.poll(() => card.locator('.left').innerText()).toBe('还有 7 天');
    await card.getByRole('button', { name: '恢复' }).click();
    await page.getByText('回收站是空的').waitFor();
    // One card was restored and the bin is then empty, so the subtask comes back with its parent.
    await expect.poll(async () => (await memos()).map((m) => m.text)).toEqual(['整理书架', '旧书装箱']);
    await page.close();
  });

  it('serves the done sound', async () => {
    const res = await fetch(app.server.base + '/static/ding2.mp3');
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'audio/mpeg']);
    // An MPEG audio frame starts with 11 set bits.
    const head = new Uint8Array(await res.arrayBuffer());
    // 0xff covers the first eight bits, and the mask 0xe0 keeps the top three of the second byte:
    // 0xfb & 0xe0 gives 0xe0. An empty body fails, as head[0] is undefined.
    expect([head[0], (head[1] ?? 0) & 0xe0]).toEqual([0xff, 0xe0]);
  });
});
