/*
 * Drives the entry page through a test runtime with a fixed clock and checks what it saves, asks,
 * shows and deletes for to-dos, reminders and subtasks. A test usually calls open, which builds an
 * in-memory memo service, fills storage and the user store, and then opens the page. It acts by
 * clicking and typing, moves the clock by hand to reach autosaves and timed steps, and reads the
 * result from the service rows, the user store, the request log, the toasts or the page stack. The
 * store has to be filled before the page opens unless a late arrival is the point of the test.
 */
import { describe, expect, it } from 'vitest';
import { goBack } from '../../core/navigation';
import { useUser } from '../../user/user';
import type { CustomReminder } from '../../shared/recurrence';
import { advanceLabel } from '../../shared/recurrence/texts';
import type { MemoRow } from '../../shared/records';
import { createTestRuntime, fail, ok, type SentRequest } from '../../testing';
import { HOME_PAGE_ANSWERS, quietLogs } from '../../testing/quiet';

quietLogs();

// Friday 10 May 2024, 14:20 in Shanghai.
const NOW = '2024-05-10T14:20:00+08:00';
/**
 * The route expected in the page stack once an entry page opened by open has been left; while that
 * page is showing, the same list holds just pages/entry/entry.
 */
const HOME = 'pages/index/index';

type T = ReturnType<typeof createTestRuntime>;
type Page = Awaited<ReturnType<T['openPage']>>;

/**
 * Matches the whole text of a button and returns the first hit, so the sheet that holds it must
 * already be open. Throwing here makes a missing button fail with its label instead of a vague
 * error at the later click.
 */
function button(page: Page, text: string) {
  const found = page.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error('no button ' + text);
  return found;
}

/**
 * The overrides are spread last, so they win over the defaults, and photos is a new array per
 * call, so rows do not share one.
 */
function row(id: number, over: Partial<MemoRow> = {}): MemoRow {
  return { id, text: '买菜', content: null, category: '生活', photos: [], schedule: null, done: false, created_at: '2024-05-09 08:30:00', ...over };
}

/** The memo endpoints of one account, kept in memory. */
function memoService(rows: MemoRow[], failSubtask?: (body: Partial<MemoRow>) => boolean) {
  // Created rows are numbered from 100, clear of the 5 and 6 the tests seed. That is why the table
  // below has PUT and DELETE routes for 100 too: the first row a test creates can be changed or
  // deleted like a seeded one.
  let next = 100;
  return {
    rows,
    table: {
      'GET /api/memos': () => ok(rows),
      'POST /api/memos': (req: SentRequest) => {
        const body = req.data as Partial<MemoRow>;
        // The check runs before a row is built, so a refused body stores nothing and uses up no
        // id. If the main task gets 100 and one of two subtasks is refused, the other still gets
        // 101.
        if (failSubtask?.(body)) return fail(500, '子任务写不进去');
        const made = row(next++, { ...body, created_at: '2024-05-10 14:20:00' } as Partial<MemoRow>);
        rows.push(made);
        return ok(made);
      },
      ...Object.fromEntries(
        [5, 6, 100].flatMap((id) => [
          [
            `PUT /api/memos/${id}`,
            (req: SentRequest) => {
              const at = rows.findIndex((r) => r.id === id);
              // The sent fields are merged over the stored row, so a field left out of the request
              // keeps its value. A new object takes the old one's place in the array, which means
              // tests should read service.rows again rather than hold on to an earlier row object.
              rows[at] = { ...rows[at], ...(req.data as Partial<MemoRow>) } as MemoRow;
              return ok(rows[at]);
            },
          ],
          [
            `DELETE /api/memos/${id}`,
            () => {
              // Removes the row in place. The GET handler and the returned rows share this one
              // array, so building a filtered copy instead would leave them showing the deleted
              // row.
              rows.splice(
                rows.findIndex((r) => r.id === id),
                1,
              );
              return ok(null);
            },
          ],
        ]),
      ),
      'PUT /api/memos/categories/rename': (req: SentRequest) => {
        const { oldName, newName } = req.data as { oldName: string; newName: string };
        // Changes the category on the row objects themselves, for as many rows as carry the old
        // name, so service.rows shows the rename at once.
        for (const r of rows) if (r.category === oldName) r.category = newName;
        return ok(null);
      },
      'POST /api/reminders/ack': ok({ count: 0 }),
      'PUT /api/auth/me': ok(null),
      'GET /api/recycle': ok({ list: [], total: 0, keepDays: 7 }),
      ...HOME_PAGE_ANSWERS,
    },
  };
}

