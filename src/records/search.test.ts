/*
 * Runs the own-content search and the highlighter over small fixed lists, without a network, a
 * page or the debounce timer. The search helper wires fake dependencies around a fixed clock and
 * birth year; each search test then awaits load before it reads the computed hits, since the lists
 * are empty until then.
 */
import { describe, expect, it } from 'vitest';
import type { Letter, MemoRow } from '../shared/records';
import { createMyContentSearch, highlightSegments, type OwnSearchDeps } from './search';

describe('highlightSegments', () => {
  it.each([
    ['an empty keyword: the whole text', '体检报告', '  ', [['体检报告', false]]],
    ['any case, the text keeping its own', 'abc ABC', 'aBc', [['abc', true], [' ', false], ['ABC', true]]],
    ['occurrences do not overlap', 'aaa', 'aa', [['aa', true], ['a', false]]],
    ['the keyword trimmed; no empty pieces at the ends', '体检', ' 体检 ', [['体检', true]]],
    ['no occurrence', '买菜', '体检', [['买菜', false]]],
  ])('%s', (_name, text, kw, want) => {
    // Flattens each segment to a [text, hit] pair to match the table. For "aaa" and "aa" the scan
    // resumes at index 2, so one plain "a" is left.
    expect(highlightSegments(text, kw).map((s) => [s.t, s.hit])).toEqual(want);
  });
});

/**
 * The default creation day lies in 2023, so a memo matches a 2024 keyword only through a field its
 * row sets.
 */
const memo = (id: number, fields: Partial<MemoRow>): MemoRow => ({ id, text: '', created_at: '2023-02-01 10:00:00', ...fields }) as MemoRow;
const schedule = (s: Record<string, unknown>) => s as unknown as MemoRow['schedule'];
const MEMOS = [
  memo(1, { text: '体检', schedule: schedule({ repeat: 'weekly', weekday: 3 }), created_at: '2024-05-12 09:00:00' }),
  memo(2, { text: '买菜', schedule: schedule({ repeat: 'once', onceDate: '2024-8-1' }) }),
  memo(3, { text: 'abc 清单', done: true, parent_id: 1 }),
  memo(4, { text: '交报告', category: '工作' }),
  memo(5, { text: '喝水', schedule: schedule({ repeat: 'daily' }) }),
];
/**
 * The text holds none of the keywords below, so a letter is found only by its age or its day.
 */
const letter = (id: number, to_age: number, to_m: number, to_d: number, text = '信'): Letter => ({ id, text, to_age, to_m, to_d, from_name: null });
const LETTERS = [letter(11, 25, 5, 12), letter(12, 24, 3, 1)];

function search(kw: string, o: { memos?: MemoRow[]; fail?: boolean; birthYear?: number | null } = {}) {
  const deps: OwnSearchDeps = {
    loadMemoRows: async () => (o.fail ? Promise.reject(new Error('x')) : (o.memos ?? MEMOS)),
    fetchMyLetters: async () => (o.fail ? Promise.reject(new Error('x')) : { messages: LETTERS }),
    ensureProfile: async () => {},
    // Only undefined falls back to 2000; an explicit null must reach the search as "no birth
    // year".
    birthYear: () => (o.birthYear === undefined ? 2000 : o.birthYear),
    navigate: () => {},
    now: () => Date.parse('2024-06-01T08:00:00+08:00'),
  };
  return createMyContentSearch(deps, kw);
}

describe('the own-content search', () => {
  // Memos 3 and 4 have no schedule and still count as one-time. For "2024年", memo 1 matches by
  // creation day, memo 2 by its onceDate, and letter 12 by 2000 + 24. The last keyword is
  // percent-encoded and is decoded before filtering.
  it.each([
    ['周期提醒', [1, 5], []],
    ['一次性', [2, 3, 4], []],
    ['已完成', [3], []],
    ['每周', [1], []],
    ['周三', [1], []],
    ['2024年', [1, 2], [12]],
    ['5月12日', [1], [11]],
    ['25岁', [], [11]],
    ['ABC', [3], []],
    ['%E5%B7%A5%E4%BD%9C', [4], []],
  ])('%s finds to-dos %j and letters %j', async (kw, memoIds, letterIds) => {
    const s = search(kw);
    await s.load();
    expect(s.memoHits.value.map((h) => h.memo.id)).toEqual(memoIds);
    expect(s.letterHits.value.map((h) => h.letter.id)).toEqual(letterIds);
    expect(s.total.value).toBe(memoIds.length + letterIds.length);
  });

  // The keyword is only in the category, so the 40-character text is cut from its start and has no
  // hit.
  it('a memo found through its category shows its title unmarked, a long one cut to 36 characters', async () => {
    const long = '一二三四五六七八九十'.repeat(4);
    const s = search('工作', { memos: [memo(1, { text: long, category: '工作', done: true, created_at: '2024-05-30 10:00:00' })] });
    await s.load();
    const [hit] = s.memoHits.value;
    expect(hit!.segments).toEqual([{ t: long.slice(0, 36) + '…', hit: false }]);
    expect(hit!.meta).toBe('前天 · 工作 · 已完成');
  });

  it('without a birth year a letter has no day: its age alone is shown, and no year finds it', async () => {
    const s = search('24', { birthYear: null });
    await s.load();
    expect(s.letterHits.value.map((h) => [h.letter.id, h.meta])).toEqual([[12, '24 岁']]);
    // takeKeyword sets the keyword without a timer, so the hits can be read at once.
    s.takeKeyword('24年');
    expect(s.letterHits.value).toEqual([]);
  });

  // Both loaders reject. Each is caught on its own, so load still resolves and ends the loading
  // state, though the default memos would have matched.
  it('a failed load gives empty lists, so nothing is found', async () => {
    const s = search('体检', { fail: true });
    await s.load();
    expect([s.loading.value, s.total.value]).toEqual([false, 0]);
  });
});
