// The entry page in Chromium against the real service: a title that names its time becomes a
// reminder in one tap and is stored with its schedule when the page is left; opened again, the
// reminder turns weekly, one occurrence is split off into a single copy, and the undo puts the
// series back as it was.
import { describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';


/**
 * The page is driven like a user would, and after each step the stored memos are read back through
 * the API, so what counts is what was saved and not only what is drawn. Two readers do this, one
 * giving the memos as the service sends them and one reducing them to text, repeat and skipped
 * dates. The single test is one chain: the memo saved on leaving the first page is the one the
 * second page edits, splits and restores.
 */
interface Memo {
  id: number;
  text: string;
  schedule: Record<string, unknown> | null;
}

describe.runIf(browserAvailable())('the entry page in Chromium', () => {
  const app = useServedApp({ user: { username: 'entry_e2e' } });

  const memos = async () => (await app.server.call('GET', '/api/memos', { token: app.token })).json.data as Memo[];
  // A schedule without skips counts as one with an empty list, so a series that was never split
  // and one whose skip was undone compare as equal.
  const schedules = async () => (await memos()).map((m) => ({ text: m.text, repeat: m.schedule?.repeat, skips: (m.schedule?.skips as string[] | undefined) ?? [] }));

  it('takes the hint, stores the reminder on leaving, then splits one occurrence and undoes it', async () => {
    const page = await app.open('pages/entry/entry?mode=memo');
    await page.locator('.entry-title').fill('明天下午3点开会');
    // Tomorrow is worked out inside the page, so the browser's clock and time zone decide, as they
    // do for the hint. Past the end of a month setDate rolls over: 31 January becomes the 32nd,
    // which is 1 February.
    const tomorrow = await page.evaluate(() => {
      const t = new Date();
      t.setDate(t.getDate() + 1);
      return { key: `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`, text: `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日` };
    });
    await expect.poll(() => page.locator('.hint-text').innerText()).toBe(`识别到 ${tomorrow.text} · 15:00`);
    await page.getByRole('button', { name: '采用' }).click();
    await page.getByText('返回').click();
    await expect.poll(async () => (await memos()).map((m) => [m.text, m.schedule?.repeat, m.schedule?.onceDate, m.schedule?.hour, m.schedule?.minute])).toEqual([
      ['明天下午3点开会', 'once', tomorrow.key, 15, 0],
    ]);
    // The poll above has seen exactly one memo, so the first is the one just made.
    const [memo] = await memos();
    await page.close();

    const edit = await app.open('pages/entry/entry?id=' + memo?.id);
    await expect.poll(() => edit.locator('.entry-title').inputValue()).toBe('明天下午3点开会');
    await edit.locator('.date-chip').click();
    await edit.locator('.repeat-head').click();
    await edit.getByRole('button', { name: '每周', exact: true }).click();
    await edit.locator('.sheet-done').click();
    await expect.poll(schedules, { timeout: 8000 }).toEqual([{ text: '明天下午3点开会', repeat: 'weekly', skips: [] }]);

    await edit.locator('.date-chip').click();
    await expect.poll(() => edit.locator('.ch-title').innerText()).toBe('只改这一次，还是全部？');
    await edit.getByRole('button', { name: '只改这一次' }).click();
    await edit.getByText('正在只改这一次：').waitFor();
    await edit.locator('.sheet-done').click();
    await expect.poll(() => edit.locator('.split-undo').innerText(), { timeout: 8000 }).toContain('已改为单次 · 原循环已跳过');
    // The order of the two memos in the reply does not matter, so the pairs are sorted; "once"
    // comes before "weekly".
    await expect
      .poll(async () => (await schedules()).map((m) => [m.repeat, m.skips.length]).sort(), { timeout: 8000 })
      .toEqual([
        ['once', 0],
        ['weekly', 1],
      ]);

    await edit.locator('.split-undo .ub-action').click();
    // Comparing the whole list proves both halves of the undo: the single copy is gone and the
    // series has lost its skip.
    await expect.poll(schedules, { timeout: 8000 }).toEqual([{ text: '明天下午3点开会', repeat: 'weekly', skips: [] }]);
    await edit.close();
  });
});