/**
 * What may exist before the page opens: stored keys, reminders already in the user store, and a
 * test that picks which POST bodies the service refuses with a 500.
 */
interface OpenOptions {
  storage?: Record<string, unknown>;
  reminders?: CustomReminder[];
  failSubtask?: (body: Partial<MemoRow>) => boolean;
}

/**
 * The order matters: the runtime is created first, then the user store is filled, then the page
 * opens and finds its data there. The flush at the end lets the first loads finish before a test
 * looks at the page.
 */
async function open(url: string, rows: MemoRow[] = [], opts: OpenOptions = {}) {
  const service = memoService(rows, opts.failSubtask);
  const t = createTestRuntime({ registry: true, now: NOW, stack: [HOME], respond: service.table, storage: opts.storage });
  // Copies the reminders one level deep, so a field set on a stored reminder does not change the
  // constant a test passed in. The undo test compares the final list with that same constant.
  if (opts.reminders) useUser().setCustomReminders(opts.reminders.map((r) => ({ ...r })));
  const page = await t.openPage(url);
  await t.flush();
  return { t, page, service };
}

/**
 * Creations in the order they were sent, with refused ones included, because it reads the request
 * log and not the stored rows.
 */
const posts = (t: T) => t.requests.filter((r) => r.method === 'POST' && r.path === '/api/memos');
const titles = (t: T) => t.toasts().map((x) => x.title);

/** Back to the page below; the save on leaving runs on after the page is gone. */
async function leave(t: T): Promise<void> {
  goBack();
  // Advancing by 0 adds no time, so the 1500 ms autosave cannot come due here. Several rounds are
  // needed because a save may be a chain: a main task must be answered before subtasks can be
  // posted with its id.
  for (let i = 0; i < 5; i++) await t.advance(0);
}

