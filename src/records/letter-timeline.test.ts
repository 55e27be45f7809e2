/*
 * Checks the pure functions behind the letters pane: reading tags from text, ordering letters on
 * the timeline, and preparing what the card and the date sheet show. Each case passes plain values
 * in and compares the result, with no state shared between cases. The present moment is the fixed
 * NOW, handed over as an argument, so the results do not depend on the day of the run. Letters
 * come from one small factory whose defaults each case overrides where it matters.
 */
import { describe, expect, it } from 'vitest';
import { dateSheetCells, highlightSegments, letterDateLine, letterTextPieces, sheetMonthOf, takenDayText } from './letter-card';
import { letterTags, letterTime, letterTimeline, tagsOfText, type TimelineLetter } from './letter-timeline';

/**
 * Months count from 0 here, so this is 5 March 2024, 10:00 local time.
 */
const NOW = new Date(2024, 2, 5, 10, 0).getTime();
/**
 * With birth year 2000 the defaults fall on 1 March 2024, as 2000 + 24 = 2024. `time` follows the
 * id, so a larger id counts as written later unless a case says otherwise.
 */
const letter = (id: number, fields: Partial<TimelineLetter> = {}): TimelineLetter => ({ id, text: 't' + id, toAge: 24, toM: 3, toD: 1, time: id, ...fields });
/**
 * Nine tags side by side, one more than MAX_TAGS allows.
 */
const NINE = '#a1##a2##a3##a4##a5##a6##a7##a8##a9#';

