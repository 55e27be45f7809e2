/*
 * Covers the pure parts of the day chart: a raw reading becomes ordered chapters, and a page's
 * query strings become a date key and a sub-line. Nothing is requested, and the time is passed in,
 * so no runtime is set up.
 */
import { describe, expect, it } from 'vitest';
import { areaIcon, buildChapters, chapterCount } from './day-chart';
import { dayChartDateKey, dayChartSubLine, readDayChartQuery } from './day-chart-page';

/**
 * `layer` may be undefined so that a test can reach the list of items without a layer.
 */
const item = (layer: string | undefined, say: string) => ({ layer, say, do: '', force: '', star: '', tone: 'care' });

describe('buildChapters', () => {
  it('groups by layer in layer order, keeps the rest apart, drops empty areas, puts focus areas first', () => {
    const chapters = buildChapters({
      full: [
        { area: '自己', isFocus: false, items: [item('今年', 'a'), item('今天', 'b'), item('今年', 'c')] },
        { area: '父母', isFocus: true, items: [item('这辈子', 'd')] },
        { area: '心情', isFocus: false, items: [] },
        { area: '星辰', isFocus: false, items: [item('明年', 'e'), item(undefined, 'f')] },
        { area: '事业', isFocus: true, items: [item('这十年', 'g'), item('', 'h')] },
      ],
    });
    // Joining the texts makes order visible: b was read between a and c, yet its layer comes first
    // and the other group reads "ac".
    expect(chapters.map((c) => [c.area, c.isFocus, c.groups.map((g) => [g.layer, g.items.map((i) => i.say).join('')]), c.others.map((i) => i.say).join(''), chapterCount(c)])).toEqual([
      ['父母', true, [['这辈子', 'd']], '', 1],
      ['事业', true, [['这十年', 'g']], 'h', 2],
      ['自己', false, [['今天', 'b'], ['今年', 'ac']], '', 3],
      ['星辰', false, [], 'ef', 2],
    ]);
  });

  it('reads a loose reply without failing', () => {
    // Anything but an array in `full` counts as no areas.
    expect(buildChapters(null)).toEqual([]);
    expect(buildChapters({ full: 'x' } as never)).toEqual([]);
    // The null area becomes an empty chapter and is dropped, which puts the real one at index 0;
    // the number 1 is read as text.
    expect(buildChapters({ full: [null, { area: '朋友', items: [{ layer: '今天', say: 1 }] }] } as never)[0]).toMatchObject({
      area: '朋友',
      isFocus: false,
      groups: [{ layer: '今天', items: [{ say: '1', do: '', force: '' }] }],
    });
  });

  it('knows the twelve areas’ icons, and none of any other', () => {
    // `constructor` is inherited by plain objects, so it would find a function if the lookup did
    // not ask for own keys.
    expect([areaIcon('父母'), areaIcon('手足'), areaIcon('星辰'), areaIcon('constructor')]).toEqual(['preset:mdi:human-cane', 'preset:mdi:account-heart', '', '']);
  });
});

describe('the day chart’s date', () => {
  // This instant is 01:00 UTC, so it is 5 March both there and at +08:00.
  const now = Date.parse('2024-03-05T09:00:00+08:00');
  // 2024 is a leap year: 31 + 29 + 5 gives day 65. A date with no relative word starts at the
  // weekday.
  it.each([
    [{ y: '2024', m: '3', d: '5' }, '2024-03-05', '今天 · 周二 · 农历正月廿五 · 2024年第 65 天'],
    [{ y: '2024', m: '3', d: '7' }, '2024-03-07', '后天 · 周四 · 农历正月廿七 · 2024年第 67 天'],
    [{ y: '2023', m: '12', d: '31' }, '2023-12-31', '周日 · 农历冬月十九 · 2023年第 365 天'],
    [{ y: '2024', m: '2', d: '30' }, null, ''],
    [{ y: '2024', m: '3' }, null, ''],
    [{ m: '3', d: '5' }, null, ''],
    [{ y: '', m: '3', d: '5' }, null, ''],
    [{ y: 'x', m: '3', d: '5' }, null, ''],
  ])('%j → %s, "%s"', (query, key, sub) => {
    const q = readDayChartQuery(query);
    expect(dayChartDateKey(q)).toBe(key);
    expect(dayChartSubLine(q, now)).toBe(sub);
  });
});
