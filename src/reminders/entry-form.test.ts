/*
 * Checks how an entry form moves from one repeat kind to another, which quick dates it offers and
 * which advance offsets it shows. Each case builds a form with a fixed clock, runs the switch on
 * it and reads the changed fields back, since the switch edits the form in place and returns text
 * just for a refusal. The memory object passed in carries the once date from one switch to a later
 * one.
 */
import { describe, expect, it } from 'vitest';
import { createReminderForm, type ReminderFormFields } from './form';
import type { RepeatKind } from '../shared/recurrence/record';
import { entryAdvanceChips, KIND_LOCKED_TEXT, quickDates, switchEntryRepeatKind, type EntryFormMemory } from './entry-form';

// Friday 10 May 2024, 14:20.
const NOW = new Date(2024, 4, 10, 14, 20);

/**
 * The overrides are spread last, so they win over the defaults here. Only `fields` is written,
 * which leaves `dateTouched` false until a switch sets it.
 */
function onceOn(date: string, over: Partial<ReminderFormFields> = {}) {
  const form = createReminderForm(NOW);
  Object.assign(form.fields, { repeat: 'once', onceDate: date, ...over });
  return form;
}

describe('switchEntryRepeatKind', () => {
  it.each([
    ['weekly', { weekday: 1 }],
    ['yearly', { solarMonth: 5, solarDay: 20 }],
    ['monthly', { monthlyDay: 20 }],
    ['quarterly', { quarterStart: '2024-05-20', cal: 'solar' }],
  ] as [RepeatKind, Partial<ReminderFormFields>][])('carries the once date (Monday 20 May) into %s', (kind, fields) => {
    const form = onceOn('2024-05-20');
    expect(switchEntryRepeatKind(form, kind, {}, false, NOW)).toBeUndefined();
    expect(form.fields).toMatchObject({ repeat: kind, ...fields });
    expect(form.dateTouched).toBe(true);
  });

  it('carries a lunar anchor into the lunar fields', () => {
    const form = onceOn('2024-02-10', { cal: 'lunar', lunarMonth: 1, lunarDay: 1 });
    // The lunar fields decide the anchor and the `onceDate` text is ignored: 正月初一 of 2024 lies
    // before 10 May, so the search goes on to 2025.
    switchEntryRepeatKind(form, 'yearly', {}, false, NOW);
    // 10 Feb 2025 is 正月十三; the lunar once date resolves to the coming 正月初一, 29 Jan 2025.
    expect(form.fields).toMatchObject({ solarMonth: 1, solarDay: 29, lunarMonth: 1, lunarDay: 1, leap: false });
  });

  it('once → yearly → once puts the first once date back', () => {
    const form = onceOn('2024-06-01');
    const memory: EntryFormMemory = {};
    switchEntryRepeatKind(form, 'yearly', memory, false, NOW);
    // Without the memory, the way back would build its date from the yearly fields and give
    // 2024-09-01.
    form.fields.solarMonth = 9;
    switchEntryRepeatKind(form, 'once', memory, false, NOW);
    expect(form.fields.onceDate).toBe('2024-06-01');
  });

  it('drops offsets the new kind cannot ring and a period it cannot hold', () => {
    // The daily span is 1440 and the comparison is strict, so 1440 itself goes too.
    const form = onceOn('2024-06-01', { advs: [30, 1440, 4320], period: 1 });
    switchEntryRepeatKind(form, 'daily', {}, false, NOW);
    expect(form.fields.advs).toEqual([30]);
    // Weekly holds at most 12; a larger period falls back to 1 and is not clamped to 12.
    form.fields.period = 20;
    switchEntryRepeatKind(form, 'weekly', {}, false, NOW);
    expect(form.fields.period).toBe(1);
  });

  it('refuses while one occurrence is changed, and the same kind changes nothing', () => {
    const form = onceOn('2024-06-01');
    expect(switchEntryRepeatKind(form, 'weekly', {}, true, NOW)).toBe(KIND_LOCKED_TEXT);
    // The same-kind exit comes before `dateTouched` is set, so the flag stays false.
    expect(switchEntryRepeatKind(form, 'once', {}, false, NOW)).toBeUndefined();
    expect([form.fields.repeat, form.dateTouched]).toEqual(['once', false]);
  });
});

describe('quick dates and advance chips', () => {
  it.each([
    [NOW, ['2024-05-10', '2024-05-11', '2024-05-12', '2024-05-11']],
    [new Date(2024, 4, 12, 9), ['2024-05-12', '2024-05-13', '2024-05-14', '2024-05-12']],
  ])('from %s', (at, dates) => {
    // Friday is day 5, so the weekend is 6 - 5 = 1 day ahead; Sunday is day 0 and counts as the
    // weekend itself.
    expect(quickDates(at)).toEqual(['今天', '明天', '后天', '周末'].map((label, i) => ({ label, date: dates[i] })));
  });

  it('offers the presets and the chosen offsets a kind can ring', () => {
    expect(entryAdvanceChips('daily', [10, 1440])).toEqual([10, 30, 120]);
    expect(entryAdvanceChips('once', [5000])).toEqual([30, 120, 1440, 4320, 5000]);
  });
});
