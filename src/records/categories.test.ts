/*
 * Checks which category names are offered and what adding, renaming and deleting do to the app's
 * data. The tests run the real rules against an in-memory world that setup builds, with stubs for
 * the server call and the confirm dialog. The operations read and replace the world's lists
 * through callbacks, so a test calls one operation and then looks at the world, the toasts and the
 * stub calls. Cases that must not touch stored data also check that the server was left alone or
 * that the lists kept their content.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomReminder } from '../shared/recurrence';
import type { MemoRow } from '../shared/records';
import { createEntryCategoryOps, entryCategoryChoices } from './categories';

/**
 * The stamp feeds the ordering by activity, so the first test passes its own dates where others
 * take the default.
 */
const memo = (id: number, category: string, at = '2024-05-01 08:00:00'): MemoRow => ({ id, text: 't' + id, category, updated_at: at });

function setup(saved: string[], reminders: CustomReminder[] = [], rows: MemoRow[] = [], current = '') {
  // The saved names are copied, so the array a test passes in is not shared with the world.
  const world = { saved: [...saved], reminders, rows, toasts: [] as string[] };
  const server = vi.fn(async (_a: string, _b: string): Promise<unknown> => null);
  const confirm = vi.fn(async () => true);
  const ops = createEntryCategoryOps({
    choices: () => entryCategoryChoices(world.saved, world.reminders, world.rows, current),
    saved: () => world.saved,
    // The assignment is also the return value, which gives the caller what was kept, as save
    // promises: 25 names in would store and return 20.
    save: (names) => (world.saved = names.slice(0, 20)),
    reminders: () => world.reminders,
    setReminders: (l) => (world.reminders = l),
    rows: () => world.rows,
    setRows: (r) => (world.rows = r),
    renameOnServer: server,
    confirm,
    toast: (t) => world.toasts.push(t),
  });
  return { world, ops, server, confirm };
}

describe('entry categories', () => {
  it('offers saved, reminder, row and current names once each, in that order', () => {
    const rows = [memo(1, '工作', '2024-05-01 08:00:00'), memo(2, '旅行', '2024-05-03 08:00:00'), memo(3, '生活')];
    // The rows add just 旅行, because 工作 and 生活 are already there from the saved names. ' 学习 ' is
    // trimmed before it is compared, and the reminder with a blank category adds nothing.
    expect(entryCategoryChoices(['生活', '工作'], [{ id: 'r1', cat: ' 学习 ' }, { id: 'r2', cat: '' }], rows, '新的')).toEqual(['生活', '工作', '学习', '旅行', '新的']);
  });

  it('refuses a 21st name but takes one already offered', () => {
    const names = Array.from({ length: 20 }, (_, i) => '类' + i);
    const { ops, world } = setup(names);
    expect(ops.add('第二十一')).toBeUndefined();
    expect(world.toasts).toEqual(['分类最多 20 个']);
    // The spaces are trimmed before the lookup, so ' 类3 ' matches an offered name and the full
    // list is no obstacle.
    expect(ops.add(' 类3 ')).toBe('类3');
    expect(world.saved).toHaveLength(20);
    expect(setup(['生活']).ops.add('  ')).toBe('');
  });

  // A blank or taken name toasts and keeps the rename line open; the unchanged name closes it
  // without a toast.
  it.each([
    ['', 'keep', ['分类名不能为空']],
    ['工作', 'close', []],
    ['生活', 'keep', ['分类名已存在']],
  ] as const)('a rename of 工作 to %j gives %s', async (text, result, toasts) => {
    const { ops, world, server } = setup(['生活', '工作']);
    expect(await ops.rename('工作', text)).toBe(result);
    expect(world.toasts).toEqual(toasts);
    expect(server).not.toHaveBeenCalled();
  });

  it('renames on the server, then in the saved names, the reminders and the rows', async () => {
    const { ops, world, server } = setup(['生活', '工作'], [{ id: 'r1', cat: '工作' }], [memo(1, '工作'), memo(2, '生活')]);
    expect(await ops.rename('工作', '上班')).toEqual({ renamed: '上班' });
    expect(server).toHaveBeenCalledWith('工作', '上班');
    expect(world.saved).toEqual(['生活', '上班']);
    expect(world.reminders[0]?.cat).toBe('上班');
    expect(world.rows.map((r) => r.category)).toEqual(['上班', '生活']);
  });

  it('deletes a used category by moving its items to 默认, naming the count first', async () => {
    const { ops, world, server, confirm } = setup(['生活', '工作'], [{ id: 'r1', cat: '工作' }], [memo(1, '工作'), memo(2, '工作'), memo(3, '生活')]);
    expect(await ops.remove('工作')).toBe(true);
    // The 3 is one reminder plus two rows.
    expect(confirm.mock.calls[0]).toMatchObject([{ title: '删除「工作」？', content: '有 3 条事项正在使用这个分类。\n删除后这些事项将变成「默认」，不会被删除。' }]);
    expect(server).toHaveBeenCalledWith('工作', '默认');
    expect(world.saved).toEqual(['生活']);
    // A reminder in the default category stores an empty name, whereas a row stores 默认 itself.
    expect(world.reminders[0]?.cat).toBe('');
    expect(world.rows.map((r) => r.category)).toEqual(['默认', '默认', '生活']);
  });

  it('keeps everything when the server refuses', async () => {
    const { ops, world, server } = setup(['工作'], [], [memo(1, '工作')]);
    server.mockRejectedValueOnce(new Error(''));
    expect(await ops.remove('工作')).toBe(false);
    expect(world.toasts).toEqual(['待办分类没清完']);
    // The server is asked before any local write, so its rejection leaves both the saved names and
    // the row as they were.
    expect([world.saved, world.rows[0]?.category]).toEqual([['工作'], '工作']);
  });
});
