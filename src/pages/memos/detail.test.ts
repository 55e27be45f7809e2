/*
 * Opens a memo's detail page by its address against a small in-memory service and checks both
 * sides: what the page shows and what the service's rows hold afterwards. `open` seeds the rows
 * and returns the runtime, the service and the page. Tests change `server.rows` directly to play a
 * change made elsewhere, and use hide and show to play leaving and returning. Saving depends on
 * timers, so time moves just when a test advances it.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { serveMemos, type MemoServer } from '../../user/items.fixture';
import type { MemoRow } from '../../shared/records';
import { createTestRuntime, ok, type TestRuntime } from '../../testing';
import { HOME_PAGE_ANSWERS, quietLogs } from '../../testing/quiet';

quietLogs();

const NOW = '2024-03-05T08:00:00+08:00';
/**
 * Shared by the tests that need a repeating memo. The cast lets a partial schedule stand in for
 * the full type.
 */
const WEEKLY = { repeat: 'weekly', weekday: 3, hour: 9, minute: 0 } as unknown as MemoRow['schedule'];

/**
 * `id` is the memo the page opens, 1 by default; it need not exist among the rows, which is how
 * the missing memo is tested.
 */
async function open(rows: Partial<MemoRow>[], id: number | string = 1): Promise<{ t: TestRuntime; server: MemoServer; page: VueWrapper }> {
  const t = createTestRuntime({ registry: true, now: NOW, respond: { 'GET /api/me/quota': ok({ used: 0, limit: 1, keepDays: 7 }), ...HOME_PAGE_ANSWERS } });
  const server = serveMemos(t, rows);
  const page = await t.openPage('/pages/memos/detail?id=' + id);
  return { t, server, page };
}

/**
 * Path and body of each PUT in the order sent, so one comparison covers the number of saves and
 * their contents.
 */
const puts = (t: TestRuntime) => t.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, r.data]);
const titles = (t: TestRuntime) => t.toasts().map((x) => x.title);
/**
 * Flushes after the tap, so the reply and the redraw are done when it returns. `get` throws when
 * the selector matches nothing.
 */
async function click(t: TestRuntime, page: VueWrapper, sel: string): Promise<void> {
  await page.get(sel).trigger('click');
  await t.flush();
}

