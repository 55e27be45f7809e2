/*
 * Exercises the category list and its add, rename and delete rules against an in-memory store. The
 * operations read the saved names and reminders through getters on each call, so a test sees every
 * write by looking at the shared state object afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createCategoryOps, pageCategories } from './form-categories';
import type { CustomReminder } from '../shared/recurrence/record';

function setup(saved: string[], reminders: CustomReminder[]) {
  // The setters replace properties of this one object; a test must read `s.saved` and
  // `s.reminders` after the call, not keep an earlier reference.
  const s = { saved, reminders, toasts: [] as string[] };
  const ops = createCategoryOps({
    saved: () => s.saved,
    save: (n) => (s.saved = n),
    reminders: () => s.reminders,
    setReminders: (l) => (s.reminders = l),
    confirm: async () => true,
    toast: (t) => s.toasts.push(t),
  });
  return { s, ops };
}

describe('remind page categories', () => {
  it('lists saved names, then names only the reminders carry', () => {
    expect(pageCategories(['生活', '工作'], [{ cat: ' 学习 ' }, { cat: '生活' }, { cat: '学习' }])).toEqual(['生活', '工作', '学习']);
  });

  it('caps new names at 20 but selects an existing one', () => {
    const { s, ops } = setup(Array.from({ length: 20 }, (_, i) => 'c' + i), []);
    expect(ops.add('新的')).toBeUndefined();
    expect(s.toasts).toEqual(['分类最多 20 个']);
    // A known name is matched after trimming and before the limit is checked, so it can still be
    // selected at 20.
    expect(ops.add(' c3 ')).toBe('c3');
    expect(ops.add('  ')).toBe('');
  });

  it('renames a category only the reminders name: the reminders follow, the saved list stays', () => {
    const { s, ops } = setup(['生活'], [{ id: 1, cat: '旅行' }]);
    expect(ops.rename('旅行', '生活')).toBe(false);
    expect(ops.rename('旅行', '')).toBe(false);
    expect(s.toasts).toEqual(['分类名已存在', '分类名不能为空']);
    expect(ops.rename('旅行', '出行')).toBe(true);
    expect([s.saved, s.reminders[0]?.cat]).toEqual([['生活'], '出行']);
  });

  it('deletes a category and clears it from the reminders', async () => {
    const { s, ops } = setup(['生活', '工作'], [{ id: 1, cat: '工作' }]);
    expect(await ops.remove('工作')).toBe(true);
    expect(s.saved).toEqual(['生活']);
    // Accepts both a removed `cat` and an empty one.
    expect(s.reminders[0]?.cat ?? '').toBe('');
  });
});
