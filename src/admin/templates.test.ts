/*
 * Checks the stage arithmetic in both directions: years chained into inclusive age ranges, and
 * stored ranges or block durations turned back into years.
 */
import { describe, expect, it } from 'vitest';
import { blockYears, chainStages, rowsOfTemplate, totalYears } from './templates';

const row = (name: string, years: string) => ({ key: 0, name, face: '', badge: '', years });

describe('persona template stages', () => {
  it('chains 6, 4 and 30 years from age 0, blank names as 阶段, unreadable years as 1', () => {
    const rows = [row('童年', '6'), row(' ', '4'), row('工作', '30'), row('退休', 'x')];
    expect(chainStages(rows).map((s) => [s.name, s.from, s.to])).toEqual([
      ['童年', 0, 5],
      ['阶段', 6, 9],
      ['工作', 10, 39],
      ['退休', 40, 40],
    ]);
    expect(totalYears(rows.slice(0, 3))).toBe(40);
    // '0' and '-2' each count as 1, hence 2.
    expect(totalYears([row('a', '0'), row('b', '-2')])).toBe(2);
  });

  it('reads stored stages back as years, and block durations rounded halves up', () => {
    let k = 0;
    const rows = rowsOfTemplate({ id: 1, name: 't', stages: [{ name: 'a', from: 6, to: 17 }, { name: 'b', from: 18 }, { name: 'c' }] }, () => ++k);
    // Both ends count, so 6 to 17 is 12 years; a missing `to` falls back to `from`, giving 1.
    expect(rows.map((r) => r.years)).toEqual(['12', '1', '1']);
    // 18 / 12 is 1.5 and rounds to 2; 5 / 12 rounds to 0 and is raised to 1.
    expect([blockYears(18), blockYears(17), blockYears(5), blockYears(null), blockYears(0)]).toEqual([2, 1, 1, 1, 1]);
  });
});