describe('memo detail: saving by itself', () => {
  it('saves 700 ms after the last input, each input restarting the wait, with content null when empty', async () => {
    const { t, server, page } = await open([{ id: 1, text: '体检', content: '空腹' }]);
    await page.get('.md-title').setValue('年度体检');
    await t.advance(500);
    await page.get('.md-content').setValue('  ');
    // 1100 ms after the first input but 600 ms after the second: without the restart, a save would
    // have gone out by now.
    await t.advance(600);
    expect(puts(t)).toEqual([]);
    await t.advance(100);
    // Both edits go in one request. Content made of spaces is sent as null, and the photos go
    // along unchanged.
    expect(puts(t)).toEqual([['/api/memos/1', { text: '年度体检', content: null, photos: [] }]]);
    expect(server.rows[0]).toMatchObject({ text: '年度体检', content: null });
    // The row now holds what was saved: leaving sends nothing more.
    await t.hide();
    expect(puts(t)).toHaveLength(1);
  });

  it('a title typed just before leaving is saved by the hide; an unchanged memo sends nothing', async () => {
    const { t, page } = await open([{ id: 1, text: '体检', photos: ['/u/a.jpg'] }]);
    await t.hide();
    await t.show();
    expect(puts(t)).toEqual([]);
    // A trailing space is no change: the title is compared trimmed, so leaving sends nothing.
    await page.get('.md-title').setValue('体检 ');
    await t.hide();
    expect(puts(t)).toEqual([]);
    await t.show();
    await page.get('.md-title').setValue('复查');
    // Well short of the 700 ms, so it is the hide that saves and not the timer.
    await t.advance(300);
    await t.hide();
    expect(puts(t)).toEqual([['/api/memos/1', { text: '复查', content: null, photos: ['/u/a.jpg'] }]]);
  });

  it('an emptied title is refused on leaving and the stored title stays', async () => {
    const { t, server, page } = await open([{ id: 1, text: '体检' }]);
    await page.get('.md-title').setValue('   ');
    // Leaving is not prevented; the save is refused with a toast and the stored row is left alone.
    await t.hide();
    expect(titles(t)).toEqual(['标题还没写']);
    expect(puts(t)).toEqual([]);
    expect(server.rows[0]!.text).toBe('体检');
  });

  it('a save asked for while one runs runs once more afterwards, with the latest fields', async () => {
    const { t, server, page } = await open([{ id: 1, text: 'a' }]);
    // Keeps the first save unanswered until the release below, so the second request for a save
    // falls within it.
    server.hold('PUT /api/memos/1', 1);
    await page.get('.md-title').setValue('b');
    await page.get('.md-title').trigger('blur');
    await page.get('.md-title').setValue('c');
    await page.get('.md-title').trigger('blur');
    // The second blur has happened, but its save waits for the first one to end.
    expect(puts(t)).toHaveLength(1);
    server.release('PUT /api/memos/1');
    await t.flush();
    // The later save reads the fields when it starts, so it carries "c".
    expect(puts(t).map(([, body]) => (body as MemoRow).text)).toEqual(['b', 'c']);
  });

  it('a failed save names its failure and keeps what was typed', async () => {
    const { t, server, page } = await open([{ id: 1, text: 'a' }]);
    server.failing.add('PUT /api/memos/1');
    await page.get('.md-title').setValue('b');
    await page.get('.md-title').trigger('blur');
    await t.flush();
    expect(titles(t)).toEqual(['服务器开小差了']);
    // The failure does not reload the form from the stored row, so the user can try again without
    // retyping.
    expect((page.get('.md-title').element as HTMLInputElement).value).toBe('b');
  });
});

