/*
 * Drives the memo edit page through its rendered form and checks what it shows, which requests it
 * sends and where navigation ends. Tests that use open() get the memo list beneath the edit page,
 * so going back after a save has a page to land on. Rows live in the fake server: a test reads the
 * stored result from server.rows and the sent bodies from t.requests. The step back waits on the
 * runtime's clock, so tests move it with t.advance.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { serveMemos, type MemoServer } from '../../user/items.fixture';
import type { MemoBody, MemoRow } from '../../shared/records';
import { createTestRuntime, fail, ok, type TestRuntime } from '../../testing';
import { quietLogs } from '../../testing/quiet';

quietLogs();

/**
 * This instant is exactly 2024-03-05T00:00 in UTC, so the date is the same there and at +08:00.
 */
const NOW = '2024-03-05T08:00:00+08:00';

async function open(url: string, rows: Partial<MemoRow>[] = []): Promise<{ t: TestRuntime; server: MemoServer; page: VueWrapper }> {
  // The to-do pane below counts its part of the bin.
  const t = createTestRuntime({ registry: true, now: NOW, respond: { 'GET /api/recycle': ok({ list: [], total: 0, keepDays: 7 }) } });
  // Set up before a page opens, so that requests made during opening can already be answered from
  // the rows.
  const server = serveMemos(t, rows);
  // The list goes onto the stack first; the tests that go back expect to find it on top again.
  await t.openPage('/pages/memos/memos');
  const page = await t.openPage(url);
  return { t, server, page };
}

/**
 * Holds the toasts since the runtime was created, in order, so comparing the whole list also rules
 * out an extra one.
 */
const titles = (t: TestRuntime) => t.toasts().map((x) => x.title);
/**
 * Filters by method alone, not by path, so a POST to another address would show up here too.
 */
const sent = (t: TestRuntime, method: string) => t.requests.filter((r) => r.method === method).map((r) => r.data as MemoBody);
/**
 * The last entry is the visible page; an empty stack gives undefined.
 */
const topRoute = (t: TestRuntime) => t.runtime.pages().at(-1)?.route;
/**
 * Reads the live value property rather than the attribute, which would not follow what was typed.
 */
const value = (page: VueWrapper, sel: string) => (page.get(sel).element as HTMLInputElement).value;
/**
 * The trigger waits only for Vue's own update; the flush then lets the promises started by the
 * click settle before the caller asserts.
 */
async function click(t: TestRuntime, page: VueWrapper, sel: string): Promise<void> {
  await page.get(sel).trigger('click');
  await t.flush();
}

describe('memo edit: opening', () => {
  it.each([
    ['plain', '体检', '体检'],
    ['encoded once in the address', '%E5%86%99', '写'],
    ['encoded twice', '%25E5%2586%2599', '写'],
    ['with a "%" that does not decode', '100%25', '100%'],
  ])('a title %s starts a new to-do form', async (_name, raw, shown) => {
    // Each raw title must survive repeated decoding: '%25E5%2586%2599' becomes '%E5%86%99' and
    // then '写', while '100%25' becomes '100%', which a further decode would reject with a URIError
    // and so has to stay as it is.
    const { page } = await open('/pages/memos/edit?title=' + raw);
    expect(value(page, '.me-title')).toBe(shown);
    expect([page.get('.heading').text(), page.get('.cat-name').text(), page.get('.save').text()]).toEqual(['新建待办', '默认', '保存']);
    expect(page.get('.drafts-empty').text()).toBe('把这件事拆成几步，之后就能一条条勾掉。');
  });

  // Builds its own runtime instead of using open(), because here the load of the memos has to
  // fail.
  it('a failed load names the failure and keeps the form', async () => {
    const t = createTestRuntime({ registry: true, respond: { 'GET /api/memos': fail(500, '服务繁忙') } });
    const page = await t.openPage('/pages/memos/edit?id=3&title=x');
    expect(titles(t)).toEqual(['服务繁忙']);
    // The title from the address still fills the field, although memo 3 never arrived.
    expect(value(page, '.me-title')).toBe('x');
    expect(page.find('.state').exists()).toBe(false);
  });
});

