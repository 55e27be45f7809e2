/*
 * Exercises the form's functions from plain data, with a fixed time passed in instead of the real
 * clock. Most cases make a new form, edit its fields, and then compare the check, the built record
 * or the wording with literal values. Editing cases first load a stored reminder into the form.
 * Since building a record can write a moved time back into the form, the order of calls within a
 * test matters. The literal dates and weekdays hold only for the fixed time below.
 */
import { describe, expect, it } from 'vitest';
import { solarToLunar } from '../shared/lunar/dates';
import {
  addCustomAdvance,
  buildReminderRecord,
  cellMonthDayFromQuery,
  checkPastCell,
  checkReminderForm,
  createReminderForm,
  followedId,
  loadReminderIntoForm,
  nextBlock,
  offeredAdvances,
  presetFromCell,
  previewReminder,
  resolveOnceDate,
  shiftNote,
  skipList,
  skipToast,
  switchRepeatKind,
  timeDateSummary,
  withSkip,
  type ReminderForm,
} from './form';
import { describeReminder } from '../shared/recurrence';
import type { CustomReminder } from '../shared/recurrence/record';

// Sunday 31 January 2027, 10:00 local.
const NOW = new Date(2027, 0, 31, 10, 0).getTime();

/**
 * The title is set before the edit runs, so the checks get past it by default and a case can still
 * blank it.
 */
function form(edit: (f: ReminderForm) => void = () => {}): ReminderForm {
  const f = createReminderForm(NOW);
  f.fields.title = '缴房租';
  edit(f);
  return f;
}

describe('defaults', () => {
  it('takes the lunar monthly day from today in the lunar calendar, not the solar 31st', () => {
    const f = createReminderForm(NOW);
    expect(f.fields.monthlyDay).toBe(31);
    // A lunar month has at most 30 days, so the solar 31 cannot serve as its day.
    expect(f.fields.lunarMonthlyDay).toBe(solarToLunar(2027, 1, 31)?.day);
    expect(f.fields.lunarMonthlyDay).toBeLessThanOrEqual(30);
    f.fields.repeat = 'monthly';
    f.fields.cal = 'lunar';
    // The defaults alone must lead to a next reminder once the kind is lunar monthly, rather than
    // to no block.
    expect(nextBlock(f, undefined, NOW)?.key).toBe('下次提醒');
  });
});

