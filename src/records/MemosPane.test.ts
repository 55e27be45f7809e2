/*
 * Runs the to-do pane against an in-memory memo server and a simulated clock. `setup` returns the
 * runtime and the server; `mountPane` performs the first load, and `click` flushes after each tap
 * so that the patch and the redraw are done before the next check. Many tests compare the page
 * with `server.rows`, the stored state, because a change may reach the server well before the list
 * shows it. Failures and special answers for the first load have to be arranged before
 * `mountPane`, and timing is checked by stepping `t.advance` to either side of a limit.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { serveMemos } from '../user/items.fixture';
import type { MemoRow, RecycleItem } from '../shared/records';
import { createTestRuntime, ok, type TestRuntime } from '../testing';
import { MemosDirty } from './events';
import { unreadBadge } from '../reminders/badge';
import MemosPane from './MemosPane.vue';
import { quietLogs } from '../testing/quiet';

quietLogs();

const NOW = '2024-03-05T08:00:00+08:00';

/**
 * The recycle total is worked out once here, so a test whose bin changes later must replace that
 * answer with a function. The quota's `keepDays` of 30 is the figure quoted when a category is
 * deleted, not the 7 in the recycle answer.
 */
function setup(rows: Partial<MemoRow>[], o: { bin?: RecycleItem[]; now?: string } = {}) {
  const t = createTestRuntime({
    now: o.now ?? NOW,
    respond: {
      'GET /api/reminders/unread': ok({ count: 0, memoIds: [] }),
      'GET /api/recycle': ok({ list: o.bin ?? [], total: (o.bin ?? []).length, keepDays: 7 }),
      'GET /api/me/quota': ok({ used: 0, limit: 1, keepDays: 30 }),
    },
  });
  // Needs the finished runtime. Tests read and change `rows` directly, and add keys such as "PUT
  // /api/memos/1" to `failing` to make that one request fail.
  const server = serveMemos(t, rows);
  return { t, server };
}

async function mountPane(t: TestRuntime, kw = ''): Promise<VueWrapper> {
  const pane = await t.mountInPage(MemosPane, { kw });
  await t.flush();
  return pane;
}

/**
 * Gives an empty array when the section is closed or absent, so an expected list of texts also
 * proves that the section is open.
 */
const sectionTexts = (pane: VueWrapper, key: string) =>
  pane.findAll(`.sec-${key} .sec-lines > .line .text`).map((e) => e.text());
/**
 * `get` throws when nothing matches, so each use also asserts that the line is on the page.
 */
const lineOf = (pane: VueWrapper, id: number) => pane.get(`.line[data-id="${id}"]`);
async function click(t: TestRuntime, el: { trigger(ev: string): Promise<void> }) {
  await el.trigger('click');
  await t.flush();
}

describe('MemosPane: loading and sections', () => {
  // The two rows sit on either side of the limit: 5 done items open the section, 6 leave it
  // closed.
  it.each([
    [5, true],
    [6, false],
  ])('opens "已完成" for %i done items only when there are at most 5', async (n, open) => {
    const rows = Array.from({ length: n }, (_, i) => ({ id: i + 1, text: 'd' + i, done: true }));
    // The extra open memo makes the total differ from the done count, so the progress reads "5 /
    // 6" or "6 / 7" and a mix-up of the two numbers would show.
    const { t } = setup([...rows, { id: 50, text: 'open' }]);
    const pane = await mountPane(t);
    expect(pane.get('.sec-done .sec-count').text()).toBe(String(n));
    expect(pane.find('.sec-done .sec-lines').exists()).toBe(open);
    expect(pane.get('.progress-text').text()).toBe(`${n} / ${n + 1}`);
  });

  it('searches: a keyword matching only a subtask shows its parent with that subtask', async () => {
    const { t } = setup([
      { id: 1, text: '搬家' },
      { id: 2, text: '打包书', parent_id: 1 },
      { id: 3, text: '叫车', parent_id: 1 },
      { id: 4, text: '买菜' },
    ]);
    const pane = await mountPane(t, encodeURIComponent('打包'));
    // The count of 2 takes in the parent, shown for context, as well as the subtask that matched.
    expect(pane.get('.search-text').text()).toBe('搜索「打包」· 2 条');
    expect(sectionTexts(pane, 'noDate')).toEqual(['搬家']);
    // The badge counts just the matching subtask: 0/1 here, although the parent has two subtasks.
    expect(pane.get('.badge-subs').text()).toBe('☰ 0/1');
    await click(t, pane.get('.search-clear'));
    expect(sectionTexts(pane, 'noDate')).toEqual(['搬家', '买菜']);
  });

  it('a keyword matching nothing shows "还没有备忘", not the empty-category text', async () => {
    const { t } = setup([{ id: 1, text: '搬家' }]);
    const pane = await mountPane(t, '没有的词');
    expect(pane.get('.empty').text()).toContain('还没有备忘');
  });

  it('a failed load empties the list and says so', async () => {
    const { t, server } = setup([{ id: 1, text: 'a' }]);
    // Set before mounting, because the load under test is the one that mounting starts.
    server.failing.add('GET /api/memos');
    const pane = await mountPane(t);
    expect(pane.get('.empty').text()).toContain('还没有备忘');
    expect(t.toasts().map((x) => x.title)).toContain('服务器开小差了');
  });
});

