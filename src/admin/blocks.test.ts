/*
 * Pins the conversion between the two typed duration fields and a month count, both ways, plus the
 * text shown for a count.
 */
import { describe, expect, it } from 'vitest';
import { durationFromForm, durationText, durationToForm } from './blocks';

describe('block durations', () => {
  // '1' and '-12' give 12 - 12 = 0, which saves null; '1a' and '3.5' count as 1 and 3, so 15.
  it.each([
    ['1', '6', 18],
    ['2', '', 24],
    ['', '', null],
    ['0', '0', null],
    ['1', '-12', null],
    ['1a', '3.5', 15],
    ['x', '7', 7],
  ])('years %j and months %j save %j', (y, m, d) => expect(durationFromForm(y, m)).toBe(d));

  it.each([
    [18, '持续 1年6个月'],
    [24, '持续 2年'],
    [14, '持续 1年2个月'],
    [5, '持续 5个月'],
    [0, '持续 1 个月'],
    [null, ''],
  ])('%j months read %j', (d, text) => expect(durationText(d)).toBe(text));

  it('fills the form, leaving parts of 0 empty', () => {
    expect(durationToForm(18)).toEqual({ years: '1', months: '6' });
    expect(durationToForm(24)).toEqual({ years: '2', months: '' });
    expect(durationToForm(null)).toEqual({ years: '', months: '' });
  });
});