describe('memo detail: showing', () => {
  it('every show reloads the rows and refills the form', async () => {
    const { t, server, page } = await open([
      { id: 1, text: '搬家' },
      { id: 2, text: '打包', parent_id: 1 },
    ]);
    expect(page.get('.subs-count').text()).toBe('0 / 1');
    // Changed behind the page's back, as another device might do; the page learns of it on the
    // next show.
    server.rows[0]!.text = '搬新家';
    server.rows[1]!.done = true;
    await t.hide();
    await t.show();
    expect((page.get('.md-title').element as HTMLInputElement).value).toBe('搬新家');
    expect(page.get('.subs-count').text()).toBe('1 / 1');
  });

  it('a missing memo, or a first load that fails, shows that it is gone', async () => {
    // The row is 1 and the page asks for 9: the load succeeds, but the memo is not in it.
    const { t, server, page } = await open([{ id: 1, text: 'x' }], 9);
    expect(page.get('.missing').text()).toBe('这条已经不存在了可能已被删除，返回列表看看');
    server.failing.add('GET /api/memos');
    // The memo exists this time, but the load fails and the page has nothing earlier to show, so
    // it looks the same as a missing one. The toast is what tells the two apart.
    const again = await t.openPage('/pages/memos/detail?id=1');
    expect(again.find('.missing').exists()).toBe(true);
    expect(titles(t)).toEqual(['服务器开小差了']);
  });

  // Days are counted from the fixed date, 5 March: the 4th is yesterday and the 3rd the day
  // before. A done memo names the day it was finished, and falls back to its creation day when
  // that is null.
  it.each([
    ['an open memo', { created_at: '2024-03-04 10:00:00' }, '创建于 昨天'],
    ['a done memo', { done: true, created_at: '2024-01-02 10:00:00', done_at: '2024-03-05 07:00:00' }, '完成于 今天'],
    ['a done memo without its day', { done: true, created_at: '2024-03-03 10:00:00', done_at: null }, '创建于 前天'],
  ])('names the day of %s', async (_name, fields, text) => {
    const { page } = await open([{ id: 1, text: 'x', ...fields }]);
    expect(page.get('.day').text()).toBe(text);
  });

  it('lists children open first, opens a child, and flips its done box', async () => {
    const { t, server, page } = await open([
      { id: 1, text: '搬家' },
      { id: 2, text: '打包', parent_id: 1, done: true },
      { id: 3, text: '叫车', parent_id: 1, content: '周六上午' },
    ]);
    const texts = () => page.findAll('.sub-text').map((e) => e.text());
    // Row 3 is open and comes before the done row 2, against the order of the ids.
    expect(texts()).toEqual(['叫车', '打包']);
    await page.findAll('.check')[0]!.trigger('click');
    await t.flush();
    // The first box belongs to row 3, which sits at index 2 on the service.
    expect(server.rows[2]!.done).toBe(true);
    expect(page.get('.subs-count').text()).toBe('2 / 2');
    await click(t, page, '.sub-content');
    expect(page.get('.sub-content').classes()).toContain('open');
    await click(t, page, '.sub-text');
    // With both children done, the first title is row 2's again, so that is the page that opens.
    expect(t.runtime.pages().at(-1)).toMatchObject({ route: 'pages/memos/detail', options: { id: '2' } });
  });

  it('adds a subtask from its form; an empty title is refused', async () => {
    const { t, server, page } = await open([{ id: 1, text: '搬家' }]);
    expect(page.get('.subs-empty').text()).toBe('还没有子任务。把这件事拆成几步，就能一条条勾掉。');
    await click(t, page, '.sub-open');
    // Submitted without a title: a toast, no new row, and the form stays open for the lines below.
    await click(t, page, '.sub-add');
    expect(titles(t)).toEqual(['子任务还没写标题']);
    await page.get('.md-sub-title').setValue(' 打包 ');
    await click(t, page, '.sub-add');
    // The title is stored trimmed, with the open memo as parent and null for the empty content.
    // The first row was seeded without content, hence undefined.
    expect(server.rows.map((r) => [r.text, r.parent_id ?? null, r.content])).toEqual([
      ['搬家', null, undefined],
      ['打包', 1, null],
    ]);
    expect(page.findAll('.sub-text').map((e) => e.text())).toEqual(['打包']);
    expect(page.find('.sub-form').exists()).toBe(false);
  });

  it('a subtask shows its parent and has no category chip, no subtask section and a plain delete', async () => {
    const { t, page } = await open(
      [
        { id: 1, text: '搬家', schedule: WEEKLY },
        { id: 2, text: '打包', parent_id: 1 },
      ],
      2,
    );
    expect([page.find('.chip').exists(), page.find('.subs').exists()]).toEqual([false, false]);
    expect(page.get('.parent-text').text()).toBe('搬家');
    await click(t, page, '.more');
    expect(page.get('.act-delete').text()).toBe('删除');
    await click(t, page, '.act-delete');
    // The parent repeats but the child has no schedule of its own, so the choice between one
    // occurrence and the whole series is skipped.
    expect(page.find('.ch-card').exists()).toBe(false);
    expect(page.get('.cd-content').text()).toBe('删除后可在回收站恢复 7 天。');
    await click(t, page, '.parent');
    expect(t.runtime.pages().at(-1)).toMatchObject({ options: { id: '1' } });
  });
});

