/*
 * Pins the numbers and texts a module card derives from loosely typed settings, by calling the
 * pure functions with literal input and comparing their results. The family and count cases run as
 * tables, one row for a rule or fallback; the rest cover the years left, numbering, ordering and
 * the choice of texts. No state carries over between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { bioText, countRows, familyView, parseCountLine, regretSignature, remainingYears, threeRows, yearbookItems } from './module-card';

// Visits are the times a year multiplied by the years left: twice a month is 24 a year, and 10
// years with 6 months are 10.5, which gives 252.
describe('family', () => {
  it.each([
    ['weekly for 30 years', { name: '妈妈', times: 1, unit: '周', remainY: 30 }, { name: '妈妈', complete: true, visits: 1560 }],
    ['twice a month for 10½ years', { times: 2, unit: '月', remainY: 10, remainMo: 6 }, { name: '亲人', complete: true, visits: 252 }],
    ['the older freq', { freq: 3, unit: '天', remainY: 1 }, { name: '亲人', complete: true, visits: 1095 }],
    ['an unknown unit is once a year', { times: 4, unit: '季', remainY: 5 }, { name: '亲人', complete: true, visits: 20 }],
    ['no remainY: incomplete', { name: '爸爸', times: 9, unit: '天', remainMo: 3 }, { name: '爸爸', complete: false }],
  ])('%s', (_name, family, want) => {
    expect(familyView({ family })).toEqual(want);
  });
});

describe('count', () => {
  // The full-width comma does not split a name from its rule, so that whole line becomes the name
  // at 52 a year. Zeros count as one: 2次/每0天 is 2 * 365 = 730.
  it.each([
    ['跑步,3次/周', { name: '跑步', perYear: 156 }],
    ['回老家, 1次/每2月', { name: '回老家', perYear: 6 }],
    ['读书', { name: '读书', perYear: 52 }],
    ['看海，2次/年', { name: '看海，2次/年', perYear: 52 }],
    ['冥想,0次/周', { name: '冥想', perYear: 52 }],
    ['喝水,2次/每0天', { name: '喝水', perYear: 730 }],
    [',3次/月', { name: '这件事', perYear: 36 }],
    ['   ', null],
  ])('parseCountLine(%j)', (line, want) => {
    expect(parseCountLine(line)).toEqual(want);
  });

  it('counts records and texts over the years left, dropping rows without a name', () => {
    // The 7 is neither text nor object and is skipped. 散步 has times 0, read as 1, and a unit
    // missing from the table, read as weekly: 52 * 10 = 520.
    const config = { count: ['跑步,3次/周', { name: '旅行', times: 2, unit: '年' }, { name: '', times: 1 }, { name: '散步', times: 0, unit: '日' }, 7] };
    expect(countRows(config, 10)).toEqual([
      { name: '跑步', count: 1560 },
      { name: '旅行', count: 20 },
      { name: '散步', count: 520 },
    ]);
    expect(remainingYears({ life: 80, age: 85, gender: '', bio: '' })).toBe(0);
    expect(remainingYears({ life: '80', age: 'x', gender: '', bio: '' })).toBe(80);
  });
});

describe('the other modules', () => {
  it('numbers the three things up to the tenth row', () => {
    const rows = threeRows({ three: Array.from({ length: 11 }, (_, i) => `事${i}`) });
    expect([rows[0]?.numeral, rows[9]?.numeral, rows[10]?.numeral]).toEqual(['壹', '拾', '']);
    expect(threeRows({ three: 'no list' })).toEqual([]);
  });

  it('puts the open yearbook items first, keeping each stored position', () => {
    expect(yearbookItems({ yearbook: ['A', { text: 'B', done: true }, 'C'] })).toEqual({
      open: [
        { text: 'A', done: false, index: 0 },
        { text: 'C', done: false, index: 2 },
      ],
      done: [{ text: 'B', done: true, index: 1 }],
    });
  });

  it('takes the config bio when it has content, else the person’s', () => {
    const person = { life: 80, age: 3, gender: '女', bio: '爱画画' };
    expect([bioText({ bio: '  ' }, person), bioText({ bio: ' 写字 ' }, person), bioText({}, { ...person, bio: '' })]).toEqual(['爱画画', '写字', '']);
  });

  it('signs a quote by the writer’s age and title', () => {
    expect(regretSignature({ id: 1, text: 't', from_age: 60, to_age: 30, gender: '女' })).toBe('—— 一位 60 岁的女士，对 30 岁的你说');
    expect(regretSignature({ id: 1, text: 't', from_age: 70, to_age: 20 })).toBe('—— 一位 70 岁的先生，对 20 岁的你说');
  });
});
