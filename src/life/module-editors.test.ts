/*
 * Runs the module editors in both directions: stored settings into a form with readEditorForm, and
 * a form into the value to save or an error message with checkEditorForm. The reading cases
 * include older stored shapes, which must come out as the same form as current ones. The picker
 * position and the yearly grouping of done goals are checked alongside.
 */
import { describe, expect, it } from 'vitest';
import type { ModulesConfig } from '../shared/records';
import { checkEditorForm, countPickerIndex, doneGoalGroups, readEditorForm, yearbookItem, type EditorForm } from './module-editors';

/**
 * cdLabel fills the flip form, and bio is the fallback when the module settings hold no bio text.
 */
const store = { cdLabel: '还可以爱这个世界', bio: '店里的' };

describe('the editors read what is stored, older forms too', () => {
  // The old freq stands in for a missing times. From a comma-separated count text only the part
  // before the first comma survives, so '旅行,1,年' becomes 旅行 with the defaults 1 and 周.
  it.each([
    ['family with freq', { family: { name: '妈妈', freq: 2, remainY: 3 } }, 'family', { name: '妈妈', times: '2', unit: '周', remainY: '3', remainMo: '', remainD: '' }],
    ['count as text', { count: ['旅行,1,年'] }, 'count', { rows: [{ name: '旅行', times: 1, unit: '周' }] }],
    ['count empty', {}, 'count', { rows: [{ name: '', times: 1, unit: '周' }] }],
    ['three', { three: ['甲', '乙'] }, 'three', { text: '甲\n乙' }],
    ['bio from the store', {}, 'bio', { text: '店里的' }],
    ['flip', {}, 'flip', { label: '还可以爱这个世界' }],
  ])('%s', (_n, config, key, want) => {
    // A partial match is enough because each case names only the fields it is about.
    expect(readEditorForm(key, config as ModulesConfig, store)).toMatchObject(want);
  });

  it('reads yearbook texts as open goals and has no editor for the regret module', () => {
    const form = readEditorForm('yearbook', { yearbook: ['读书', { text: '跑步', done: true, doneAt: '2026-01-03' }] } as ModulesConfig, store);
    // Item ids come from a running counter, so the expectation leaves them out.
    expect(form).toMatchObject({ items: [{ text: '读书', done: false, doneAt: null }, { text: '跑步', done: true, doneAt: '2026-01-03' }] });
    expect(readEditorForm('regret', {}, store)).toBeNull();
  });

  it('puts an out-of-range count on the first picker entry', () => {
    // 3 sits at index 2 of the choices 1 to 20; 25 and 0 are not among them and fall back to index
    // 0.
    expect([countPickerIndex(3), countPickerIndex(25), countPickerIndex(0)]).toEqual([2, 0, 0]);
  });
});

/**
 * Starts from a form that has a name and a frequency but no remaining time, so each case overrides
 * just the fields it tests.
 */
const family = (f: Partial<Extract<EditorForm, { key: 'family' }>>): EditorForm => ({ key: 'family', name: '妈妈', times: '1', unit: '周', remainY: '', remainMo: '', remainD: '', ...f });

describe('saving an editor', () => {
  // In the passing family case the blank years and the 'x' days both read as 0, and the 6 months
  // alone make the total positive. In the count case the nameless row is dropped and times 0
  // becomes 1.
  it.each([
    ['family without a name', family({ name: ' ', remainY: '3' }), { error: '请填写亲人和见面频率' }],
    ['family with a count of 0', family({ times: '0', remainY: '3' }), { error: '请填写亲人和见面频率' }],
    ['family with no time left', family({}), { error: '请填写「还能陪伴多久」'}],
    ['family', family({ remainMo: '6', remainD: 'x' }), { kind: 'config', key: 'family', value: { name: '妈妈', times: 1, unit: '周', remainY: 0, remainMo: 6, remainD: 0 } }],
    ['an empty lead text keeps the old one', { key: 'flip', label: '  ' }, { kind: 'label', label: '旧的' }],
    ['lines', { key: 'whatif', text: ' 甲 \n\n乙' }, { kind: 'config', key: 'whatif', value: ['甲', '乙'] }],
    ['no lines', { key: 'three', text: '\n ' }, { error: '请填写内容' }],
    ['count rows', { key: 'count', rows: [{ name: ' 旅行 ', times: 0, unit: '' }, { name: '', times: 3, unit: '天' }] }, { kind: 'config', key: 'count', value: [{ name: '旅行', times: 1, unit: '周' }] }],
    ['an empty bio', { key: 'bio', text: '  ' }, { kind: 'bio', text: '' }],
  ] as [string, EditorForm, unknown][])('%s', (_n, form, want) => {
    expect(checkEditorForm(form, '旧的')).toEqual(want);
  });

  it('keeps done goals with their day and drops empty ones', () => {
    const form: EditorForm = { key: 'yearbook', items: [yearbookItem('读书'), yearbookItem(''), yearbookItem('跑步', true, '2026-01-03')] };
    // The strict comparison also shows that the form's ids are not part of the saved value.
    expect(checkEditorForm(form, '')).toEqual({
      kind: 'config',
      key: 'yearbook',
      value: [
        { text: '读书', done: false, doneAt: null },
        { text: '跑步', done: true, doneAt: '2026-01-03' },
      ],
    });
  });
});

describe('the done goals by year', () => {
  it('groups latest year first, the unknown year last', () => {
    // Item d is not done, so it appears in no group; c is done without a day and lands in the
    // unknown year.
    const items = [yearbookItem('a', true, '2025-06-01'), yearbookItem('b', true, '2026-01-03'), yearbookItem('c', true, null), yearbookItem('d')];
    expect(doneGoalGroups(items).map((g) => g.head)).toEqual(['2026 年 · 1 件', '2025 年 · 1 件', '未知年份 · 1 件']);
  });
});
