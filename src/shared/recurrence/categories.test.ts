/*
 * Checks how renaming, clearing and counting compare trimmed category names, on one shared list
 * that holds a padded name, an item without a category and a hole. The cases can share that list
 * because changed items are copied and the original stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { categoryOf, clearCategoryIn, countInCategory, renameCategoryIn } from './categories';

describe('memo categories', () => {
  const list = [{ id: 1, cat: ' 工作 ' }, { id: 2 }, undefined, { id: 3, cat: '生活' }];

  it('renames and clears by the trimmed name, copying only the changed items', () => {
    const renamed = renameCategoryIn(list, '工作', ' 学习 ');
    expect(renamed.map((r) => r?.cat)).toEqual(['学习', undefined, undefined, '生活']);
    expect(renamed[1]).toBe(list[1]);
    expect(list[0]?.cat).toBe(' 工作 ');
    expect(clearCategoryIn(list, '生活').map((r) => r?.cat)).toEqual([' 工作 ', undefined, undefined, '']);
  });

  it('gives back the same list when there is nothing to do', () => {
    // '工作 ' trims to the old name, so nothing would change; toBe asks for the very same array, not
    // an equal copy.
    expect(renameCategoryIn(list, '工作', '工作 ')).toBe(list);
    expect(renameCategoryIn(list, '', '学习')).toBe(list);
    expect(clearCategoryIn(list, '  ')).toBe(list);
  });

  it('counts by the trimmed name, 0 for an empty one', () => {
    expect(countInCategory(list, '工作 ')).toBe(1);
    expect(countInCategory(list, '')).toBe(0);
    expect(countInCategory(undefined, '工作')).toBe(0);
    expect(categoryOf({ cat: ' x ' })).toBe('x');
    expect(categoryOf(undefined)).toBe('');
  });
});