describe('MemosPane: the done toggle', () => {
  it('holds the ticked line until 2000 ms, moves it to "已完成" at 2320 ms, with a 4 s undo bar', async () => {
    const { t, server } = setup([
      { id: 1, text: '交房租', updated_at: '2024-03-04 08:00:00' },
      { id: 2, text: '买菜', updated_at: '2024-03-03 08:00:00' },
    ]);
    const pane = await mountPane(t);
    await click(t, lineOf(pane, 1).get('.check'));
    // The server has the new state at once. What follows concerns the display alone, which keeps
    // the line in its old section for a while.
    expect(server.rows.find((r) => r.id === 1)?.done).toBe(true);
    expect(lineOf(pane, 1).get('.check').classes()).toContain('on');
    expect(sectionTexts(pane, 'noDate')).toEqual(['交房租', '买菜']);
    expect(pane.get('.ub-text').text()).toBe('已完成 · 交房租');
    expect(pane.find('.inline-undo').exists()).toBe(true);

    // Each limit is tested one millisecond early and then exactly: 1999 + 1 = 2000 starts the
    // leaving animation, and a further 319 + 1 = 320 moves the line at 2320.
    await t.advance(1999);
    expect(lineOf(pane, 1).classes()).not.toContain('out');
    await t.advance(1);
    expect(lineOf(pane, 1).classes()).toContain('out');
    // The undo inside the line ends with the hold, while the bar's undo stays until 4000 ms.
    expect(pane.find('.inline-undo').exists()).toBe(false);
    await t.advance(319);
    expect(sectionTexts(pane, 'noDate')).toEqual(['交房租', '买菜']);
    await t.advance(1);
    expect(sectionTexts(pane, 'noDate')).toEqual(['买菜']);
    expect(sectionTexts(pane, 'done')).toEqual(['交房租']);

    // The clock stands at 2320, so this step of 1580 brings it to 3900, where the bar must still
    // be there. The last 100 reach the 4 s limit.
    await t.advance(4000 - 2320 - 100);
    expect(pane.find('.ub-action').exists()).toBe(true);
    await t.advance(100);
    expect(pane.find('.ub-action').exists()).toBe(false);
  });

  it('a failed patch leaves no hold and no undo bar', async () => {
    const { t, server } = setup([{ id: 1, text: 'a' }]);
    const pane = await mountPane(t);
    // Added after mounting, so the list loads normally and just the tick fails.
    server.failing.add('PUT /api/memos/1');
    await click(t, lineOf(pane, 1).get('.check'));
    expect(t.toasts().map((x) => x.title)).toContain('服务器开小差了');
    expect(lineOf(pane, 1).classes()).not.toContain('out');
    expect(pane.find('.inline-undo').exists()).toBe(false);
    expect(pane.find('.ub').exists()).toBe(false);
    // The tick must not stay on the line when the server refused it, or the page would disagree
    // with the stored row.
    expect(lineOf(pane, 1).get('.check').classes()).not.toContain('on');
  });

  it('unticking a parent with 3 done subtasks asks with "一并取消" first', async () => {
    const { t, server } = setup([
      { id: 1, text: '搬家', done: true },
      ...[2, 3, 4].map((id) => ({ id, text: 's' + id, parent_id: 1, done: true })),
    ]);
    const pane = await mountPane(t);
    await click(t, lineOf(pane, 1).get('.check'));
    expect(pane.get('.cd-title').text()).toBe('取消「搬家」的完成状态？');
    expect(pane.get('.cd-content').text()).toBe('会同时取消 3 个子任务的勾选。');
    expect(pane.get('.cd-confirm').text()).toBe('一并取消');
    await click(t, pane.get('.cd-cancel'));
    // Backing out must leave the parent and the three subtasks done; the next tap then asks the
    // same question again.
    expect(server.rows.every((r) => r.done)).toBe(true);
    await click(t, lineOf(pane, 1).get('.check'));
    await click(t, pane.get('.cd-confirm'));
    // One confirmation clears four rows: the parent and its three subtasks.
    expect(server.rows.map((r) => r.done)).toEqual([false, false, false, false]);
  });

  it("undo gives each subtask back its own earlier state, on the server too", async () => {
    const { t, server } = setup([
      { id: 1, text: '搬家' },
      { id: 2, text: '打包', parent_id: 1, done: true },
      { id: 3, text: '叫车', parent_id: 1 },
    ]);
    const pane = await mountPane(t);
    await click(t, lineOf(pane, 1).get('.check'));
    // Ticking the parent also ticks subtask 3, which was open. Subtask 2 was done before, and that
    // is the difference undo has to remember.
    expect(server.rows.map((r) => r.done)).toEqual([true, true, true]);
    // At 3000 ms the line has already moved to the done section (2320), but the undo bar is still
    // up (4000), so the undo has to bring the line back as well.
    await t.advance(3000);
    await click(t, pane.get('.ub-action'));
    // The bar answers after its ripple.
    await t.advance(370);
    expect(t.toasts().map((x) => x.title)).toContain('已撤销');
    // Setting the whole group to open would be wrong for subtask 2: it was done before the tick
    // and has to come back as done.
    expect(server.rows.map((r) => [r.id, r.done])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    expect(sectionTexts(pane, 'noDate')).toEqual(['搬家']);
    expect(pane.find('.ub').exists()).toBe(false);
  });

  it('"只完成这一次" on a daily memo keeps it open and moves its next time on', async () => {
    const daily = { repeat: 'daily' as const, hour: 9, minute: 0 };
    // The clock says 08:00 and the next time is 09:00 the same day, so the occurrence being
    // finished is that of 5 March.
    const { t, server } = setup([{ id: 1, text: '喝水', schedule: daily, schedule_next_at: '2024-03-05 09:00:00' }]);
    const pane = await mountPane(t);
    await click(t, lineOf(pane, 1).get('.check'));
    expect(pane.get('.ch-eyebrow').text()).toBe('周期提醒');
    await click(t, pane.findAll('.ch-row').find((r) => r.text() === '只完成这一次')!);
    expect(server.rows[0]?.done).toBeFalsy();
    // The skipped day is written without leading zeros, "2024-3-5", unlike the padded dates
    // elsewhere in the row. Code that compares skips has to use the same form.
    expect(server.rows[0]?.schedule?.skips).toEqual(['2024-3-5']);
    expect(t.toasts().map((x) => x.title)).toContain('已完成这一次');
    // The memo was never marked done, so the toggle's undo bar has nothing to offer here.
    expect(pane.find('.ub').exists()).toBe(false);
  });
});

describe('MemosPane: adding, row actions and deleting', () => {
  it('quick-adds a memo to the front and empties the composer; a subtask goes under its item', async () => {
    const { t, server } = setup([{ id: 1, text: 'old', updated_at: '2024-03-04 08:00:00' }]);
    const pane = await mountPane(t);
    expect(pane.get('.composer-send').classes()).toContain('dim');
    await pane.get('.composer-title').setValue('  新的一条 ');
    await click(t, pane.get('.composer-send'));
    // The server adds new rows at the end, so `at(-1)` is the one just created. Its title has lost
    // the surrounding spaces, and a memo with a title alone is sent with `content` null.
    expect(server.rows.at(-1)).toMatchObject({ text: '新的一条', category: '默认', content: null });
    expect((pane.get('.composer-title').element as HTMLInputElement).value).toBe('');

    const added = server.rows.at(-1)!.id;
    // A `contextmenu` event on the body stands for the long press and opens the action sheet.
    await lineOf(pane, added).get('.body').trigger('contextmenu');
    await click(t, pane.get('.act-sub'));
    // Adding without a title is refused with a toast, and the sheet stays open: the title is then
    // typed into the same field.
    await click(t, pane.get('.sub-add'));
    expect(t.toasts().map((x) => x.title)).toContain('子任务还没写标题');
    await pane.get('.sub-title').setValue('细节');
    await click(t, pane.get('.sub-add'));
    expect(server.rows.at(-1)).toMatchObject({ text: '细节', parent_id: added });
    // The first subtask leaves its item collapsed.
    expect(pane.find(`.line.child`).exists()).toBe(false);
    // Tapping the subtask badge unfolds the item; until then the child line is not rendered at
    // all.
    await click(t, lineOf(pane, added).get('.badge-subs'));
    expect(pane.get('.line.child .text').text()).toBe('细节');
  });

  it('a long press on a subtask offers only 打开, 改标题 and 删除', async () => {
    const { t } = setup([
      { id: 1, text: '搬家' },
      { id: 2, text: '打包', parent_id: 1 },
    ]);
    const pane = await mountPane(t);
    // Subtasks start folded, so the badge has to be tapped before there is a child line to press.
    await click(t, pane.get('.badge-subs'));
    await pane.get('.line.child .body').trigger('contextmenu');
    expect(pane.findAll('.sheet-body button').map((b) => b.text())).toEqual(['打开', '改标题', '删除']);
  });

  it('deletes a memo with its two subtasks after the confirmation, and restores it from the pane bin', async () => {
    const bin: RecycleItem[] = [];
    const { t, server } = setup(
      [
        { id: 1, text: '搬家' },
        { id: 2, text: '打包', parent_id: 1 },
        { id: 3, text: '叫车', parent_id: 1 },
        { id: 4, text: '买菜' },
      ],
      { bin },
    );
    // Replaces the fixed recycle answer from `setup`. As a function it reads `bin` anew for each
    // request, so the list and the total follow what the test puts in or takes out.
    t.respond({
      'GET /api/recycle': () => ok({ list: bin, total: bin.length, keepDays: 7 }),
      'POST /api/recycle/restore': () => {
        // Emptied in place because the recycle answer above holds the same array.
        bin.splice(0);
        server.rows.push({ id: 1, text: '搬家' });
        return ok(null);
      },
    });
    const pane = await mountPane(t);
    expect(pane.find('.sec-trash').exists()).toBe(false);
    await lineOf(pane, 1).get('.body').trigger('contextmenu');
    await click(t, pane.get('.act-delete'));
    expect(pane.get('.cd-title').text()).toBe('删掉这条备忘？');
    expect(pane.get('.cd-content').text()).toBe('搬家\n（它的 2 条子任务会一起删掉）');
    // Filled by hand before confirming, so that the reload after the deletion finds it. The second
    // entry is a letter: the pane must leave it out, which is why the count below is 1 and not 2.
    bin.push({ kind: 'memo', id: 1, title: '搬家', snippet: '', daysLeft: 1, photos: [] }, { kind: 'message', id: 9, title: '信', snippet: '', daysLeft: 2, photos: [] });
    await click(t, pane.get('.cd-confirm'));
    // The subtasks, rows 2 and 3, went with their parent; the lines are read across the whole pane
    // to show that they did not move elsewhere.
    expect(pane.findAll('.line').map((l) => l.get('.text').text())).toEqual(['买菜']);
    expect(pane.get('.sec-trash .sec-count').text()).toBe('1');

    await click(t, pane.get('.sec-trash .sec-head'));
    expect(pane.get('.trash-left').text()).toBe('还有 1 天');
    // One remaining day is enough to mark the entry as urgent.
    expect(pane.get('.trash-left').classes()).toContain('urgent');
    await click(t, pane.get('.trash-restore'));
    expect(t.toasts().map((x) => x.title)).toContain('已恢复');
    expect(sectionTexts(pane, 'noDate')).toContain('搬家');
    expect(pane.find('.sec-trash').exists()).toBe(false);
  });

  it('deletes a category after naming its to-dos, subtasks and the keep time', async () => {
    const { t } = setup([
      { id: 1, text: '周报', category: '工作' },
      { id: 2, text: '附件', category: '工作', parent_id: 1 },
      { id: 3, text: '买菜', category: '生活' },
    ]);
    // The category is part of the path, so the key must hold the encoded form that the request
    // uses. This answer leaves the rows alone, so the test looks at the filter and the sheet, not
    // at the remaining memos.
    t.respond({ [`DELETE /api/memos/categories/${encodeURIComponent('工作')}`]: ok(null) });
    const pane = await mountPane(t);
    // Selecting the category first makes it the active filter. After the deletion that filter has
    // no target, and the pane has to fall back to "all".
    await click(t, pane.findAll('.chip-cat').find((c) => c.text() === '工作')!);
    await click(t, pane.get('.chip-manage'));
    const work = pane.findAll('.mgr-line').find((l) => l.get('.mgr-name').text() === '工作')!;
    await click(t, work.get('.mgr-delete'));
    expect(pane.get('.cd-title').text()).toBe('删除分类「工作」？');
    // The first number counts main items alone and the subtask is named separately: two rows in
    // this category read as 1 with 1 inside. The 30 days come from the quota answer.
    expect(pane.get('.cd-content').text()).toBe('1 条待办（含 1 条子任务）将一起删除。删除后可在回收站恢复 30 天。');
    await click(t, pane.get('.cd-confirm'));
    expect(pane.get('.chip-all').classes()).toContain('on');
    expect(pane.find('.sheet').exists()).toBe(false);
  });

  it('hands the composer to the entry page and empties it only once the entry page saved', async () => {
    const { t } = setup([]);
    const pane = await mountPane(t);
    await pane.get('.composer-title').setValue('长一点的事');
    await click(t, pane.get('.composer-more'));
    // The hand-off is a stored draft. Its presence tells the pane that the entry page has not
    // saved yet.
    expect(t.storage.get('lmv_memo_entry_draft')).toMatchObject({ title: '长一点的事', category: '默认', open: false });
    expect(t.runtime.pages().at(-1)?.route).toBe('pages/entry/entry');
    // Calls the pane's exposed `activate` directly, as on a return to the pane. With the draft
    // still stored, this is a return without saving, so the typed title must survive.
    (pane.vm as unknown as { activate(): void }).activate();
    await t.flush();
    expect((pane.get('.composer-title').element as HTMLInputElement).value).toBe('长一点的事');
    // Removing the draft stands for a save on the entry page; the next activation then empties the
    // composer.
    t.storage.remove('lmv_memo_entry_draft');
    (pane.vm as unknown as { activate(): void }).activate();
    await t.flush();
    expect((pane.get('.composer-title').element as HTMLInputElement).value).toBe('');
  });
});

describe('MemosPane: categories, titles and reloads', () => {
  it('creates a category from the first 20 characters and moves the composer with a rename', async () => {
    const { t } = setup([{ id: 1, text: 'a', category: '工作' }]);
    t.respond({ 'PUT /api/memos/categories/rename': ok(null) });
    const pane = await mountPane(t);
    await click(t, pane.get('.composer-cat'));
    expect(pane.get('.sheet-title').text()).toBe('这条记到哪个分类');
    // The default category is offered and selected although no memo here belongs to it.
    expect(pane.findAll('.cat-choice').map((c) => [c.text(), c.classes('on')])).toEqual([
      ['工作', false],
      ['默认', true],
    ]);
    await click(t, pane.get('.cat-new'));
    // The first 20 characters are the numerals one to ten, twice; the rest is cut off before the
    // name is shown and stored.
    await pane.get('.in-field').setValue('一二三四五六七八九十一二三四五六七八九十多出来的五字');
    await click(t, pane.get('.in-confirm'));
    expect(pane.get('.composer-cat').text()).toBe('一二三四五六七八九十一二三四五六七八九十');
    expect(t.storage.get('lmv_memo_cat')).toBe('一二三四五六七八九十一二三四五六七八九十');

    await click(t, pane.get('.composer-cat'));
    // The composer is moved to the category about to be renamed; otherwise the rename would have
    // no reason to touch the composer or its stored choice.
    await click(t, pane.findAll('.cat-choice').find((c) => c.text() === '工作')!);
    await click(t, pane.get('.chip-manage'));
    await click(t, pane.get('.mgr-rename'));
    await pane.get('.in-field').setValue('事业');
    await click(t, pane.get('.in-confirm'));
    expect(t.requests.find((r) => r.path === '/api/memos/categories/rename')?.data).toEqual({ oldName: '工作', newName: '事业' });
    expect(pane.get('.composer-cat').text()).toBe('事业');
    expect(t.storage.get('lmv_memo_cat')).toBe('事业');
    expect(pane.find('.sheet').exists()).toBe(false);
  });

  it('edits a title in place; a second edit does not start while one runs', async () => {
    const { t, server } = setup([
      { id: 1, text: '旧标题' },
      { id: 2, text: '别的' },
    ]);
    const pane = await mountPane(t);
    await lineOf(pane, 1).get('.body').trigger('contextmenu');
    await click(t, pane.get('.act-title'));
    // Row 1 is still being edited here. The same action on row 2 must not open a second field,
    // which would put the unsaved title of row 1 at risk.
    await lineOf(pane, 2).get('.body').trigger('contextmenu');
    await click(t, pane.get('.act-title'));
    expect(pane.findAll('.edit-field')).toHaveLength(1);
    // Spaces alone count as no title: the save is refused and the field stays open for the next
    // attempt.
    await pane.get('.edit-field').setValue('   ');
    await click(t, pane.get('.edit-save'));
    expect(t.toasts().map((x) => x.title)).toContain('标题还没写');
    await pane.get('.edit-field').setValue(' 新标题 ');
    await click(t, pane.get('.edit-save'));
    expect(server.rows[0]?.text).toBe('新标题');
    expect(pane.find('.edit-field').exists()).toBe(false);
    expect(lineOf(pane, 1).get('.text').text()).toBe('新标题');
  });

  it.each([
    ['within 20 s of a save: loads at once and 700 ms later, and removes the stamp', 19_999, 2, undefined],
    ['20 s or more after it: loads once and keeps the stamp', 20_000, 1, 'kept'],
  ])('%s', async (_name, age, loads, stamp) => {
    // Subtracting the age from the fixed start time lands exactly on the boundary: 19,999 ms is
    // still a recent save, 20,000 ms is not.
    const saved = Date.parse(NOW) - age;
    const { t } = setup([]);
    t.storage.set('lmv_memos_dirty_at', saved);
    await mountPane(t);
    // Runs just far enough for the second load to fall due; without it both cases would show a
    // single request.
    await t.advance(700);
    expect(t.requests.filter((r) => r.method === 'GET' && r.path === '/api/memos')).toHaveLength(loads);
    // A recent stamp is used up by the load, so it cannot cause a second round later. An older one
    // is left with its value unchanged.
    expect(t.storage.get('lmv_memos_dirty_at')).toBe(stamp === 'kept' ? saved : undefined);
  });

  it('a save on the entry page, also one shown beside the pane, reloads the list and empties a handed-off composer', async () => {
    const { t, server } = setup([]);
    const pane = await mountPane(t);
    await pane.get('.composer-title').setValue('买牛奶');
    await click(t, pane.get('.composer-more'));
    expect(t.storage.get('lmv_memo_entry_draft')).toMatchObject({ title: '买牛奶' });
    // the entry page saves: the row exists, the hand-off is gone, the stamp is written
    server.rows.push({ id: 9, text: '买牛奶' } as MemoRow);
    t.storage.remove('lmv_memo_entry_draft');
    t.storage.set('lmv_memos_dirty_at', Date.parse(NOW));
    // The event is the sole trigger here, with no call to `activate`: a pane that stays visible
    // beside the entry page is not shown again, so it has to learn of the save this way.
    MemosDirty.emit();
    await t.flush();
    expect(sectionTexts(pane, 'noDate')).toEqual(['买牛奶']);
    expect((pane.get('.composer-title').element as HTMLInputElement).value).toBe('');
    expect(pane.get('.composer-send').classes()).toContain('dim');
  });
});

describe('MemosPane: unread reminders and chips', () => {
  it('ticking a memo with an unread reminder clears its dot and the shared badge at once', async () => {
    const { t } = setup([
      { id: 1, text: '吃药', schedule: { repeat: 'once', onceDate: '2024-03-05', hour: 9, minute: 0 } },
      { id: 2, text: '浇花', schedule: { repeat: 'daily', hour: 9, minute: 0 } },
    ]);
    // `setup` stores no token, so this test signs in itself, before the pane mounts.
    t.storage.set('lmv_token', 'tok');
    // Both memos start with an unread reminder, so clearing one leaves something to prove that the
    // other was not touched.
    t.respond({ 'GET /api/reminders/unread': ok({ count: 2, memoIds: [1, 2] }), 'POST /api/reminders/ack': ok({ count: 1 }) });
    const pane = await mountPane(t);
    expect(pane.findAll('.line .dot')).toHaveLength(2);
    expect(lineOf(pane, 2).get('.chip-reminder').text()).toContain('每天·09:00');
    await click(t, lineOf(pane, 1).get('.check'));
    expect(lineOf(pane, 1).find('.dot').exists()).toBe(false);
    // Read from the shared badge state, not from the page: the count drops from 2 to 1 and id 1
    // leaves the list.
    expect(unreadBadge()).toEqual({ count: 1, ids: [2] });
    // Exactly one acknowledgement, naming the ticked memo; clearing the whole list would also
    // silence memo 2.
    expect(t.requests.filter((r) => r.path === '/api/reminders/ack').map((r) => r.data)).toEqual([{ memoId: 1 }]);
  });
});