describe('entry page saving', () => {
  // The second column is the number of POSTs expected on leaving. A title of spaces counts as
  // empty, so the first two cases create nothing, and the typed content survives as the stored
  // draft instead.
  it.each([
    ['', 0],
    ['   ', 0],
    ['买牛奶', 1],
  ])('a new to-do titled %j is created on leaving %i times, silently', async (title, created) => {
    // The draft has content but no title, so the title under test comes purely from setValue,
    // while the content and category in the POST prove that the draft was restored.
    const draft = { title: '', content: '全脂', photos: [], category: '购物', open: true, at: 1 };
    const { t, page } = await open('/pages/entry/entry?mode=memo', [], { storage: { lmv_memo_entry_draft: draft } });
    expect((page.get('.entry-desc').element as HTMLTextAreaElement).value).toBe('全脂');
    await page.get('.entry-title').setValue(title);
    await leave(t);
    expect(posts(t).map((r) => r.data)).toEqual(created ? [expect.objectContaining({ text: '买牛奶', content: '全脂', category: '购物' })] : []);
    expect(t.toasts()).toEqual([]);
    // The draft key must be gone exactly when a to-do was created. Clearing it after an empty
    // title would lose the description, and keeping it after a save would bring the saved text
    // back in the next new to-do.
    expect(t.storage.snapshot().lmv_memo_entry_draft === undefined).toBe(created === 1);
    expect(t.runtime.pages().map((p) => p.route)).toEqual([HOME]);
  });

  it('takes the title from the to-do pane as it was typed, escapes and all', async () => {
    // The title holds a literal %20, which encodeURIComponent turns into %2520. Decoding once
    // gives the title back, while decoding twice would turn it into a space and fail the test.
    const title = '看 https://x.cn/a%20b';
    const { page } = await open('/pages/entry/entry?mode=memo&title=' + encodeURIComponent(title));
    expect((page.get('.entry-title').element as HTMLTextAreaElement).value).toBe(title);
  });

  it('refuses a title over 200 characters and still stamps the change', async () => {
    const { t, page } = await open('/pages/entry/entry?mode=memo');
    // 201 characters is one over the limit, the smallest length that must be refused.
    await page.get('.entry-title').setValue('字'.repeat(201));
    await leave(t);
    expect(titles(t)).toEqual(['标题最多 200 字']);
    expect(posts(t)).toEqual([]);
    // The stamp is in milliseconds and can be compared exactly, since leaving advances the clock
    // by 0 and the time is still NOW.
    expect(t.storage.snapshot().lmv_memos_dirty_at).toBe(new Date(NOW).getTime());
  });

  it('saves an existing to-do 1500 ms after the last key and stays', async () => {
    const { t, page, service } = await open('/pages/entry/entry?mode=memo&memo=5', [row(5)]);
    expect((page.get('.entry-title').element as HTMLTextAreaElement).value).toBe('买菜');
    await page.get('.entry-title').setValue('买菜和水果');
    await t.advance(1000);
    await page.get('.entry-title').setValue('买菜和水果刀');
    await t.advance(1000);
    // By now 2000 ms have passed since the first key but just 1000 since the second. A timer that
    // did not restart on typing would have sent a PUT at 1500, so an empty list proves the wait
    // starts over.
    expect(t.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    await t.advance(500);
    expect(service.rows[0]).toMatchObject({ text: '买菜和水果刀', schedule: null, category: '生活' });
    expect(t.toasts()).toEqual([]);
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/entry/entry']);
  });

  /** Memo 5 open, its first autosave held at the server, and the title edited again meanwhile. */
  async function editDuringHeldAutosave() {
    const opened = await open('/pages/entry/entry?mode=memo&memo=5', [row(5)]);
    const { t, page, service } = opened;
    // Does nothing until a PUT arrives. After that it holds the resolver of the latest PUT, and a
    // newer request replaces the older one.
    let held = () => {};
    const put = service.table['PUT /api/memos/5'] as (req: SentRequest) => ReturnType<typeof ok>;
    // The real handler runs on release and not on arrival, so the stored row stays unchanged for
    // as long as the request is held.
    t.respond({ 'PUT /api/memos/5': (req) => new Promise((resolve) => (held = () => resolve(put(req)))) });
    await page.get('.entry-title').setValue('买菜和水果');
    // Runs out the autosave wait, so the first PUT is sent with 买菜和水果 and stays unanswered while
    // the next line edits the title again.
    await t.advance(1500);
    await page.get('.entry-title').setValue('买菜和水果刀');
    // Lets the PUT held last go on.
    return { ...opened, put, release: () => held() };
  }

  it('an edit made while the autosave is at the server is saved when the page is left', async () => {
    const { t, service, release } = await editDuringHeldAutosave();
    await leave(t);
    // Both PUTs go through the holding handler, so release is called twice. The rounds in between
    // leave time for a second PUT that is sent after the first has been answered.
    release();
    for (let i = 0; i < 5; i++) await t.advance(0);
    release();
    await t.advance(0);
    expect(t.requests.filter((r) => r.method === 'PUT').map((r) => (r.data as MemoRow).text)).toEqual(['买菜和水果', '买菜和水果刀']);
    expect(service.rows[0]?.text).toBe('买菜和水果刀');
  });

  it('an edit made while the autosave is at the server is saved by the next autosave', async () => {
    const { t, service, put, release } = await editDuringHeldAutosave();
    release();
    await t.advance(0);
    // Puts the direct handler back so the second autosave is answered without a release. The first
    // save's answer must not mark the newer title as saved, or no second PUT would follow.
    t.respond({ 'PUT /api/memos/5': put });
    await t.advance(1500);
    expect(t.requests.filter((r) => r.method === 'PUT').map((r) => (r.data as MemoRow).text)).toEqual(['买菜和水果', '买菜和水果刀']);
    expect(service.rows[0]?.text).toBe('买菜和水果刀');
  });

  it('names the subtasks that failed in the last toast', async () => {
    // The main task has no parent_id, so the refusal can hit nothing but the subtask 订场地.
    const { t, page } = await open('/pages/entry/entry', [], { failSubtask: (b) => b.parent_id !== undefined && b.text === '订场地' });
    await page.get('.entry-title').setValue('周末聚会');
    await page.get('.act-add').trigger('click');
    await page.get('.act-add').trigger('click');
    const drafts = page.findAll('.sub-draft-title');
    await drafts[0]!.setValue('买饮料');
    await drafts[1]!.setValue('订场地');
    expect(page.text()).toContain('退出时会建立主任务，再挂 2 条子任务');
    await leave(t);
    // Three POSTs go out, main task first, and the refused one is in the log as well. One failure
    // out of two subtasks gives the 1 in the last toast, and the main task stays saved under id
    // 100.
    expect(posts(t).map((r) => (r.data as MemoRow).text)).toEqual(['周末聚会', '买饮料', '订场地']);
    expect(titles(t).at(-1)).toBe('主任务已保存，1 条子任务没挂上');
    expect(useUser().customReminders).toMatchObject([{ id: 100, title: '周末聚会' }]);
  });
});

describe('entry page split edit', () => {
  // Weekday 5 is Friday, the day of NOW, and 16:00 is still ahead of 14:20. The next occurrence is
  // therefore today, which is the date the split question, the once copy and the skip all use.
  const weekly: CustomReminder = { id: 'r1', title: '周会', repeat: 'weekly', weekday: 5, hour: 16, minute: 0, on: true, startDate: '2024-4-1' };

  // Leaves the page in the middle of a split: the question is answered with 只改这一次, the date sheet
  // is open and nothing has been saved yet. Callers press the sheet's done button and wait for the
  // autosave.
  async function splitOnce() {
    const { t, page: again } = await open('/pages/entry/entry?id=r1', [], { reminders: [weekly] });
    await again.get('.date-chip').trigger('click');
    await t.flush();
    expect(again.get('.ch-title').text()).toBe('只改这一次，还是全部？');
    expect(again.get('.ch-content').text()).toBe('5月10日（今天） 16:00');
    await button(again, '只改这一次').trigger('click');
    await t.advance(400);
    expect(again.text()).toContain('正在只改这一次：5月10日（今天） 16:00');
    await again.get('.repeat-head').trigger('click');
    // Choosing a repeat during a split is refused with a toast, and the summary still starts with
    // the single date. Otherwise the copy could become a second series.
    await button(again, '每周').trigger('click');
    expect(titles(t)).toEqual(['这次只改一次；要改整条请重进']);
    expect(again.get('.time-sum').text()).toMatch(/^2024-5-10/);
    return { t, page: again };
  }

  it('the autosave keeps the series, adds a once copy and takes the series back into the form', async () => {
    const { t, page } = await splitOnce();
    await page.get('.sheet-done').trigger('click');
    await t.advance(1500);
    const list = useUser().customReminders;
    expect(list).toHaveLength(2);
    // The series keeps its rule and gains the split date in skips. Without that skip, 10 May would
    // ring twice, once from the series and once from the copy.
    expect(list.find((r) => r.id === 'r1')).toMatchObject({ repeat: 'weekly', weekday: 5, skips: ['2024-5-10'] });
    expect(list.find((r) => r.id !== 'r1')).toMatchObject({ title: '周会', repeat: 'once', onceDate: '2024-5-10', startDate: '2024-5-10' });
    expect(page.get('.split-undo').text()).toContain('已改为单次 · 原循环已跳过 2024-5-10');

    // A later change saves the series as a series.
    await page.get('.entry-title').setValue('周例会');
    // After the split the form holds the series again, so this save must change r1. Writing the
    // form's earlier once state to r1 would end the weekly reminder, and a list of three would
    // mean another copy had been made.
    await t.advance(1500);
    expect(useUser().customReminders.find((r) => r.id === 'r1')).toMatchObject({ title: '周例会', repeat: 'weekly', weekday: 5, skips: ['2024-5-10'] });
    expect(useUser().customReminders).toHaveLength(2);
  });

  it('undo within 5 s restores the list, says so and leaves', async () => {
    const { t, page } = await splitOnce();
    await page.get('.sheet-done').trigger('click');
    await t.advance(1500);
    const before = useUser().customReminders;
    expect(before).toHaveLength(2);
    // The split was saved at the 1500 ms mark, so undo is pressed about 3 s later, inside its 5 s
    // window.
    await t.advance(3000);
    await page.get('.split-undo .ub-action').trigger('click');
    await t.advance(400);
    // Equality with the constant means the once copy is gone and the series carries no skipped
    // date.
    expect(useUser().customReminders).toEqual([weekly]);
    expect(titles(t)).toContain('已恢复原循环');
    await t.advance(400);
    expect(t.runtime.pages().map((p) => p.route)).toEqual([HOME]);
  });
});

describe('entry page hint and templates', () => {
  it('offers the hint only for a new to-do and applies it in one tap', async () => {
    const { t, page } = await open('/pages/entry/entry?mode=memo', [row(5)]);
    expect(page.get('.date-chip').text()).toBe('日期和时间');
    await page.get('.entry-title').setValue('明天下午3点开会');
    // 明天 counted from 10 May gives 11 May, and 下午3点 gives 15:00. Taking the hint fills in the date
    // and time, but the title keeps those words, as the saved reminder below shows.
    expect(page.get('.hint-text').text()).toBe('识别到 2024年5月11日 · 15:00');
    await page.get('.hint-take').trigger('click');
    expect(page.find('.hint').exists()).toBe(false);
    expect(page.get('.date-chip').text()).toContain('15:00');
    await leave(t);
    expect(useUser().customReminders).toMatchObject([{ title: '明天下午3点开会', repeat: 'once', onceDate: '2024-5-11', hour: 15, minute: 0 }]);

    const edit = await t.openPage('/pages/entry/entry?mode=memo&memo=5');
    await edit.get('.entry-title').setValue('明天下午3点开会');
    expect(edit.find('.hint').exists()).toBe(false);
  });

  // The half hour is counted from the fixed clock: 14:20 plus 30 minutes is 14:50. Dismissing
  // holds for the text as it stood, so one added character is enough to offer the hint again.
  it('a time-only hint turns reminding on and leaves the date alone; a new key brings a dismissed hint back', async () => {
    const { page } = await open('/pages/entry/entry?mode=memo');
    await page.get('.entry-title').setValue('半小时后喝水');
    await page.get('.hint-close').trigger('click');
    expect(page.find('.hint').exists()).toBe(false);
    await page.get('.entry-title').setValue('半小时后喝水！');
    expect(page.get('.hint-text').text()).toBe('识别到 14:50');
    await page.get('.hint-take').trigger('click');
    expect(page.get('.date-chip').text()).toContain('14:50');
    expect(page.get('.date-chip').text()).toContain('5月10日');
  });

  it('the date sheet of a new to-do has quick dates and takes a typed advance', async () => {
    const { t, page } = await open('/pages/entry/entry?mode=memo');
    await page.get('.entry-title').setValue('交报告');
    await page.get('.date-chip').trigger('click');
    // The quick date 后天 is two days after 10 May, hence 5月12日 on the chip and 2024-5-12 in the
    // saved reminder.
    await button(page, '后天').trigger('click');
    expect(button(page, '后天').classes()).toContain('on');
    await page.get('.adv-custom').trigger('click');
    await t.flush();
    // The typed text is read as minutes: 10分钟 becomes 10, shows up as a chip with the label
    // advanceLabel gives, and is saved as advs [10].
    await page.get('.in-field').setValue('10分钟');
    await page.get('.in-confirm').trigger('click');
    await t.flush();
    expect(page.findAll('.advs .chip').map((c) => c.text())).toContain(advanceLabel(10));
    await page.get('.sheet-done').trigger('click');
    expect(page.get('.date-chip').text()).toContain('5月12日');
    await leave(t);
    expect(useUser().customReminders).toMatchObject([{ title: '交报告', repeat: 'once', onceDate: '2024-5-12', advs: [10] }]);
  });

  it('applies a repaired template and saves the form back as one', async () => {
    // Both templates are damaged in different ways. The first has an hour and minute out of range,
    // which come out as 09:00, and mixed advances that end up as [30, 1440]. The second has an
    // unknown repeat, read as 一次性, and no minute, read as 0.
    const stored = [
      { id: 't1', name: '交房租', title: '交房租', desc: '', category: '生活', remind: { repeat: 'monthly', cal: 'solar', hour: 24, minute: 75, day: 5, advs: [1440, 30, '30', 'x'] } },
      { id: 't2', name: '喝水', title: '喝水', remind: { repeat: 'hourly', hour: 10 } },
    ];
    const { t, page } = await open('/pages/entry/entry?mode=memo', [], { storage: { lmv_entry_templates: JSON.stringify(stored) } });
    await page.get('.act-templates').trigger('click');
    expect(page.findAll('.tpl-sub').map((x) => x.text())).toEqual(['每月·5号·09:00·生活', '一次性·10:00']);
    await page.findAll('.tpl-line')[0]!.trigger('click');
    expect(titles(t)).toEqual(['已套用「交房租」']);
    expect(page.find('.tpl-sheet').exists()).toBe(false);
    expect(page.get('.date-chip').text()).toContain('09:00');
    expect(t.storage.snapshot().lmv_memo_cat).toBe('生活');

    await page.get('.act-more').trigger('click');
    await button(page, '存为模板').trigger('click');
    await t.flush();
    await page.get('.in-field').setValue('房租');
    await page.get('.in-confirm').trigger('click');
    await t.flush();
    const saved = JSON.parse(String(t.storage.snapshot().lmv_entry_templates));
    expect(saved[0]).toMatchObject({ name: '房租', title: '交房租', category: '生活', remind: { repeat: 'monthly', day: 5, hour: 9, minute: 0, advs: [30, 1440], durationMode: 'never', repeatPeriod: 1 } });

    await page.get('.act-templates').trigger('click');
    // The template just saved went to the front, so index 2 is now 喝水. It is a one-off without a
    // date, so applying it must replace the monthly rule with today's date and not leave day 5
    // behind.
    await page.findAll('.tpl-line')[2]!.trigger('click');
    expect(page.get('.date-chip').text()).toContain('5月10日');
  });
});

describe('entry page items', () => {
  // The const assertion keeps the repeat as the literal 'weekly', which the reminder types need.
  // Tests spread it, so they work on their own object.
  const weeklySchedule = { repeat: 'weekly', weekday: 5, hour: 16, minute: 0, on: true } as const;

  it('opens a subtask as one: no add action, no category, its parent shown, reminding off', async () => {
    // One emoji and one letter count as two characters.
    const { page } = await open('/pages/entry/entry?mode=memo&memo=6', [row(5), row(6, { text: '🥬', content: 'a', parent_id: 5 })]);
    expect(page.find('.act-add').exists()).toBe(false);
    expect(page.find('.cat-chip').exists()).toBe(false);
    expect(page.get('.parent-row').text()).toBe('所属任务买菜打开 ›');
    expect(page.get('.date-chip').text()).toBe('日期和时间');
    // The emoji takes two UTF-16 units, so adding up string lengths would give 3. The expected 2
    // shows that characters are counted across title and content.
    expect(page.get('.footer').text()).toBe('创建于·08:30 共2字');
  });

  it('a touch held on a subtask asks to delete it, without opening it', async () => {
    const { t, page, service } = await open('/pages/entry/entry?mode=memo&memo=5', [row(5), row(6, { text: '买葱', parent_id: 5 })]);
    const stack = t.runtime.pages().map((p) => p.route);
    const sub = page.get('.sub-main');
    await sub.trigger('touchstart');
    // Holding for 500 ms opens the delete question. The touchend and click that follow imitate a
    // finger being lifted, and that click must be swallowed, or the subtask would open on top of
    // the question.
    await t.advance(500);
    await sub.trigger('touchend');
    await sub.trigger('click');
    expect(page.get('.cd-title').text()).toBe('删掉这条子任务？');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(service.rows.map((r) => r.id)).toEqual([5]);
    expect(t.runtime.pages().map((p) => p.route)).toEqual(stack);
  });

  it('finishes one occurrence of a repeating to-do, then the whole of it with its subtasks, and undoes that', async () => {
    // The stored next time is 17 May, although the weekly rule alone would also allow today at
    // 16:00. The skip expected below is 2024-5-17, so the stored time decides which occurrence is
    // finished.
    const rows = [row(5, { schedule: { ...weeklySchedule }, schedule_next_at: '2024-05-17 16:00:00' }), row(6, { text: '买葱', parent_id: 5 })];
    const { t, page, service } = await open('/pages/entry/entry?mode=memo&memo=5', rows);
    await page.get('.done-box').trigger('click');
    await t.flush();
    expect(page.get('.ch-title').text()).toBe('「买菜」是周期提醒');
    await button(page, '只完成这一次').trigger('click');
    await t.advance(400);
    expect(service.rows[0]).toMatchObject({ done: false, schedule: { skips: ['2024-5-17'] } });
    expect(titles(t)).toContain('已完成这一次');

    await page.get('.done-box').trigger('click');
    await t.flush();
    await button(page, '该任务全部完成').trigger('click');
    await t.advance(400);
    expect(service.rows[0]?.done).toBe(true);
    expect(page.get('.done-box').classes()).toContain('on');
    expect(page.text()).toContain('已完成 1');
    expect(page.get('.done-undo').text()).toContain('已完成');

    await page.get('.done-undo .ub-action').trigger('click');
    await t.advance(400);
    expect(service.rows[0]?.done).toBe(false);
    expect(titles(t)).toContain('已撤销');
    // Finishing the whole to-do also moved its subtask into the finished group, so undo has to
    // bring back both, not just the parent row.
    expect(page.text()).not.toContain('已完成 1');
  });

  it('a finished subtask stays in the open list for 2 s with its undo, fades, then moves down', async () => {
    const { t, page, service } = await open('/pages/entry/entry?mode=memo&memo=5', [row(5)]);
    await page.get('.act-add').trigger('click');
    await page.get('.composer-save').trigger('click');
    expect(titles(t)).toEqual(['子任务还没写标题']);
    await page.get('.sub-title-input').setValue('买葱');
    await page.get('.composer-save').trigger('click');
    await t.flush();
    expect(service.rows.at(-1)).toMatchObject({ id: 100, text: '买葱', parent_id: 5 });
    await page.get('.sub-row .sub-box').trigger('click');
    await t.flush();
    expect(page.get('.sub-row').text()).toContain('撤销');
    await t.advance(2000);
    expect(page.get('.sub-row').classes()).toContain('out');
    // The fade lasts 380 ms after the 2000 ms in which undo is offered, so the row leaves the open
    // list 2380 ms after the tap.
    await t.advance(380);
    expect(page.find('.sub-row').exists()).toBe(false);
    expect(page.text()).toContain('已完成 1');
  });

  it('a plain to-do given a reminder and then switched off again loses the reminder', async () => {
    const { t, page, service } = await open('/pages/entry/entry?mode=memo&memo=5', [row(5)]);
    await page.get('.date-chip').trigger('click');
    await page.get('.sheet-done').trigger('click');
    await t.advance(1500);
    expect(service.rows[0]?.schedule).toMatchObject({ repeat: 'once' });
    expect(useUser().customReminders.map((r) => String(r.id))).toEqual(['5']);
    await page.get('.date-chip').trigger('click');
    await page.get('.switch-row span').trigger('click');
    // The first wait lets the sheet close and the second runs out the autosave. The save must send
    // schedule null outright, because the service merges fields and a missing one would keep the
    // once reminder stored just before.
    await t.advance(380);
    await t.advance(1500);
    expect(service.rows[0]).toMatchObject({ text: '买菜', schedule: null });
  });

  it('a reminder switched off in the date sheet is saved as a plain to-do by the autosave', async () => {
    const rows = [row(5, { text: '周会', schedule: { ...weeklySchedule } })];
    // The same item is present twice under id 5, as a memo row and as a reminder. Opened by
    // reminder id, the page still has to clear the schedule on the memo row.
    const { t, page, service } = await open('/pages/entry/entry?id=5', rows, { reminders: [{ id: 5, title: '周会', ...weeklySchedule }] });
    await page.get('.date-chip').trigger('click');
    await t.flush();
    await button(page, '修改所有').trigger('click');
    await t.advance(400);
    await page.get('.switch-row span').trigger('click');
    expect(page.text()).toContain('关掉后就是一条纯待办，不会响。');
    await t.advance(380);
    expect(page.find('.time-sheet').exists()).toBe(false);
    await t.advance(1500);
    expect(service.rows[0]).toMatchObject({ text: '周会', schedule: null });
    expect(t.toasts()).toEqual([]);
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/entry/entry']);
    // Asked once on this page: after "修改所有" the chip opens the sheet at once.
    await page.get('.date-chip').trigger('click');
    await t.flush();
    expect(page.find('.ch-title').exists()).toBe(false);
  });

  it('shows the memo row of a reminder the store has not got yet, and loads the reminder when it comes', async () => {
    const rows = [row(5, { text: '周会', category: '工作', schedule: { ...weeklySchedule } })];
    const { t, page } = await open('/pages/entry/entry?id=5', rows);
    expect((page.get('.entry-title').element as HTMLTextAreaElement).value).toBe('周会');
    expect(page.get('.cat-chip').text()).toBe('工作');
    expect(page.find('.hint').exists()).toBe(false);
    const loads = () => t.requests.filter((r) => r.method === 'GET' && r.path === '/api/memos').length;
    expect(loads()).toBe(1);
    // Stands for a reminder that arrives late. The page swaps the memo row it was showing for the
    // reminder's own schedule, and the memo list is loaded a second time.
    useUser().setCustomReminders([{ id: 5, title: '周会', cat: '工作', ...weeklySchedule }]);
    await t.flush();
    expect(page.get('.date-chip').text()).toBe('每周五·16:00');
    expect(loads()).toBe(2);
  });

  it('a timed step back after a skip does not leave the page below when the user went back already', async () => {
    const t = createTestRuntime({ registry: true, now: NOW, respond: memoService([]).table });
    useUser().setCustomReminders([{ id: 'r1', title: '周会', ...weeklySchedule, weekday: 1 }]);
    await t.openPage('/pages/memos/memos');
    // Two equal pages lie below the entry page, so one step back too many would leave a single
    // route in the final list and be noticed.
    await t.openPage('/pages/memos/memos');
    const page = await t.openPage('/pages/entry/entry?id=r1');
    await t.flush();
    await page.get('.act-more').trigger('click');
    await button(page, '删除').trigger('click');
    await t.flush();
    await page.get('.skip-once').trigger('click');
    await leave(t);
    // Skipping plans a step back of its own, and the user has already left by hand. Waiting 800 ms
    // passes the moment at which that step would happen.
    await t.advance(800);
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/memos/memos', 'pages/memos/memos']);
  });

  it('the delete sheet of a repeating reminder skips its next occurrence', async () => {
    const { t, page } = await open('/pages/entry/entry?id=r1', [], { reminders: [{ id: 'r1', title: '周会', ...weeklySchedule, weekday: 1 }] });
    await page.get('.act-more').trigger('click');
    await button(page, '删除').trigger('click');
    await t.flush();
    await page.get('.skip-once').trigger('click');
    // Weekday 1 is Monday, so counted from Friday 10 May the next occurrence is 13 May and the one
    // after it is 20 May, the two dates in the toast.
    expect(useUser().customReminders[0]?.skips).toEqual(['2024-5-13']);
    expect(titles(t)).toEqual(['5 月 13 日不提醒了，下次 5 月 20 日']);
    await t.advance(800);
    expect(t.runtime.pages().map((p) => p.route)).toEqual([HOME]);
  });

  it.each([
    ['a plain to-do', '/pages/entry/entry?mode=memo&memo=5', '删除这条待办？', 350, false],
    ['a once reminder', '/pages/entry/entry?id=r1', '删除提醒', 0, false],
    // An edit not saved yet must not bring the item back when the page is left.
    ['an edited plain to-do', '/pages/entry/entry?mode=memo&memo=5', '删除这条待办？', 350, true],
    ['an edited once reminder', '/pages/entry/entry?id=r1', '删除提醒', 0, true],
  ])('deletes %s after its question and leaves', async (_what, url, question, backMs, edited) => {
    const { t, page, service } = await open(url, [row(5)], { reminders: [{ id: 'r1', title: '体检', repeat: 'once', onceDate: '2024-5-20', on: true }] });
    if (edited) await page.get('.entry-title').setValue('改过的标题');
    await page.get('.act-more').trigger('click');
    await button(page, '删除').trigger('click');
    await t.flush();
    expect(page.get('.cd-title').text()).toBe(question);
    await page.get('.cd-confirm').trigger('click');
    await t.advance(backMs);
    for (let i = 0; i < 5; i++) await t.advance(0);
    // Runs past the autosave wait as well, so a save still pending from the edited title would
    // show up as a PUT or as an item that came back.
    await t.advance(1500);
    expect(url.includes('memo=5') ? service.rows : useUser().customReminders).toEqual([]);
    expect(t.runtime.pages().map((p) => p.route)).toEqual([HOME]);
    expect(t.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('the category sheet picks a chip, adds a name and renames one everywhere', async () => {
    const { t, page, service } = await open('/pages/entry/entry?mode=memo&memo=5', [row(5), row(6, { text: '开会', category: '工作' })]);
    await page.get('.cat-chip').trigger('click');
    await button(page, '工作').trigger('click');
    expect(page.get('.cat-sheet .chip.on').text()).toBe('工作');
    await button(page, '新增').trigger('click');
    await page.get('.cat-input').setValue('学习');
    await page.get('.cat-confirm').trigger('click');
    expect(page.get('.cat-chip').text()).toBe('学习');
    await button(page, '管理').trigger('click');
    const line = page.findAll('.manage-line').find((l) => l.text().startsWith('工作'));
    await line!.get('.rename').trigger('click');
    await page.get('.rename-input').setValue('上班');
    await page.get('.rename-save').trigger('click');
    await t.flush();
    // Row 5 still reads 生活, because picking 学习 changed the form and its autosave has not come due.
    // Row 6 changed through the rename request, which does not wait for the form.
    expect(service.rows.map((r) => r.category)).toEqual(['生活', '上班']);
    expect(page.findAll('.cat-sheet .chips .chip').map((c) => c.text())).toContain('上班');
  });

  it('a new item offers no delete and its done box does nothing', async () => {
    const { t, page } = await open('/pages/entry/entry?mode=memo');
    await page.get('.done-box').trigger('click');
    await page.get('.act-more').trigger('click');
    expect(page.findAll('.more-sheet button').map((b) => b.text())).toEqual(['存为模板', '取消']);
    // A new item has no id yet, so tapping its done box must send nothing; loads are left out of
    // the check.
    expect(t.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
