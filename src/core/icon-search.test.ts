/*
 * Pins how a query becomes a search term, one row for each way it can be settled: a table key, the
 * longest key inside the query, a fallback pattern, or the trimmed query itself. The second test
 * guards the table's size, some fixed rows and the spelling of its terms.
 */
import { describe, expect, it } from 'vitest';
import { ICON_SEARCH_KEYWORDS, iconSearchTerm } from './icon-search';

describe('iconSearchTerm', () => {
  it.each([
    ['我想当程序员', 'developer'],
    ['足球篮球', 'basketball'], // 篮球 stands before 足球
    ['我家的猫', 'home'], // 家 stands before 猫
    ['程序员', 'developer'],
    ['自由职业者', 'freelancer'],
    ['去清华读书', 'university'],
    ['太极', 'yin-yang'],
    ['医学院', 'university'],
    ['母校', 'badge'],
    ['校徽', 'badge'],
    ['cat', 'cat'],
    ['  Cat ', 'Cat'],
    ['小学', '小学'],
    ['  ', ''],
    ['', ''],
  ])('%j → %j', (q, term) => {
    expect(iconSearchTerm(q)).toBe(term);
  });

  it('holds the 275 keys, the fixed rows among them', () => {
    // A repeated key would replace its earlier row in the Map, so the size drops on duplicates
    // too.
    expect(ICON_SEARCH_KEYWORDS.size).toBe(275);
    const fixed: Record<string, string> = {
      北大: 'university', 名校: 'university', 中学: 'school', 考研: 'study', 留学: 'study-abroad', 码农: 'code',
      唱歌: 'sing', 听音乐: 'music', 写作业: 'write', 买车: 'car', 话筒: 'microphone', 阅读: 'read', 看书: 'book',
      房子: 'house', 拐杖: 'cane', 获奖: 'trophy', 死亡: 'death', 乒乓球: 'table-tennis', 主播: 'streamer',
    };
    for (const [k, v] of Object.entries(fixed)) expect(ICON_SEARCH_KEYWORDS.get(k), k).toBe(v);
    for (const v of ICON_SEARCH_KEYWORDS.values()) expect(v).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });
});