describe('save checks, in order', () => {
  // Each row holds a name, an edit and the toast expected. The first row breaks two rules at once,
  // a past cell and an empty title, and so pins which check wins.
  const cases: [string, (f: ReminderForm) => void, string][] = [
    ['past cell before anything', (f) => { f.pastCell = true; f.fields.title = ''; }, '过去的格子不能设待办'],
    ['blank title', (f) => { f.fields.title = '  '; }, '先写内容'],
    ['once without a date', (f) => { f.fields.onceDate = ''; }, '选一个日期'],
    ['lunar once with no solar day', (f) => { f.fields.cal = 'lunar'; f.fields.lunarMonth = 13; }, '这个农历日子算不出，换一个'],
    ['yearly 2 月 30 日', (f) => { f.fields.repeat = 'yearly'; f.fields.solarMonth = 2; f.fields.solarDay = 30; }, '这个日子不存在，换一个吧（如 2 月 30 日）'],
    ['quarterly without a start', (f) => { f.fields.repeat = 'quarterly'; f.fields.quarterStart = ''; }, '选一个每季开始日'],
    ['count above 99', (f) => { f.fields.repeat = 'daily'; f.fields.endMode = 'count'; f.fields.endCount = 150; }, '次数要在 1 到 99 之间'],
    ['count 0', (f) => { f.fields.repeat = 'daily'; f.fields.endMode = 'count'; f.fields.endCount = 0; }, '次数要在 1 到 99 之间'],
    ['no end date', (f) => { f.fields.repeat = 'daily'; f.fields.endMode = 'date'; f.fields.endDate = ''; }, '选一个终止日期'],
    ['end date before today', (f) => { f.fields.repeat = 'daily'; f.fields.endMode = 'date'; f.fields.endDate = '2027-01-30'; }, '终止日期不能早于今天'],
    [
      'end date before the quarterly start',
      (f) => { f.fields.repeat = 'quarterly'; f.fields.quarterStart = '2027-03-01'; f.fields.endMode = 'date'; f.fields.endDate = '2027-02-07'; },
      '终止日期不能早于开始日',
    ],
  ];
  // stored is undefined throughout, so these are the checks for a new reminder.
  it.each(cases)('%s', (_name, edit, toast) => {
    expect(checkReminderForm(form(edit), undefined, NOW)).toEqual({ ok: false, toast });
  });

  it('lets 2 月 29 日 and a monthly 31st through', () => {
    // 29 February exists in some years, which is enough for a yearly rule.
    expect(checkReminderForm(form((f) => { f.fields.repeat = 'yearly'; f.fields.solarMonth = 2; f.fields.solarDay = 29; }), undefined, NOW)).toEqual({ ok: true });
    // A monthly 31st meets no check of its own, though shorter months lack the day.
    expect(checkReminderForm(form((f) => { f.fields.repeat = 'monthly'; f.fields.monthlyDay = 31; }), undefined, NOW)).toEqual({ ok: true });
  });

  it('asks before a once date that has passed, unless the edited reminder already had it', () => {
    const past = form((f) => { f.fields.onceDate = '2027-01-20'; });
    const r = checkReminderForm(past, undefined, NOW);
    // A refused check would make this false, which fails the comparison as well.
    expect(r.ok && r.confirm?.title).toBe('这一天已经过去了');
    expect(r.ok && r.confirm?.content).toContain('1 月 20 日已经过去了');
    // Written without zero padding, so the unchanged date has to be recognised as a day and not by
    // its text.
    const stored: CustomReminder = { id: 'r1', title: 'a', repeat: 'once', onceDate: '2027-1-20', hour: 9, minute: 0 };
    const edited = createReminderForm(NOW);
    loadReminderIntoForm(edited, [stored], 'r1', NOW);
    expect(checkReminderForm(edited, stored, NOW)).toEqual({ ok: true });
    // Another past day is a change, so the question comes back.
    edited.fields.onceDate = '2027-01-19';
    // The ok test hands on the second result; if ok were false, there would be no confirm to find.
    expect(checkReminderForm(edited, stored, NOW).ok && checkReminderForm(edited, stored, NOW)).toHaveProperty('confirm');
  });
});

describe('the preview record', () => {
  // What a chip built from the preview says must follow the picked lunar day, before any save.
  it('names a lunar once date by the picked lunar month and day', () => {
    const f = form((x) => {
      x.fields.cal = 'lunar';
      x.fields.lunarMonth = 8;
      x.fields.lunarDay = 15;
    });
    const rec = previewReminder(f, undefined, NOW);
    // onceDate is the solar day, while month and day keep the picked lunar 8 and 15.
    expect(rec).toMatchObject({ onceDate: '2027-9-15', month: 8, day: 15, leap: false });
    expect(describeReminder(rec, NOW).rule).toBe('八月十五（9月15日）');
    // The time is 10:00 because a new form takes the fixed time, and the key's words are absent
    // from the value.
    expect(nextBlock(f, undefined, NOW)).toEqual({ key: '下次提醒', value: '2027 年 9 月 15 日 周三 · 10:00', sub: '八月十五（农历）', warn: false });
  });
});

describe('the once resolution', () => {
  it('moves a time already gone today to five minutes on, and says so', () => {
    // 08:00 is two hours gone at the fixed 10:00 on the same day, so it moves to 10:05.
    const f = form((x) => { x.fields.hour = 8; x.fields.minute = 0; });
    expect(resolveOnceDate(f, NOW)).toMatchObject({ shifted: true, hour: 10, minute: 5 });
    expect(shiftNote(f, NOW)).toBe('今天 08:00 已经过了，改到 10:05');
    expect(nextBlock(f, undefined, NOW)).toMatchObject({ key: '下次提醒', value: '2027 年 1 月 31 日 周日 · 10:05' });
    // Must come after the note and the block: it writes 10:05 into the form, and the note speaks
    // of the 08:00 picked.
    const rec = buildReminderRecord(f, undefined, NOW);
    expect(rec).toMatchObject({ onceDate: '2027-1-31', hour: 10, minute: 5 });
    // The form itself has moved from 8 to 10, not just the record.
    expect(f.fields.hour).toBe(10);
  });
});

