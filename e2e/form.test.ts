// The remind page and the reminder settings page in Chromium against the real service: a weekly
// reminder set on the page is stored as a memo with its schedule; one occurrence is skipped, then
// the reminder deleted; the settings page switches the birthday reminder and restores an archived one.
import { describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';


/**
 * Reminders are set and changed through the pages, and the results are read back from the service
 * as memos, except for the birthday switch, which is looked up in the browser's storage. Both
 * tests share one user and its list of memos. The first ends by deleting its reminder, and the
 * second relies on that when it expects the archived memo to be the only one.
 */
interface Memo {
  id: number;
  text: string;
  schedule: Record<string, unknown> | null;
  schedule_next_at: number | string | null;
}

describe.runIf(browserAvailable())('reminders in Chromium', () => {
  const app = useServedApp({ user: { username: 'form_e2e' } });

  const memos = async () => (await app.server.call('GET', '/api/memos', { token: app.token })).json.data as Memo[];

  it('sets a weekly reminder, skips one occurrence and deletes it', async () => {
    const page = await app.open('pages/remind/remind');
    await page.getByText('设待办').first().waitFor();
    await page.getByPlaceholder('如：妈妈生日 / 缴房租，顺便交水电费').fill('倒垃圾');
    await page.locator('.repeat-head').click();
    await page.getByRole('button', { name: '每周', exact: true }).click();
    await page.getByRole('button', { name: '21:00', exact: true }).click();
    await page.getByRole('button', { name: '设好待办' }).click();
    // The next time depends on the day of the run, so the test asks only that the service has set
    // one.
    await expect.poll(async () => (await memos()).map((m) => [m.text, m.schedule?.repeat, m.schedule_next_at !== null])).toEqual([['倒垃圾', 'weekly', true]]);
    const [memo] = await memos();
    await page.close();

    const edit = await app.open('pages/remind/remind?id=' + memo?.id);
    await edit.getByText('编辑待办').waitFor();
    await edit.getByRole('button', { name: '删除 / 跳过' }).click();
    // The sheet's way out stands above the page's bottom bar: a click reaches it.
    await edit.locator('.sh-mask').getByRole('button', { name: '取消', exact: true }).click({ timeout: 3000 });
    // The closing sheet's mask would catch the next click, so it has to be gone before the sheet
    // is opened again.
    await edit.locator('.sh-mask').waitFor({ state: 'detached' });
    await edit.getByRole('button', { name: '删除 / 跳过' }).click();
    await edit.locator('.skip-once').click();
    // A schedule that has no skips yet counts as 0, which lets the poll go on until the skip is
    // stored.
    await expect.poll(async () => ((await memos())[0]?.schedule?.skips as string[] | undefined)?.length ?? 0).toBe(1);
    await edit.close();

    const again = await app.open('pages/remind/remind?id=' + memo?.id);
    await again.getByText('编辑待办').waitFor();
    await again.getByRole('button', { name: '删除 / 跳过' }).click();
    await again.locator('.delete-all').click();
    // Choosing to delete opens a second question. The exact name is needed because the page's own
    // button, 删除 / 跳过, contains the same word.
    await again.getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(async () => (await memos()).length).toBe(0);
    await again.close();
  });

  it('switches the birthday reminder and restores an archived reminder on the settings page', async () => {
    const page = await app.open('pages/reminder/reminder');
    await page.getByText('生日提醒').first().waitFor();
    await page.locator('.birthday-switch').click();
    // While nothing is stored the empty object gives undefined, so the poll waits instead of
    // throwing.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lmv_reminder_cfg') ?? '{}').birthday?.on)).toBe(true);
    await page.close();

    // The archived reminder is created through the API, ready for the settings page, which is
    // opened only afterwards and so finds it on loading.
    const made = await app.server.call('POST', '/api/memos', {
      token: app.token,
      body: { text: '交材料', schedule: { repeat: 'once', onceDate: '2026-3-4', hour: 9, minute: 0, on: true, archived: true } },
    });
    expect(made.json.code).toBe(0);
    const settings = await app.open('pages/reminder/reminder');
    const row = settings.locator('.archived', { hasText: '交材料' });
    await row.waitFor();
    await row.getByRole('button', { name: '恢复' }).click();
    // Restoring may clear the archived mark or set it to false; both pass.
    await expect.poll(async () => (await memos()).map((m) => [m.text, m.schedule?.archived ?? false])).toEqual([['交材料', false]]);
    await settings.close();
  });
});
