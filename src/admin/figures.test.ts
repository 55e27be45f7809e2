/*
 * Checks how the figure editor's form values become stored data: life length from typed years,
 * stages laid end to end as month ranges, events filtered and trimmed, and the year text of a list
 * line. Stage rows run both ways, saved and then read back, so both directions must agree that the
 * last month is inclusive. The current year is passed in as 2025, which keeps the results
 * independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { eventsForSave, figureLife, stageRowsOf, stagesForSave, yearOf, yearsText } from './figures';

const stage = (durationMonths: number) => ({ key: 0, name: 's', face: '', badge: '', durationMonths });
const ev = (age: string, title: string) => ({ key: 0, age, title, desc: ' ' });

describe('public figure editor', () => {
  // A death year before the birth year is ignored, so 1990 with 1980 counts on to 2025; without a
  // birth year the default of 75 applies, whatever the death year.
  it.each([
    ['1900', '2000', 100],
    ['1990', '', 2025 - 1990],
    ['1990', '1980', 2025 - 1990],
    ['', '2000', 75],
    ['1881x', '1936', 55],
  ])('birth %j, death %j live %i years', (b, d, life) => expect(figureLife(yearOf(b), yearOf(d), 2025)).toBe(life));

  it('writes stages with whole years and their months', () => {
    expect(stagesForSave([stage(24), stage(12), stage(36)]).map((s) => [s.from, s.to, s.fromM, s.toM])).toEqual([
      [0, 1, 0, 23],
      [2, 2, 24, 35],
      [3, 5, 36, 71],
    ]);
    // Months keep what whole years cannot: 6 months, and two 18-month stages that share year 1.
    const written = stagesForSave([stage(6), stage(18), stage(18)]);
    expect(written.map((s) => [s.from, s.to, s.fromM, s.toM])).toEqual([
      [0, 0, 0, 5],
      [0, 1, 6, 23],
      [2, 3, 24, 41],
    ]);
    let k = 0;
    expect(stageRowsOf(written, () => ++k).map((r) => r.durationMonths)).toEqual([6, 18, 18]);
    // An entry without months covers its last year in full: years 0 to 5 become months 0 to 71,
    // hence 72.
    expect(stageRowsOf([{ name: 'old', from: 0, to: 5 }], () => ++k)[0]!.durationMonths).toBe(72);
  });

  it('keeps events with a title and an age', () => {
    expect(eventsForSave([ev('18', ' 求学 '), ev('', '无年龄'), ev('30', ' '), ev('7岁', '上学')])).toEqual([
      { age: 18, title: '求学', desc: '' },
      { age: 7, title: '上学', desc: '' },
    ]);
  });

  it('writes the years of the list line', () => {
    expect([yearsText('1990-01-01', null), yearsText('1881-01-01', '1936-01-01'), yearsText(null, null)]).toEqual(['1990–今', '1881–1936', '?–今']);
  });
});