describe('memo detail: category and delete', () => {
  it('an empty category shows "默认", marked in the list; picking or creating one saves it', async () => {
    const { t, server, page } = await open([
      { id: 1, text: 'x', category: '' },
      { id: 2, text: 'y', category: '工作', updated_at: '2024-03-04 10:00:00' },
    ]);
    expect(page.get('.chip').text()).toBe('默认');
    await click(t, page, '.chip');
    // The list is built from the rows' categories, with the default entry last and marked because
    // this memo's category is empty.
    expect(page.findAll('.cat-choice').map((b) => [b.text(), b.classes('on')])).toEqual([
      ['工作', false],
      ['默认', true],
    ]);
    // Picks the first entry of the list, the category of the other memo.
    await click(t, page, '.cat-choice');
    expect(server.rows[0]!.category).toBe('工作');
    expect(page.get('.chip').text()).toBe('工作');

    await click(t, page, '.chip');
    await click(t, page, '.cat-new');
    expect(page.get('.in-title').text()).toBe('新建分类');
    await page.get('.in-field').setValue(' 家务 ');
    await click(t, page, '.in-confirm');
    // Just the category is sent, trimmed; the title and content are not part of this request.
    expect(puts(t).at(-1)).toEqual(['/api/memos/1', { category: '家务' }]);
    expect(page.get('.chip').text()).toBe('家务');
  });

  it('a repeating memo asks first: once skips that occurrence (and the next skip moves on), all deletes', async () => {
    const { t, server, page } = await open([
      { id: 1, text: '周会', schedule: WEEKLY, schedule_next_at: '2024-03-06 09:00:00' },
      { id: 2, text: 'a', parent_id: 1 },
      { id: 3, text: 'b', parent_id: 1 },
      { id: 4, text: 'c', parent_id: 1 },
    ]);
    const ask = async () => {
      await click(t, page, '.more');
      await click(t, page, '.act-delete');
    };
    // Rows are found by part of their text, since a row may hold more than its label. The 400 ms
    // let timers started by the choice run out before the test goes on.
    const pick = async (label: string) => {
      const row = page.findAll('.ch-row').find((r) => r.text().includes(label));
      await row!.trigger('click');
      await t.advance(400);
    };
    // The service moves the next occurrence past the skipped day, as it does.
    t.respond({
      'PUT /api/memos/1': (req) => {
        // Takes over from the seeded service for this path: it stores what was sent, then sets the
        // next occurrence to the 13th.
        const row = server.rows[0]!;
        Object.assign(row, req.data, { schedule_next_at: '2024-03-13 09:00:00' });
        // Copied through JSON, so the page gets its own objects and cannot change the service's
        // row by editing the reply.
        return ok(JSON.parse(JSON.stringify(row)));
      },
    });
    await ask();
    expect([page.get('.ch-eyebrow').text(), page.get('.ch-title').text()]).toEqual(['周期提醒', '「周会」是周期提醒']);
    await pick('只删除这一次');
    // Taken from the next occurrence, 6 March, and written without leading zeros.
    expect((server.rows[0]!.schedule as { skips?: string[] }).skips).toEqual(['2024-3-6']);
    expect(titles(t)).toEqual(['已跳过这一次']);

    await ask();
    await pick('只删除这一次');
    // The page has picked up the new next occurrence: the second skip adds the 13th and keeps the
    // 6th. Repeating the first day here would mean it had worked from the old row.
    expect((server.rows[0]!.schedule as { skips?: string[] }).skips).toEqual(['2024-3-6', '2024-3-13']);

    await ask();
    await pick('删除整个任务');
    expect(page.get('.cd-title').text()).toBe('删除待办');
    // The count covers the three child rows, and confirming removes them together with the parent.
    expect(page.get('.cd-content').text()).toBe('这条待办有 3 条子任务，会一起删掉。删除后可在回收站恢复 7 天。');
    await click(t, page, '.cd-confirm');
    expect(server.rows).toEqual([]);
    expect(titles(t).at(-1)).toBe('已删除');
  });

  it('a deleted memo is not saved on leaving, even with a title left empty', async () => {
    const { t, server, page } = await open([{ id: 1, text: '体检' }]);
    await page.get('.md-title').setValue('');
    // The blur asks for a save, and the empty title is refused once, before the delete.
    await page.get('.md-title').trigger('blur');
    expect(titles(t)).toEqual(['标题还没写']);
    await click(t, page, '.more');
    await click(t, page, '.act-delete');
    await click(t, page, '.cd-confirm');
    expect(server.rows).toEqual([]);
    await t.advance(300);
    await t.hide();
    // A save on leaving would have refused the empty title again and added a third toast.
    expect(titles(t)).toEqual(['标题还没写', '已删除']);
    expect(puts(t)).toEqual([]);
  });
});