describe('the record', () => {
  it('turns an off reminder on and keeps fields the form does not show', () => {
    // photos stands for a field the form never shows, and adv is a single advance that loading
    // turns into the list advs.
    const stored: CustomReminder = { id: 'r1', title: 'b', repeat: 'weekly', weekday: 3, on: false, photos: ['p'], adv: 30, startDate: '2027-1-6', hour: 9, minute: 0 };
    const f = createReminderForm(NOW);
    loadReminderIntoForm(f, [stored], 'r1', NOW);
    const rec = buildReminderRecord(f, stored, NOW);
    expect(rec).toMatchObject({ id: 'r1', on: true, photos: ['p'], weekday: 3, advs: [30] });
    expect(rec).not.toHaveProperty('adv');
  });

  it('loads as the stored fields fall back: yearly, 9:00, count mode from a bare count', () => {
    const f = createReminderForm(NOW);
    // The stored id is the number 7 and the one asked for is text, yet they match.
    expect(loadReminderIntoForm(f, [{ id: 7, title: 'x', endCount: 150 }], '7', NOW)).toBe(true);
    expect(f.fields).toMatchObject({ repeat: 'yearly', hour: 9, minute: 0, endMode: 'count', endCount: 150 });
    // Loading keeps 150 as stored instead of trimming it; only the save check refuses it.
    expect(checkReminderForm(f, undefined, NOW)).toEqual({ ok: false, toast: '次数要在 1 到 99 之间' });
  });
});

describe('kinds and advances', () => {
  it('resets a period the new kind cannot hold and makes quarterly solar', () => {
    // A daily period of 20 is more than weekly can hold, so it falls back to 1. The 10 set
    // afterwards fits yearly and survives.
    const f = form((x) => { x.fields.repeat = 'daily'; x.fields.period = 20; x.fields.cal = 'lunar'; });
    switchRepeatKind(f, 'weekly');
    expect(f.fields.period).toBe(1);
    f.fields.repeat = 'monthly';
    f.fields.period = 10;
    switchRepeatKind(f, 'yearly');
    expect(f.fields.period).toBe(10);
    switchRepeatKind(f, 'quarterly');
    expect(f.fields.cal).toBe('solar');
  });

  it('offers only advances below the span of the kind', () => {
    // Advances are minutes and must be shorter than the span: 1440 is a whole day, so daily stops
    // at 120. A week is 10080, which leaves room for 4320.
    expect(offeredAdvances('daily')).toEqual([30, 120]);
    expect(offeredAdvances('once')).toEqual([30, 120, 1440, 4320]);
    expect(offeredAdvances('weekly')).toEqual([30, 120, 1440, 4320]);
  });

  // A number is the advance expected in minutes, a text the refusal. 1.5 days is 1.5 × 1440 =
  // 2160. 30 days, 43200 minutes, is the most accepted, so 43201 is refused, as are zero and
  // seconds.
  const inputs: [string, number | string][] = [
    ['1.5天', 2160],
    ['0.5小时', 30],
    ['半个 小时', 30],
    ['30 天', 43200],
    ['10分', 10],
    ['30秒', '请写 10分钟 / 2小时 / 1天'],
    ['0分钟', '请写 10分钟 / 2小时 / 1天'],
    ['43201分钟', '请写 10分钟 / 2小时 / 1天'],
    ['', '请写 10分钟 / 2小时 / 1天'],
  ];
  it.each(inputs)('custom advance %j', (text, want) => {
    const f = form();
    const refused = addCustomAdvance(f, text);
    // Success returns undefined and adds the advance. A refusal returns its text and must leave
    // the list empty.
    if (typeof want === 'number') expect([refused, f.fields.advs]).toEqual([undefined, [want]]);
    else expect([refused, f.fields.advs]).toEqual([want, []]);
  });
});

