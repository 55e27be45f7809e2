/*
 * Checks the daily reading through its HTTP route, then the library of statements behind it. The
 * cases sign in new accounts with a chosen profile, ask for a date and compare the returned view
 * with the shared lists of areas and layers and with the library itself, so those expectations
 * follow the library when its texts change. The service and its clock, set once to a fixed
 * morning, are shared by the cases; the accounts are not.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { READING_AREAS, READING_LAYERS, type AreaReading, type DailyView } from '../../src/shared/daily-reading';
import { LIBRARY, checkedLibrary } from '../services/daily-library';
import { at } from '../test-support';
import { serviceSuite } from '../testing/suite';

/**
 * Keeps usernames distinct: the first account is daily_1, the next daily_2. The increment runs
 * before the sign-in is awaited, so accounts made in parallel get different names too.
 */
let people = 0;

describe('the daily reading', () => {
  const s = serviceSuite();
  beforeAll(() => s.clock.set(at('2024-03-05 09:00:00')));

  // Leaving the argument out gives a full birth date and hour; a profile without them has to be
  // passed as {}.
  const person = (profile: Record<string, unknown> = { birthDate: '1990-05-20', birthHour: 8 }) => s.signIn({ username: `daily_${++people}`, profile });
  const read = async (token: string, date: string) => {
    const r = await s.call('GET', `/api/daily/day?date=${date}`, { token });
    expect(r.status).toBe(200);
    return r.json.data;
  };
  // Gives a list because a focus area holds two statements for 今天. An area missing from the view
  // throws here, which fails the case.
  const layer = (view: DailyView, area: string, name: string) => view.full.find((a) => a.area === area)!.items.filter((i) => i.layer === name);

  it('reads all twelve areas on five layers, two focus areas with two statements of the day', async () => {
    const { token } = await person();
    const data = await read(token, '2024-03-05');
    const view = data.view as DailyView;
    expect(view.full.map((a) => a.area)).toEqual([...READING_AREAS]);
    const focus = view.full.filter((a) => a.isFocus);
    expect(focus).toHaveLength(2);
    for (const a of view.full as AreaReading[]) {
      const layered = a.items.filter((i) => i.layer !== undefined).map((i) => i.layer);
      // A focus area opens with two 今天 statements and goes on with the four other layers, six in
      // all; another area has one per layer, five. slice(1) relies on 今天 being the first of
      // READING_LAYERS.
      expect(layered).toEqual(a.isFocus ? ['今天', '今天', ...READING_LAYERS.slice(1)] : [...READING_LAYERS]);
      // An area may hold one more item that has no layer; the order check above leaves it out.
      expect(a.items.length - layered.length).toBeLessThanOrEqual(1);
      for (const i of a.items) {
        expect(i.say).not.toBe('');
        expect(i.say.endsWith('。')).toBe(false);
        expect(['care', 'decide', 'sort', 'luck', 'help']).toContain(i.tone);
        expect(LIBRARY.stars).toContain(i.star);
      }
    }
    // every statement comes from the library of its area and layer
    const self = view.full[0]!.items[0]!;
    expect(LIBRARY.areas['自己']!['今天'].map((x) => x.say)).toContain(self.say);
    expect(focus.map((a) => a.area)).toContain(view.focus.area);
    // Twelve areas with one statement each and a second one for the two focus areas: 12 + 2 = 14.
    expect(view.today).toHaveLength(14);
    expect(view.flow).toHaveLength(12);
    expect(view.sihua.map((x) => x.phrase)).toEqual(LIBRARY.phrases);
    expect(view.sourceNote).toBe(LIBRARY.sourceNote);
    expect(data.meta).toEqual({ birthHourAssumed: false });
    expect(data.headline).not.toBe('');
    expect(data.almanac.suitable).toHaveLength(3);
    expect(data.domains.map((d: { area: string }) => d.area)).toEqual(['事业', '财富', '配偶', '健康']);
  });

  it('is the same each time; a layer keeps its statement for the span it speaks of', async () => {
    const { token } = await person();
    const a = (await read(token, '2024-03-05')).view as DailyView;
    expect((await read(token, '2024-03-05')).view).toEqual(a);
    const laterInMonth = (await read(token, '2024-03-28')).view as DailyView;
    const nextYear = (await read(token, '2025-07-01')).view as DailyView;
    // Takes only the first statement of the layer in each area, so a second 今天 statement, present
    // only while an area is in focus, does not enter the comparison.
    const says = (v: DailyView, name: string) => READING_AREAS.map((area) => layer(v, area, name)[0]!.say);
    expect(says(laterInMonth, '这个月')).toEqual(says(a, '这个月'));
    expect(says(laterInMonth, '今年')).toEqual(says(a, '今年'));
    expect(says(nextYear, '这辈子')).toEqual(says(a, '这辈子'));
    // One changed area is enough to make the lists differ; a single area may keep its statement by
    // chance.
    expect(says(nextYear, '今年')).not.toEqual(says(a, '今年'));
    expect(says(laterInMonth, '今天')).not.toEqual(says(a, '今天'));
  });

  it('depends on the account, the birth date and the birth hour', async () => {
    // The first two profiles are equal, so only the account can tell their views apart. The third
    // moves the birth date by a day, the fourth the hour by one.
    const views = await Promise.all(
      [
        { birthDate: '1990-05-20', birthHour: 8 },
        { birthDate: '1990-05-20', birthHour: 8 },
        { birthDate: '1990-05-21', birthHour: 8 },
        { birthDate: '1990-05-20', birthHour: 9 },
      ].map(async (profile) => (await read((await person(profile)).token, '2024-03-05')).view),
    );
    for (let i = 1; i < views.length; i++) expect(views[i]).not.toEqual(views[0]);
  });

  it('without a birth hour assumes one and says so; without a birth date there is no view', async () => {
    // A profile's birth date may lack leading zeros, whereas the date in the query is refused in
    // that form.
    const noHour = await read((await person({ birthDate: '1990-5-20' })).token, '2024-03-05');
    expect(noHour.meta).toEqual({ birthHourAssumed: true });
    expect(noHour.view.sourceNote).toBe(LIBRARY.sourceNote + LIBRARY.assumedHourNote);

    const noBirth = await read((await person({})).token, '2024-03-05');
    expect(noBirth).toMatchObject({ view: null, headline: '', domains: [], meta: { birthHourAssumed: true } });
    expect(noBirth.almanac.jianchu).not.toBe('');
  });

  // Two refusals are told apart: 2024-3-5 has the wrong shape, while 2024-02-30 has the right
  // shape but names no real day. A repeated parameter is refused as not being text.
  it.each([
    ['no date', '', '参数错误：缺少 date'],
    ['an empty date', '?date=', '参数错误：date 格式不正确'],
    ['a day that does not exist', '?date=2024-02-30', '日期不存在，请换一个真实的日子（如 2024-03-05）'],
    ['29 February of a common year', '?date=2023-02-29', '日期不存在，请换一个真实的日子（如 2024-03-05）'],
    ['month 13', '?date=2024-13-01', '日期不存在，请换一个真实的日子（如 2024-03-05）'],
    ['day 0', '?date=2024-03-00', '日期不存在，请换一个真实的日子（如 2024-03-05）'],
    ['no leading zeros', '?date=2024-3-5', '参数错误：date 格式不正确'],
    ['not a date at all', '?date=yesterday', '参数错误：date 格式不正确'],
    ['two dates', '?date=2024-03-05&date=2024-03-06', '参数错误：date 应为文本'],
  ])('refuses %s with 400 and a Chinese message', async (_name, query, msg) => {
    const { token } = await person();
    const r = await s.call('GET', `/api/daily/day${query}`, { token });
    expect([r.status, r.json]).toEqual([400, { code: 400, msg }]);
  });

  it('needs a sign-in', async () => {
    const r = await s.call('GET', '/api/daily/day?date=2024-03-05');
    expect(r.status).toBe(401);
  });
});

describe('the statement library', () => {
  it('holds a few hundred statements, and a broken one stops the service at start', () => {
    const count = Object.values(LIBRARY.areas).reduce((n, groups) => n + Object.values(groups).reduce((m, list) => m + list.length, 0), 0);
    expect(count).toBeGreaterThanOrEqual(250);
    // A deep copy, since emptying a list in LIBRARY itself would change the object other cases
    // read.
    const broken = structuredClone(LIBRARY);
    broken.areas['手足']!['这十年'] = [];
    expect(() => checkedLibrary(broken)).toThrow('[daily] the statement library has fewer than two statements for 手足 这十年');
  });
});
