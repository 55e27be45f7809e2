// The memo pages and the own-content search in Chromium, on the built app against the real service:
// open a to-do's detail page and change it in place, edit it on the form, then search for it.
import { describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';


/**
 * The fields of a to-do that these tests read back from the service. Both tests share one service
 * and one browser: the first creates a to-do through the API, changes it through the pages and
 * checks each save against `/api/memos`, while the second writes its own row straight into the
 * database.
 */
interface Memo {
  id: number;
  text: string;
  content: string | null;
  category: string;
  parent_id: number | null;
}

describe.runIf(browserAvailable())('memo pages in Chromium', () => {
  const app = useServedApp({ user: { username: 'memo_e2e' } });

  // A function, because `app.token` is only set in the `beforeAll` hook of `useServedApp`; each
  // call fetches the list afresh, so `expect.poll` sees new saves.
  const memos = async () => (await app.server.call('GET', '/api/memos', { token: app.token })).json.data as Memo[];

  it('opens a to-do, changes it in place and on the form, and finds it by search', async () => {
    const made = await app.server.call('POST', '/api/memos', { token: app.token, body: { text: '体检', category: '健康' } });
    const id = (made.json.data as Memo).id;

    const detail = await app.open('pages/memos/detail?id=' + id);
    const title = detail.getByPlaceholder('标题');
    // Waiting for the stored title shows the page has loaded before typing starts, so a late load
    // cannot overwrite the new text.
    await expect.poll(() => title.inputValue()).toBe('体检');
    await title.fill('年度体检');
    await detail.getByPlaceholder('加详细内容…').fill('空腹去');
    await expect.poll(async () => (await memos())[0]).toMatchObject({ text: '年度体检', content: '空腹去' });

    await detail.getByRole('button', { name: '添加子任务' }).click();
    await detail.getByPlaceholder('子任务标题').fill('预约');
    // `exact` is needed because role names match by substring: '添加' alone would also match
    // '添加子任务'.
    await detail.getByRole('button', { name: '添加', exact: true }).click();
    await detail.locator('.sub-text', { hasText: '预约' }).waitFor();
    // The comparison covers order and length too: the parent comes first with a null `parent_id`,
    // then one child pointing at `id`.
    await expect.poll(async () => (await memos()).map((m) => [m.text, m.parent_id])).toEqual([
      ['年度体检', null],
      ['预约', id],
    ]);
    await detail.close();

    const edit = await app.open('pages/memos/edit?id=' + id);
    await expect.poll(() => edit.getByPlaceholder('写一件要做的事').inputValue()).toBe('年度体检');
    await edit.getByText('分类', { exact: true }).click();
    await edit.getByRole('button', { name: '新建分类…' }).click();
    await edit.getByPlaceholder('分类名').fill('体检季');
    await edit.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => edit.locator('.cat-choice.on').innerText()).toBe('体检季');
    // The save below still expects '体检季', so clicking the category already chosen must not clear
    // it.
    await edit.locator('.cat-choice.on').click();
    await edit.getByPlaceholder('写一件要做的事').fill('年度体检 复查');
    await edit.getByRole('button', { name: '保存修改' }).click();
    // `content` was typed on the detail page and not touched here, so this also proves that saving
    // the form keeps it.
    await expect.poll(async () => (await memos())[0]).toMatchObject({ text: '年度体检 复查', category: '体检季', content: '空腹去' });
    await edit.close();

    const search = await app.open('pages/search/search?scope=mine', { width: 1024, height: 768 });
    await search.getByPlaceholder('搜我的：待办 · 随笔').fill('复查');
    const hit = search.locator('.memo-hit');
    await expect.poll(() => hit.innerText()).toContain('年度体检 复查');
    // The count is 1, not 2, since the subtask '预约' does not contain '复查'.
    await expect.poll(() => search.locator('.summary').innerText()).toContain('待办 1 · 随笔 0');
    await hit.click();
    // The browser percent-encodes the Chinese keyword in the hash, hence the decoding before
    // comparing.
    await expect.poll(() => decodeURIComponent(new URL(search.url()).hash)).toBe('#/pages/memos/memos?tab=memos&kw=复查');
    await search.close();
  });

  it('finds a public figure by name through the service and opens the profile', async () => {
    const figure = await app.server.db
      .insertInto('public_figures')
      .values({ name: '鲁迅', status: 'published', gender: '男', category: '文学家', birth_date: '1881-09-25', death_date: '1936-10-19', life: 55, motto: '', bio: '', stages: '[]', events: '[]', created_by: 'admin', created_at: 0, updated_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const page = await app.open('pages/search/search');
    await page.getByPlaceholder('搜名字，找 TA 的人生').fill('鲁');
    const person = page.locator('.person');
    // `[\s\S]*` also crosses line breaks, and the age before '岁' is left unchecked.
    await expect.poll(() => person.innerText()).toMatch(/鲁迅\s*公众人物[\s\S]*岁 · 已故 · 男/);
    await person.click();
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/pages/profile/profile?kind=figure&id=${figure.id}`);
    await page.close();
  });
});
