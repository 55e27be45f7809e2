/*
 * Mounts the birth editor over a stored birth of 1995-08-20 and checks the patch it sends, its
 * toasts, the user store and the events it emits. Each test starts with open, which puts a new
 * runtime in the shared `t`; the helpers read from that runtime, and it is torn down after the
 * test. Tests that look at a save flush first, so that the answer has been handled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../core/api';
import { dailyReadingCache } from '../days/daily-reading';
import { useUser } from '../user/user';
import { createTestRuntime, fail, ok, type TestRuntime } from '../testing';
import BirthEditor from './BirthEditor.vue';

let t: TestRuntime;
afterEach(() => t.teardown());

/**
 * The bodies of the profile saves in order; an empty list proves that the editor refused before
 * any request.
 */
const saves = () => t.requests.filter((r) => r.method === 'PUT' && r.path === '/api/auth/me').map((r) => r.data);
const toasts = () => t.toasts().map((x) => x.title);

async function open(o: { signedIn?: boolean; hour?: number | null; answer?: unknown } = {}) {
  t = createTestRuntime({
    now: '2026-06-01T10:00:00+08:00',
    storage: o.signedIn === false ? {} : { [TOKEN_KEY]: 'tok' },
    respond: { 'PUT /api/auth/me': (o.answer as never) ?? ok({}) },
  });
  // The store is filled before mounting, so the editor opens on this date.
  const user = useUser();
  user.birth = { y: 1995, m: 8, d: 20, lunar: 0, lm: null, ld: null, leap: 0 };
  user.birthHour = o.hour ?? null;
  user.birthSet = true;
  const w = await t.mountInPage(BirthEditor, { visible: true });
  return w;
}

type W = Awaited<ReturnType<typeof open>>;
/**
 * Focuses the field before setting its value and does not blur it, so a test that needs the blur
 * triggers it itself.
 */
async function type(w: W, field: string, text: string) {
  const el = w.get(`.birth-${field}`);
  await el.trigger('focus');
  await el.setValue(text);
}

describe('BirthEditor', () => {
  it('saves a solar date in one patch, the hour kept as stored', async () => {
    const w = await open({ hour: 1 });
    // The stored hour 1 is labelled as unknown, yet the patch below must still carry 1: an
    // untouched hour may not be lost by saving.
    expect(w.get('.birth-hour-label').text()).toBe('不知道');
    await type(w, 'year', '1990');
    await type(w, 'month', '5');
    await type(w, 'day', '03');
    await w.get('.birth-save').trigger('click');
    await t.flush();
    expect(saves()).toEqual([{ birthDate: '1990-05-03', birthPrivate: 0, birthLunar: 0, birthLunarMonth: null, birthLunarDay: null, birthLunarLeap: 0, birthHour: 1 }]);
    expect(toasts()).toEqual(['已保存']);
    expect(w.emitted()).toHaveProperty('saved');
    expect(w.emitted('close')).toHaveLength(1);
  });

  // Each row breaks one rule. The upper year equals that of the test clock, 2026; 2000 is a leap
  // year, so its February has 29 days, and 2001 has 28.
  it.each([
    ['1899', '5', '3', '请填 4 位出生年份（1900–2026）'],
    ['2027', '5', '3', '请填 4 位出生年份（1900–2026）'],
    ['199', '5', '3', '请填 4 位出生年份（1900–2026）'],
    ['2000', '13', '3', '月份填 1–12'],
    ['2000', '2', '30', '这个月是 29 天'],
    ['2001', '2', '29', '这个月是 28 天'],
  ])('refuses %s-%s-%s', async (y, m, d, msg) => {
    const w = await open();
    await type(w, 'year', y);
    await type(w, 'month', m);
    await type(w, 'day', d);
    await w.get('.birth-save').trigger('click');
    await t.flush();
    expect(toasts()).toEqual([msg]);
    expect(saves()).toEqual([]);
    expect(w.emitted('close')).toBeUndefined();
  });

  it('signed out, refuses after the checks; a dismissal puts the old date back', async () => {
    const w = await open({ signedIn: false });
    await type(w, 'year', '1990');
    // Typing changes the store at once, before any save, which is why closing has to undo it.
    expect(useUser().birth.y).toBe(1990);
    // The focus moved on to the month, which shows the stored one again when left empty.
    await w.get('.birth-month').trigger('blur');
    await w.get('.birth-save').trigger('click');
    expect(toasts()).toEqual(['登录后才能保存']);
    await w.get('.birth-close').trigger('click');
    expect(useUser().birth).toMatchObject({ y: 1995, m: 8, d: 20 });
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('keeps the sheet open with the edits when the save fails', async () => {
    const w = await open({ answer: fail(400, '生日格式不对') });
    await type(w, 'year', '1990');
    await w.get('.birth-month').trigger('blur');
    await w.get('.birth-save').trigger('click');
    await t.flush();
    expect(toasts()).toEqual(['生日格式不对']);
    // A failed save, unlike a dismissal, leaves the typed year in the store.
    expect(useUser().birth.y).toBe(1990);
    expect(w.emitted('close')).toBeUndefined();
  });

  it('saves a lunar birth picked in the lunar year of the solar date', async () => {
    const w = await open();
    await type(w, 'year', '2022');
    await type(w, 'month', '1');
    await type(w, 'day', '03');
    await w.get('.birth-lunar').trigger('click');
    // 3 January 2022 comes before that year's lunar new year, so it is day 1 of month 12 of lunar
    // 2021.
    expect(w.get('.birth-note').text()).toBe('＝ 阳历 2022 年 1 月 3 日 · 周一');
    // The picker value counts from zero: 4 is the fifth lunar day, four days after 3 January.
    await w.get('.birth-ld').setValue('4');
    expect(w.get('.birth-note').text()).toBe('＝ 阳历 2022 年 1 月 7 日 · 周五');
    const readings = dailyReadingCache();
    // A cached reading is planted so that the emptied cache shows that changing the hour drops it.
    readings.results.set('2026-06-01', null);
    await w.get('.birth-hour').setValue('7');
    expect(readings.results.size).toBe(0);
    await w.get('.birth-save').trigger('click');
    await t.flush();
    // The patch carries the solar date along with the lunar month and day. Hour choice 7 is saved
    // as 12.
    expect(saves()).toEqual([{ birthDate: '2022-01-07', birthPrivate: 0, birthLunar: 1, birthLunarMonth: 12, birthLunarDay: 5, birthLunarLeap: 0, birthHour: 12 }]);
  });

  it('asks for a lunar month and day when switching a date without them', async () => {
    const w = await open();
    // Month and day are removed after mounting, so switching to lunar has no date to convert and
    // the pickers show their prompts.
    useUser().birth.m = null;
    useUser().birth.d = null;
    await w.get('.birth-lunar').trigger('click');
    expect(w.text()).toContain('选择农历月');
    expect(w.get('.birth-note').text()).toBe('这个农历日期算不出来，请检查月/日（或退出重进）');
    await w.get('.birth-save').trigger('click');
    expect(toasts()).toEqual(['请把月、日选上']);
  });
});
