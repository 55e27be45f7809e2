/*
 * Checks the pure functions of the list model: reading time texts, ordering categories and filing
 * memos into sections. Cases build their rows with one helper that hands out rising ids from a
 * shared counter, so subtasks are tied to parents through the id of the built row, not a fixed
 * number. Expected order is compared by the memos' texts, which therefore differ within a grouping
 * case.
 */
import { describe, expect, it } from 'vitest';
import type { MemoRow } from '../shared/records';
import { categoriesByActivity, groupMemoList, parseTimeMs, type MemoLike } from './memo-list';

let nextId = 1;
function memo(fields: Partial<MemoLike> = {}): MemoLike {
  // The given fields come last and override the defaults; without them the row is an open,
  // top-level memo with no schedule.
  return { id: nextId++, text: 't', created_at: '2024-03-01 08:00:00', ...fields };
}
const texts = (list: readonly MemoRow[]) => list.map((m) => m.text);

describe('parseTimeMs', () => {
  // Expected values are built from local date parts (month 2 is March), so the cases hold in any
  // time zone.
  it.each([
    ['2024-03-01 08:00:00', new Date(2024, 2, 1, 8).getTime()],
    ['2024-03-01T08:00:00', new Date(2024, 2, 1, 8).getTime()],
    ['', 0],
    [null, 0],
    ['不是时间', 0],
  ])('%s', (text, ms) => expect(parseTimeMs(text)).toBe(ms));
});

describe('categoriesByActivity', () => {
  it('orders by the latest of done, updated and created, ties by first appearance, empty as 默认', () => {
    const list = [
      memo({ category: '工作', created_at: '2024-03-01 08:00:00' }),
      null,
      memo({ category: '', created_at: '2024-03-01 08:00:00' }),
      memo({ category: '生活', created_at: '2024-02-01 08:00:00', done_at: '2024-03-05 08:00:00' }),
      memo({ category: '工作', updated_at: '2024-03-02 08:00:00' }),
    ];
    // 生活 leads through its done_at of 5 March, 工作 takes the later of its two rows, 2 March, and
    // the blank category stays at 1 March; the null entry is skipped.
    expect(categoriesByActivity(list)).toEqual(['生活', '工作', '默认']);
  });
});

describe('groupMemoList', () => {
  it('gives empty sections for an empty list', () => {
    expect(groupMemoList()).toEqual({ noDate: [], open: [], done: [], doneCount: 0, total: 0, allCount: 0 });
  });

  it('files and orders the three sections', () => {
    const daily = { repeat: 'daily' as const, hour: 9 };
    const list = [
      memo({ text: 'old', updated_at: '2024-03-01 09:00:00' }),
      memo({ text: 'new', updated_at: '2024-03-03 09:00:00' }),
      memo({ text: 'late', schedule: daily, schedule_next_at: '2024-03-09 09:00:00' }),
      memo({ text: 'never', schedule: daily, schedule_next_at: '' }),
      memo({ text: 'soon', schedule: daily, schedule_next_at: '2024-03-02 09:00:00' }),
      memo({ text: 'done-early', done: true, done_at: '2024-03-01 10:00:00' }),
      memo({ text: 'done-late', done: true, done_at: '2024-03-04 10:00:00' }),
      memo({ text: 'done-by-created', done: true, created_at: '2024-03-02 10:00:00' }),
    ];
    const model = groupMemoList(list);
    expect(texts(model.noDate)).toEqual(['new', 'old']);
    // An empty next time ranks as the largest safe integer, which puts 'never' behind every dated
    // memo.
    expect(texts(model.open)).toEqual(['soon', 'late', 'never']);
    // 'done-by-created' has no done_at, so its creation on 2 March places it between 4 and 1
    // March.
    expect(texts(model.done)).toEqual(['done-late', 'done-by-created', 'done-early']);
    expect([model.doneCount, model.total, model.allCount]).toEqual([3, 8, 8]);
  });

  it('files a held memo by __sortDone while childDone counts the real done', () => {
    const parent = memo({ text: 'held', done: true, __sortDone: false });
    const kids = [
      memo({ parent_id: parent.id, text: 'kid-done', done: true, __sortDone: false, created_at: '2024-03-03 08:00:00' }),
      memo({ parent_id: parent.id, text: 'kid-open-old', created_at: '2024-03-01 08:00:00' }),
      memo({ parent_id: parent.id, text: 'kid-open-new', created_at: '2024-03-02 08:00:00' }),
      memo({ parent_id: parent.id, text: 'kid-really-done', done: true, created_at: '2024-03-04 08:00:00' }),
    ];
    const model = groupMemoList([parent, ...kids]);
    expect(texts(model.noDate)).toEqual(['held']);
    const item = model.noDate[0]!;
    // 'kid-really-done' is the newest but sorts last, because done state outranks creation time;
    // the held kid counts as open and leads with 3 March.
    expect(texts(item.children)).toEqual(['kid-done', 'kid-open-new', 'kid-open-old', 'kid-really-done']);
    expect([item.childTotal, item.childDone, model.doneCount]).toEqual([4, 2, 0]);
  });

  it('under a category filter lists a subtask of another parent category as its own item', () => {
    const work = memo({ text: 'work', category: '工作' });
    const life = memo({ text: 'life', category: '生活' });
    const list = [
      work,
      life,
      memo({ text: 'work-under-life', category: '工作', parent_id: life.id }),
      memo({ text: 'life-under-work', category: '生活', parent_id: work.id }),
    ];
    // Parents are looked up among the kept memos only: 'life' is filtered out, so its 工作 subtask
    // becomes an item, while 'life-under-work' is dropped before it can count under 'work'.
    const model = groupMemoList(list, '工作');
    expect(texts(model.noDate)).toEqual(['work', 'work-under-life']);
    expect(model.noDate[0]!.childTotal).toBe(0);
    expect([model.total, model.allCount]).toEqual([2, 4]);
  });

  it('lists no memo whose parent is a subtask', () => {
    const top = memo({ text: 'top' });
    const sub = memo({ text: 'sub', parent_id: top.id });
    const model = groupMemoList([top, sub, memo({ text: 'deep', parent_id: sub.id })]);
    // 'deep' is attached to 'sub', but children are read for top-level memos only, so it shows up
    // in neither list.
    expect(texts(model.noDate)).toEqual(['top']);
    expect(texts(model.noDate[0]!.children)).toEqual(['sub']);
  });
});
