/*
 * Drives the remind page through its buttons and fields on a simulated runtime whose clock stands
 * at a fixed Sunday morning. Each case reads the outcome twice, in what the page shows or toasts
 * and in the reminders kept by the user store. Runtime, store and page are made in that order,
 * since the page reads stored reminders and the birth date as it opens.
 */
import { describe, expect, it } from 'vitest';
import { useUser } from '../../user/user';
import { createTestRuntime, ok } from '../../testing';

// The home page below the remind page loads these; their answers do not matter here.
const HOME = { 'GET /api/stage-tags': ok({ categories: [] }), 'POST /api/track': ok({}), 'POST /api/explore/next': ok({ items: [] }) };

// Sunday 31 January 2027, 10:00 in Shanghai.
const NOW = '2027-01-31T10:00:00+08:00';

/**
 * Matches the whole button text, so '三' cannot hit '每周三 · 21:00', and throws with the text when no
 * button has it.
 */
function chip(page: Awaited<ReturnType<ReturnType<typeof createTestRuntime>['openPage']>>, text: string) {
  const found = page.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error('no button ' + text);
  return found;
}

describe('remind page', () => {
  it('sets a weekly reminder: stored, toasted, back after 600 ms', async () => {
    // The home page lies under the remind page, so that going back after saving has a page to land
    // on.
    const t = createTestRuntime({ registry: true, now: NOW, stack: ['pages/index/index'], respond: HOME });
    const page = await t.openPage('/pages/remind/remind');
    expect(page.get('h1').text()).toBe('设待办');
    await page.get('.title-field').setValue('倒垃圾');
    await page.get('.repeat-head').trigger('click');
    await chip(page, '每周').trigger('click');
    await chip(page, '三').trigger('click');
    await chip(page, '21:00').trigger('click');
    expect(page.get('.time-sum').text()).toBe('每周三 · 21:00');
    // From Sunday 31 January the next Wednesday is three days on, which crosses into February.
    expect(page.get('.next').text()).toBe('下次提醒2027 年 2 月 3 日 周三 · 21:00');
    await chip(page, '设好待办').trigger('click');
    await t.flush();
    expect(useUser().customReminders).toMatchObject([{ title: '倒垃圾', repeat: 'weekly', weekday: 3, hour: 21, minute: 0, on: true, startDate: '2027-1-31' }]);
    expect(t.toasts().map((x) => x.title)).toContain('设好了，到点提醒你');
    await t.advance(600);
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('refuses a past cell and offers only advances a daily rule can ring', async () => {
    const t = createTestRuntime({ registry: true, now: NOW });
    useUser().birth = { y: 1990, m: 3, d: 2, lunar: 0, lm: null, ld: null, leap: 0 };
    // A birth in 1990 puts the cells of age 0 decades before the fixed clock.
    const page = await t.openPage('/pages/remind/remind?age=0&m=5&d=1');
    expect(page.get('.past').text()).toBe('0 岁这一格已经走过了，换一格再设吧');
    await t.advance(400);
    await chip(page, '设好待办').trigger('click');
    expect(t.toasts().map((x) => x.title)).toEqual(['0 岁已走过，不能设待办', '过去的格子不能设待办']);
    await page.get('.repeat-head').trigger('click');
    await chip(page, '每天').trigger('click');
    // All the offered advances are shorter than the one day between two daily rings.
    expect(page.findAll('.advs .chip').map((c) => c.text())).toEqual(['不提前', '提前半小时', '提前 2 小时']);
  });

  it('edits a stored reminder: skip one occurrence from the sheet', async () => {
    const t = createTestRuntime({ registry: true, now: NOW, stack: ['pages/index/index'], respond: HOME });
    useUser().setCustomReminders([{ id: 'r1', title: '周报', repeat: 'weekly', weekday: 0, hour: 20, minute: 0, on: true }]);
    const page = await t.openPage('/pages/remind/remind?id=r1');
    expect(page.get('h1').text()).toBe('编辑待办');
    await chip(page, '删除 / 跳过').trigger('click');
    await page.get('.skip-once').trigger('click');
    await t.flush();
    // Weekday 0 is Sunday and 20:00 is still ahead at 10:00, so the occurrence skipped is today's.
    // The next one falls seven days later, on 7 February.
    expect(useUser().customReminders[0]?.skips).toEqual(['2027-1-31']);
    expect(t.toasts().map((x) => x.title)).toContain('1 月 31 日不提醒了，下次 2 月 7 日');
  });
});
