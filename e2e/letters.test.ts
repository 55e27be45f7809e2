// The letters pane in Chromium against the real service: write a letter to a picked day, find it on
// the timeline, search it, delete it and restore it from the pane's recycle section.
import { resolve } from 'node:path';
import type { PluginOption } from 'vite';
import { describe, expect, it } from 'vitest';
import { themeCss } from '../src/styles/theme';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';

/**
 * Resolved against the working directory, so the test has to be started from the repository root.
 * The plugin below compares it with module ids after cutting off their query, and a different path
 * would leave the sheet without its theme.
 */
const THEME_SHEET = resolve('src/styles/theme.css');

interface Letter {
  id: number;
  text: string;
  to_age: number;
  to_m: number | null;
  to_d: number | null;
}

describe.runIf(browserAvailable())('letters in Chromium', () => {
  // The theme plugin makes theme.css only under the app's own root; this build has another.
  const themePlugin: PluginOption = { name: 'harness-theme', enforce: 'pre', load: (id) => (id.split('?', 1)[0] === THEME_SHEET ? themeCss() : null) };
  // The birth year 2000 makes the expected ages below plain: the picked year minus 2000.
  const app = useServedApp({
    harness: { root: 'e2e/letters-harness', plugins: [themePlugin] },
    user: { username: 'letters_e2e', profile: { birthDate: '2000-06-15' } },
  });

  // Asks the service directly, so the assertions on it do not depend on what the pane displays.
  const letters = async () => (await app.server.call('GET', '/api/messages/mine', { token: app.token })).json.data.messages as Letter[];

  it('writes a letter to a day, finds it on the timeline, searches it, deletes it and restores it', async () => {
    const page = await app.open('pages/memos/memos');
    await page.getByText('你还没留下任何随笔').waitFor();

    await page.getByText('新增随笔').click();
    await page.locator('.lp-date').click();
    // The picker opens on a month that depends on the day of the run, so the expected date is
    // derived from its title: 2031年3月 gives y 2031 and m 3, and the day 2031-03-10.
    const month = await page.locator('.ds-month-text').innerText();
    const [, y, m] = /^(\d+)年(\d+)月$/.exec(month) ?? [];
    const day = `${y}-${String(m).padStart(2, '0')}-10`;
    await page.locator(`.ds-day[data-day="${day}"]`).click();
    await expect.poll(() => page.locator('.lp-date-text').innerText()).toBe(`${Number(m)}月10日`);
    await page.locator('.lp-input').fill('海边的风 #旅行#');
    await page.getByRole('button', { name: '发送' }).click();

    await page.locator('.letter-card', { hasText: '海边的风' }).waitFor();
    // toMatchObject ignores further fields but not further letters: there must be exactly one. Its
    // age is the difference of the years alone, so 2031-03-10 gives 31 although the birthday in
    // June is still ahead.
    expect(await letters()).toMatchObject([{ text: '海边的风 #旅行#', to_age: Number(y) - 2000, to_m: Number(m), to_d: 10 }]);
    await expect.poll(() => page.locator('.lc-date-text').innerText()).toBe(`${y}年${Number(m)}月10日 · ${Number(y) - 2000}岁`);
    await expect.poll(() => page.locator('.lp-chip-tag').allInnerTexts()).toEqual(['旅行']);

    // A fresh start on the records route with a keyword, as the search page opens it.
    await page.goto(app.origin + '/#/pages/memos/memos?kw=' + encodeURIComponent('海边'));
    // A goto that changes only the part after # does not load the document again; the reload makes
    // the app start on this route.
    await page.reload();
    await expect.poll(() => page.locator('.lp-search-text').innerText()).toBe('搜索「海边」· 1 条');
    await expect.poll(() => page.locator('.lc-text .hit').allInnerTexts()).toEqual(['海边']);

    await page.locator('.lc-delete').click();
    await expect.poll(() => page.locator('.cd-title').innerText()).toBe('删除随笔');
    await page.locator('.cd-confirm').click();
    // The recycle section appears once the deletion is through, so the service is asked after this
    // wait and not before.
    await page.locator('.lp-trash').waitFor();
    expect(await letters()).toEqual([]);
    await page.locator('.lp-trash-head').click();
    const line = page.locator('.lp-trash-line', { hasText: '海边的风' });
    await expect.poll(() => line.locator('.lp-trash-left').innerText()).toBe('还有 7 天');
    await line.getByRole('button', { name: '恢复' }).click();
    await page.locator('.letter-card', { hasText: '海边的风' }).waitFor();
    expect((await letters()).map((l) => l.text)).toEqual(['海边的风 #旅行#']);
    // With its last letter restored, the section itself must disappear, not just its line.
    await expect.poll(() => page.locator('.lp-trash').count()).toBe(0);
    await page.close();
  });
});