describe('memo edit: saving', () => {
  it('a new memo with three drafts, one untitled, creates two subtasks under it, then goes back', async () => {
    const { t, server, page } = await open('/pages/memos/edit');
    await page.get('.me-title').setValue(' 搬家 ');
    for (let i = 0; i < 3; i++) await click(t, page, '.draft-add');
    // Collected after the three clicks, since findAll returns the elements present at that moment.
    const draftTitles = page.findAll('.me-draft-title');
    await draftTitles[0]!.setValue('打包');
    await draftTitles[2]!.setValue('叫车');
    await page.findAll('.me-draft-content')[2]!.setValue(' 周六 ');
    // Counts titled drafts only: three were added, the middle one has no title, so the note says
    // 2.
    expect(page.get('.note').text()).toBe('将先建立主任务，再挂 2 条子任务');
    await click(t, page, '.save');
    // The main memo must be created first, because both subtasks carry its id 100 as parent_id.
    // The untitled draft leaves no row and uses up no id, titles and contents are trimmed, and an
    // empty content is stored as null.
    expect(server.rows.map((r) => [r.id, r.text, r.parent_id, r.category, r.content])).toEqual([
      [100, '搬家', null, '默认', null],
      [101, '打包', 100, '默认', null],
      [102, '叫车', 100, '默认', '周六'],
    ]);
    expect(titles(t)).toEqual(['已保存，含 2 条子任务', '已新建']);
    // Pins the delay before going back to 350 ms: still on the form at 349, on the list one
    // millisecond later.
    await t.advance(349);
    expect(topRoute(t)).toBe('pages/memos/edit');
    await t.advance(1);
    expect(topRoute(t)).toBe('pages/memos/memos');
  });

  it('when subtasks fail to attach, the memo stays and the last toast names the failure', async () => {
    const { t, server, page } = await open('/pages/memos/edit?title=搬家');
    // Marks the end of the requests made while opening, so that the slice below covers only those
    // of the save.
    const create = t.requests.length;
    // Numbers the creates: 1 is the main memo, 2 is '打包' and fails, 3 is '叫车'.
    let n = 0;
    t.respond({
      'POST /api/memos': (req) => {
        n++;
        if (n === 2) return fail(500, '网络错误');
        // The id follows the create count, so the stored rows get 101 and 103. They are pushed by
        // hand because this handler answers the create itself.
        const row = { id: 100 + n, ...(req.data as object) } as MemoRow;
        server.rows.push(row);
        return ok(row);
      },
    });
    for (let i = 0; i < 2; i++) await click(t, page, '.draft-add');
    await page.findAll('.me-draft-title')[0]!.setValue('打包');
    await page.findAll('.me-draft-title')[1]!.setValue('叫车');
    await click(t, page, '.save');
    // Three creates show that the failure of the second does not stop the third.
    expect(t.requests.slice(create).filter((r) => r.method === 'POST')).toHaveLength(3);
    expect(server.rows.map((r) => r.text)).toEqual(['搬家', '叫车']);
    expect(titles(t)).toEqual(['主任务已保存，1 条子任务没挂上']);
    // A partly failed save goes back after the same 350 ms, as the main memo is already stored.
    await t.advance(350);
    expect(topRoute(t)).toBe('pages/memos/memos');
  });

  it('a subtask form has no category line and no drafts, and creates the memo under its parent without a category', async () => {
    // The parent has a category of its own, which makes its absence from the sent body below
    // meaningful.
    const { t, page } = await open('/pages/memos/edit?parent=7', [{ id: 7, text: '搬家', category: '生活' }]);
    expect([page.get('.heading').text(), page.find('.cat-line').exists(), page.find('.drafts').exists()]).toEqual(['新建子任务', false, false]);
    expect(page.get('.me-title').attributes('placeholder')).toBe('子任务标题');
    expect(page.get('.note').text()).toBe('子任务会挂在所属任务下面，分类跟随所属任务');
    await page.get('.me-title').setValue('打包');
    await click(t, page, '.save');
    // A category with a value would fail this comparison. The untouched content goes out as null
    // and the photos as an empty list.
    expect(sent(t, 'POST')).toEqual([{ text: '打包', content: null, photos: [], parent_id: 7 }]);
    expect(titles(t)).toEqual(['已新建']);
  });

  it('editing a memo of "工作" and picking "生活" saves the category with the title', async () => {
    // Two rows with different categories give the sheet two choices; the one of memo 5 is expected
    // to be marked.
    const { t, page } = await open('/pages/memos/edit?id=5', [
      { id: 4, text: 'a', category: '生活', updated_at: '2024-03-04 10:00:00' },
      { id: 5, text: '周报', category: '工作', content: '周五前', photos: ['/u/1.jpg'], updated_at: '2024-03-01 10:00:00' },
    ]);
    expect([page.get('.heading').text(), page.get('.save').text(), value(page, '.me-content')]).toEqual(['编辑待办', '保存修改', '周五前']);
    expect(page.find('.drafts').exists()).toBe(false);
    await click(t, page, '.cat-line');
    expect(page.findAll('.cat-choice').map((b) => [b.text(), b.classes('on')])).toEqual([
      ['生活', false],
      ['工作', true],
    ]);
    // The selector matches both choices and get takes the first, so this picks '生活'.
    await click(t, page, '.cat-choice');
    expect(page.find('.sheet').exists()).toBe(false);
    await page.get('.me-title').setValue('周报 v2');
    await click(t, page, '.save');
    // The edit sends the untouched content and photos along with the changed title and category.
    expect(sent(t, 'PUT')).toEqual([{ text: '周报 v2', content: '周五前', photos: ['/u/1.jpg'], category: '生活' }]);
    expect(titles(t)).toEqual(['已保存']);
  });

  it('a second tap after a saved edit, before the page has gone back, sends nothing and goes back once', async () => {
    const { t, page } = await open('/pages/memos/edit?id=5', [{ id: 5, text: '周报', category: '工作' }]);
    await page.get('.me-title').setValue('周报 v2');
    await click(t, page, '.save');
    // No time has been advanced since the first save, so the form is still on top and can take
    // this tap.
    await click(t, page, '.save');
    expect(sent(t, 'PUT')).toHaveLength(1);
    expect(titles(t)).toEqual(['已保存']);
    // Runs well past the 350 ms delay, leaving room for a second step back to show itself if one
    // had been scheduled.
    await t.advance(1000);
    expect(topRoute(t)).toBe('pages/memos/memos');
  });

  it('a new category is taken into the open sheet, marked', async () => {
    const { t, page } = await open('/pages/memos/edit', [{ id: 1, text: 'a', category: '工作' }]);
    await click(t, page, '.cat-line');
    await click(t, page, '.cat-new');
    expect([page.get('.in-title').text(), page.get('.in-field').attributes('placeholder')]).toEqual(['新建分类', '分类名']);
    await page.get('.in-field').setValue(' 学习 ');
    await click(t, page, '.in-confirm');
    // The choices are still found, so the sheet stayed open. The new name joins them without its
    // spaces and takes the mark.
    expect(page.findAll('.cat-choice').map((b) => [b.text(), b.classes('on')])).toEqual([
      ['工作', false],
      ['学习', true],
    ]);
    expect(page.get('.cat-name').text()).toBe('学习');
  });

  it('the save button does nothing while the title is empty or a save runs; a failure keeps the page', async () => {
    const { t, server, page } = await open('/pages/memos/edit');
    expect(page.get('.save').classes()).toContain('dim');
    // A title of spaces counts as empty: the tap sends nothing and shows no toast.
    await page.get('.me-title').setValue('   ');
    await click(t, page, '.save');
    expect(sent(t, 'POST')).toEqual([]);
    expect(titles(t)).toEqual([]);

    await page.get('.me-title').setValue('体检');
    // Keeps the create unanswered until the release below, which opens a window for a second tap
    // while the save is running.
    server.hold('POST /api/memos', 1);
    server.failing.add('POST /api/memos');
    await click(t, page, '.save');
    expect(page.get('.save').text()).toBe('保存中…');
    await click(t, page, '.save');
    expect(sent(t, 'POST')).toHaveLength(1);
    server.release('POST /api/memos');
    await t.flush();
    expect(titles(t)).toEqual(['服务器开小差了']);
    // Well past the 350 ms a successful save would wait, so the form still being on top means no
    // step back was scheduled.
    await t.advance(1000);
    expect([topRoute(t), page.get('.save').text(), value(page, '.me-title')]).toEqual(['pages/memos/edit', '保存', '体检']);
  });
});