describe('tags', () => {
  // A match uses up both of its marks. In '#a#b#' the first match takes '#a#', and the remaining
  // 'b#' has no opening mark. In '# #x#' the blank pair is matched first and dropped after
  // trimming, which leaves 'x#' without a tag. Sixteen characters still fit between the marks;
  // seventeen do not.
  it.each([
    ['＃旅行＃今天', ['旅行']],
    ['# 旅行 #', ['旅行']],
    ['#a#b#', ['a']],
    ['#a##b#', ['a', 'b']],
    ['#旅\n行#', []],
    ['# #x#', []],
    ['#旅行##旅行#', ['旅行']],
    ['#' + 'x'.repeat(16) + '#', ['x'.repeat(16)]],
    ['#' + 'x'.repeat(17) + '#', []],
    [NINE, ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8']],
    [null, []],
  ])('%j holds %j', (text, tags) => {
    expect(tagsOfText(text)).toEqual(tags);
  });

  it('counts a tag once per letter, keeps its latest time, and orders by it, then by name', () => {
    // 乙 stands twice in letter 1 but counts once there; letter 2 brings it to 2 and lifts its
    // latest time from 100 to 300. That makes three tags level at 300, which the name then orders.
    const tags = letterTags([
      letter(1, { text: '#乙# #乙#', time: 100 }),
      letter(2, { text: '#甲# #乙#', time: 300 }),
      letter(3, { text: '#丙#', time: 50 }),
      letter(4, { text: '#a#', time: 300 }),
    ]);
    expect(tags).toEqual([
      { name: 'a', count: 1, lastAt: 300 },
      { name: '乙', count: 2, lastAt: 300 },
      { name: '甲', count: 1, lastAt: 300 },
      { name: '丙', count: 1, lastAt: 50 },
    ]);
  });

  // `time` wins over the creation text. The text is read as local time once its blank becomes a
  // 'T', and an unreadable one gives 0 rather than NaN.
  it.each([
    [{ time: 5, created_at: '2024-05-01 08:30:00' }, 5],
    [{ created_at: '2024-05-01 08:30:00' }, new Date(2024, 4, 1, 8, 30).getTime()],
    [{ createdAt: '2024-05-01 08:30:00' }, new Date(2024, 4, 1, 8, 30).getTime()],
    [{ created_at: '不是日期' }, 0],
    [{}, 0],
  ])('letterTime of %j is %d', (fields, ms) => {
    expect(letterTime(fields)).toBe(ms);
  });
});

describe('letterTimeline', () => {
  // Reduces the groups to keys, sides and ids, so that a failure shows the order and not whole
  // letters.
  const shape = (groups: ReturnType<typeof letterTimeline>) =>
    groups.map((g) => (g.kind === 'date' ? [g.key, g.future, g.months.map((m) => [m.key, m.items.map((i) => i.id)])] : [g.key, g.items.map((i) => i.id)]));

  it('puts today on the past side and tomorrow on the future side, each in its own group of the year', () => {
    // Days are compared at midnight, so letter 1, due today, is not later than today and goes to
    // the past. Letter 6 shares its day but has time 99 against 1 and comes first. The year 2024
    // appears twice under one key, its future months running forwards: March, then July.
    const groups = letterTimeline(
      [
        letter(1, { toM: 3, toD: 5 }),
        letter(2, { toM: 3, toD: 6 }),
        letter(3, { toM: 1, toD: 2 }),
        letter(4, { toAge: 23, toM: 12, toD: 31 }),
        letter(5, { toAge: 30, toM: 1, toD: 1 }),
        letter(6, { toM: 3, toD: 5, time: 99 }),
        letter(7, { toM: 7, toD: 1 }),
      ],
      2000,
      NOW,
    );
    expect(shape(groups)).toEqual([
      ['y-2024', false, [['m-2024-3', [6, 1]], ['m-2024-1', [3]]]],
      ['y-2023', false, [['m-2023-12', [4]]]],
      ['y-2024', true, [['m-2024-3', [2]], ['m-2024-7', [7]]]],
      ['y-2030', true, [['m-2030-1', [5]]]],
    ]);
    expect(groups[2]?.kind === 'date' && groups[2].months[0]?.items[0]?.future).toBe(true);
  });

  it('files letters without a real day as undated: no birth year, no month or day, 29 February of a common year', () => {
    // One letter gives one group, so the first key tells where it was filed.
    const undated = (birthYear: number, l: TimelineLetter) => letterTimeline([l], birthYear, NOW)[0]?.key;
    expect(undated(0, letter(1))).toBe('undated');
    expect(undated(2000, letter(1, { toM: null, toD: null }))).toBe('undated');
    expect(undated(2000, letter(1, { toAge: 23, toM: 2, toD: 29 }))).toBe('undated');
    expect(undated(2000, letter(1, { toAge: 24, toM: 2, toD: 29 }))).toBe('y-2024');
  });

  it('orders undated letters by age down, then the later written first, then the smaller id', () => {
    // Birth year 0 leaves all five undated. Age 30 comes first: letter 4 by its time 7, then 2
    // before 3 by id. The age 'x' is not a number and sorts as 0, behind 25.
    const groups = letterTimeline(
      [letter(9, { toAge: 25, time: 1 }), letter(3, { toAge: 30, time: 1 }), letter(2, { toAge: 30, time: 1 }), letter(4, { toAge: 30, time: 7 }), letter(5, { toAge: 'x' as unknown as number })],
      0,
      NOW,
    );
    expect(shape(groups)).toEqual([['undated', [4, 2, 3, 9, 5]]]);
  });

  it('is empty for no letters', () => {
    expect(letterTimeline([], 2000, NOW)).toEqual([]);
  });
});

describe('the card', () => {
  // Matching ignores case, but the segments keep the text's own spelling. A keyword of blanks
  // highlights nothing.
  it.each([
    ['去旅行', '旅', [['去', false], ['旅', true], ['行', false]]],
    ['去旅行', '  ', [['去旅行', false]]],
    ['Go go GO', 'go', [['Go', true], [' ', false], ['go', true], [' ', false], ['GO', true]]],
    ['无', '有', [['无', false]]],
  ])('highlights %j with %j', (text, kw, segments) => {
    expect(highlightSegments(text, kw).map((s) => [s.t, s.hit])).toEqual(segments);
  });

  it('cuts a text of ten tags into eight chips; the ninth and tenth stay text with their marks', () => {
    const pieces = letterTextPieces('开头' + NINE + '#a10#', 'A1');
    const chips = pieces.filter((p) => p.kind === 'tag');
    expect(chips.map((p) => p.kind === 'tag' && p.name)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8']);
    expect(chips.filter((p) => p.kind === 'tag' && p.hit).map((p) => p.kind === 'tag' && p.name)).toEqual(['a1']);
    const last = pieces[pieces.length - 1];
    // Joined before comparing, because the keyword 'A1' also occurs inside '#a10#' and may split
    // this text into several segments.
    expect(last?.kind === 'plain' && last.segments.map((s) => s.t).join('')).toBe('#a9##a10#');
    expect(pieces[0]).toEqual({ kind: 'plain', segments: [{ t: '开头', hit: false }] });
  });

  it('keeps blank marks as text and normalises full-width marks', () => {
    // Normalised, the text is '# ##x#': the blank pair stays text, and the tag after it has an
    // opening mark of its own.
    expect(letterTextPieces('# #＃x＃', '')).toEqual([
      { kind: 'plain', segments: [{ t: '# #', hit: false }] },
      { kind: 'tag', name: 'x', hit: false },
    ]);
  });

  // An empty age reads as 0, while one that is no number reads as unknown. Without a birth year
  // even a full month and day cannot be placed.
  it.each([
    [{ toAge: 24, toM: 3, toD: 1 }, 2000, '2024年3月1日 · 24岁'],
    [{ toAge: 24, toM: null, toD: null }, 2000, '24岁 · 未定位到具体日期'],
    [{ toAge: 24, toM: 3, toD: 1 }, 0, '24岁 · 未定位到具体日期'],
    [{ toAge: '', toM: null, toD: null }, 2000, '0岁 · 未定位到具体日期'],
    [{ toAge: 'x', toM: null, toD: null }, 2000, '未知岁 · 未定位到具体日期'],
  ])('date line of %j, born %d: %s', (l, birthYear, line) => {
    expect(letterDateLine(l, birthYear)).toBe(line);
  });
});

describe('the date sheet', () => {
  it('labels today, written days and the selection, Monday first', () => {
    const cells = dateSheetCells(2024, 3, { today: '2024-03-05', value: '2024-03-01', entryMap: { '2024-03-05': 7, '2024-03-09': 8 } });
    // 1 March 2024 is a Friday, so Monday to Thursday are blank.
    expect(cells.slice(0, 4).map((c) => c.blank)).toEqual([true, true, true, true]);
    const byDay = (d: string) => cells.find((c) => c.key === d);
    expect(byDay('2024-03-05')?.label).toBe('今天·已写');
    expect(byDay('2024-03-09')?.label).toBe('已写');
    expect(byDay('2024-03-01')).toMatchObject({ label: '', shownSelected: true });
    // A written day is not shown as selected even when it is the current value.
    expect(dateSheetCells(2024, 3, { today: '2024-03-06', value: '2024-03-05', entryMap: { '2024-03-05': 7 } }).find((c) => c.key === '2024-03-05')).toMatchObject({
      label: '已写',
      shownSelected: false,
    });
  });

  // The selected day decides the month, then today's text, and NOW only when both are empty.
  it.each([
    ['2023-11-20', '2024-03-05', { y: 2023, m: 11 }],
    ['', '2024-03-05', { y: 2024, m: 3 }],
    ['', '', { y: 2024, m: 3 }],
  ])('opens %j (today %j) on %j', (value, today, month) => {
    expect(sheetMonthOf(value, today, NOW)).toEqual(month);
  });

  it('hints a written day', () => {
    expect(takenDayText('2024-03-05', '2024-03-05')).toBe('今天已经写过一篇了');
    expect(takenDayText('2024-03-01', '2024-03-05')).toBe('3月1日已经写过一篇了');
  });
});