describe('cells', () => {
  it('marks a past cell once, and presets its date in the past year', () => {
    const f = createReminderForm(NOW);
    // Age 0 is a real age and must not be taken for a missing one.
    f.cellAge = 0;
    f.cellMonthDay = { m: 5, d: 1 };
    const birth = { y: 1990, m: 3, d: 2 };
    expect(checkPastCell(f, birth, NOW)).toBe('0 岁已走过，不能设待办');
    // The second call for the same cell is silent, so the warning appears once.
    expect(checkPastCell(f, birth, NOW)).toBeUndefined();
    presetFromCell(f, birth);
    // 1 May follows the birthday of 2 March, so at age 0 it falls in the birth year, 1990.
    expect(f.fields.onceDate).toBe('1990-5-1');
    expect(resolveOnceDate(f, NOW)?.expired).toBe(true);
  });

  // Query values may be text or numbers. Out-of-range, fractional, empty and missing ones give no
  // cell at all.
  it.each([
    ['5', '1', { m: 5, d: 1 }],
    [12, 31, { m: 12, d: 31 }],
    ['0', '1', undefined],
    ['13', '1', undefined],
    ['5', '32', undefined],
    ['5.5', '1', undefined],
    ['', '1', undefined],
    [undefined, '1', undefined],
  ])('reads the cell from the query m=%j d=%j', (m, d, want) => {
    expect(cellMonthDayFromQuery(m, d)).toEqual(want);
  });
});

describe('skips', () => {
  // All of these are Sundays, to match weekday 0. The last two are out of order, so sorting is
  // needed to put 26 September before 3 October.
  const keys = ['2027-2-7', '2027-2-14', '2027-2-21', '2027-2-28', '2027-3-7', '2027-3-14', '2027-10-3', '2027-9-26'];
  const stored: CustomReminder = { id: 'r1', title: 'w', repeat: 'weekly', weekday: 0, hour: 20, minute: 0, skips: keys };

  it('lists the latest six in date order and offers to restore all eight', () => {
    const list = skipList(stored, NOW);
    expect(list?.head).toBe('6 次已跳过');
    // 7 and 14 February are the two left out, being the earliest.
    expect(list?.chips.map((c) => c.key)).toEqual(['2027-2-21', '2027-2-28', '2027-3-7', '2027-3-14', '2027-9-26', '2027-10-3']);
    expect(list?.chips[0]?.label).toBe('2 月 21 日 周日 · 点一下恢复');
    expect(list?.all).toEqual({ label: '更早的 2 次 · 全部恢复', total: 8 });
  });

  it('skips one date and tells the next', () => {
    // 31 January is a Sunday and 20:00 is still ahead at 10:00, so without the skip the next
    // reminder would be that evening. With it, the next is 7 February.
    const copy = withSkip({ ...stored, skips: [] }, { y: 2027, m: 1, d: 31 });
    expect(copy.skips).toEqual(['2027-1-31']);
    expect(skipToast({ y: 2027, m: 1, d: 31 }, copy, NOW)).toBe('1 月 31 日不提醒了，下次 2 月 7 日');
  });
});

describe('summaries', () => {
  it('reads the time-and-date head by kind', () => {
    // The weekday follows the unit directly: "每 2 周" and "一".
    expect(timeDateSummary(form((f) => { f.fields.repeat = 'weekly'; f.fields.period = 2; f.fields.weekday = 1; }).fields)).toBe('每 2 周一 · 10:00');
    expect(timeDateSummary(form((f) => { f.fields.repeat = 'yearly'; f.fields.solarMonth = 3; f.fields.solarDay = 8; }).fields)).toBe('每年3月8日 · 10:00');
  });
});

describe('the edited id after a sync', () => {
  it('follows a phone id swapped for the memo id, and only an unambiguous one', () => {
    const old: CustomReminder[] = [{ id: 'r1', title: 'a', repeat: 'weekly' }, { id: 5, title: 'b' }];
    // The new id is the number 9 but comes back as text.
    expect(followedId('r1', old, [{ id: 9, title: 'a', repeat: 'weekly' }, { id: 5, title: 'b' }])).toBe('9');
    // Two new entries fit equally well, so the old id is kept.
    expect(followedId('r1', old, [{ id: 9, title: 'a', repeat: 'weekly' }, { id: 10, title: 'a', repeat: 'weekly' }])).toBe('r1');
    // The title differs, so the new entry is not taken for the old reminder, though the kind is
    // the same.
    expect(followedId('r1', old, [{ id: 9, title: 'other', repeat: 'weekly' }])).toBe('r1');
  });
});
