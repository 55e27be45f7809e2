/*
 * Exercises the day wall as a mounted page against a table of canned server replies and a clock
 * fixed per test. Setup has to run first, since it installs the runtime and fills the user store
 * that the wall reads; the wall helper then mounts the component and waits for its first loads.
 * Tests act through drags, clicks, prop changes and picker events, flush so that replies and
 * rendering settle, and compare the visible text with the toasts, the recorded requests, the
 * store's age and the page on top. Several hold replies back or let them fail to check what the
 * wall shows then.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { TOKEN_KEY } from '../core/api';
import type { CustomReminder } from '../shared/recurrence';
import type { Goal } from '../shared/records';
import { createTestRuntime, fail, ok, type RespondTable } from '../testing';
import { useUser } from '../user/user';
import DayWall from './DayWall.vue';
import { useGoalsChanged } from './goals-changed';

/**
 * The offset is part of the value, so the instant is the same wherever the tests run; the expected
 * dates and reminder times are those of +08:00.
 */
const NOW = '2024-03-05T10:00:00+08:00';
const goal = (id: number, title: string): Goal => ({ id, slot: id, title, color: '#5E8C61' });
/**
 * Daily since 1 January 2024, so it falls on the days of March 2024 shown here and only hour and
 * minute decide its place. The cast covers the fields left out.
 */
const reminder = (id: number, hour: number, minute: number): CustomReminder =>
  ({ id, title: '提醒' + id, repeat: 'daily', startDate: '2024-01-01', hour, minute, on: true }) as CustomReminder;

/**
 * Replies given by a test are spread last and so replace the defaults for the same route. The
 * defaults are empty lists, which lets a test name just the route it is about.
 */
function setup(respond: RespondTable = {}, now = NOW) {
  const t = createTestRuntime({
    now,
    registry: true,
    storage: { [TOKEN_KEY]: 'tok' },
    respond: {
      'GET /api/messages': ok({ mine: [], shared: [] }),
      'GET /api/messages/moods': ok({ moods: [] }),
      'GET /api/goals': ok({ goals: [], investments: [] }),
      'GET /api/memos': ok([]),
      ...respond,
    },
  });
  const user = useUser();
  // Born on 1 June 1994, so y 30 stands for the calendar year 2024. The expected years, ages and
  // edges below are all worked out from this birth and the life of 80, which some tests shorten.
  Object.assign(user, { userId: 1, birthSet: true, life: 80, birth: { y: 1994, m: 6, d: 1, lunar: 0, lm: null, ld: null, leap: 0 } });
  return { t, user };
}

/** The wall in a host whose props a test changes. */
async function wall(t: ReturnType<typeof setup>['t'], initial: Record<string, unknown>) {
  // Reactive, so a test can assign to props after mounting and the host renders the wall again
  // with the new values.
  const props = reactive<Record<string, unknown>>({ pane: true, tabRoot: true, ...initial });
  const Host = defineComponent({ setup: () => () => h(DayWall, props) });
  const w = await t.mountInPage(Host);
  await t.flush();
  return { w, props };
}

const texts = (w: Awaited<ReturnType<typeof wall>>['w'], sel: string) => w.findAll(sel).map((e) => e.text());
const route = (t: ReturnType<typeof setup>['t']) => t.runtime.pages().at(-1)?.route;

/**
 * Presses, moves halfway, moves the whole way and releases, with 2 px of vertical drift. A
 * negative dx goes on to the next day, a positive one back.
 */
async function drag(w: Awaited<ReturnType<typeof wall>>['w'], dx: number, from = '.dw-body') {
  const el = w.find(from);
  await el.trigger('mousedown', { clientX: 200, clientY: 300, buttons: 1 });
  await el.trigger('mousemove', { clientX: 200 + dx / 2, clientY: 302, buttons: 1 });
  await el.trigger('mousemove', { clientX: 200 + dx, clientY: 302, buttons: 1 });
  await el.trigger('mouseup', { clientX: 200 + dx, clientY: 302 });
}

describe('the day wall', () => {
  it('today without timed reminders: the toys, "现在" above "今天没有定时的提醒", the add row last', async () => {
    const { t } = setup();
    const { w } = await wall(t, { y: 30, m: 3, d: 5 });
    expect(w.find('.dw-date').text()).toBe('3月5日');
    // 2024 is a leap year, so 5 March is day 31 + 29 + 5 = 65.
    expect(w.find('.dw-sub').text()).toBe('今天 · 周二 · 农历正月廿五 · 2024年第 65 天');
    expect(w.findAll('.dw-toy').map((b) => b.attributes('aria-label'))).toEqual(['木鱼', '打小恶魔', '小猫']);
    expect(texts(w, '.wr > *')).toEqual(['现在', '今天没有定时的提醒', '＋ 加一条待办']);
    expect(w.find('.dw-plus').text()).toBe('+');
  });

  it('with every reminder earlier, "现在" stands last, one at this minute counting as passed; it moves with the clock', async () => {
    const { t, user } = setup();
    // Given out of order on purpose: the rows must come sorted by time. The one at 10:00 equals
    // the current minute and belongs above the marker.
    user.customReminders = [reminder(1, 10, 0), reminder(2, 8, 30)];
    const { w } = await wall(t, { y: 30, m: 3, d: 5 });
    const rows = () => w.findAll('.wr > *').map((e) => (e.classes('wr-now') ? '现在' : e.classes('wr-row') ? e.find('.wr-time').text() + ' ' + e.find('.wr-title').text() : e.text()));
    expect(rows()).toEqual(['08:30 提醒2', '10:00 提醒1', '现在', '＋ 加一条待办']);
    user.customReminders = [reminder(1, 10, 1)];
    await t.flush();
    expect(rows()).toEqual(['现在', '10:01 提醒1', '＋ 加一条待办']);
    // One minute takes the clock to 10:01, the minute of the reminder, so the marker moves below
    // it without a reload or a click.
    await t.advance(60_000);
    expect(rows()).toEqual(['10:01 提醒1', '现在', '＋ 加一条待办']);
    // The bin asks first; the title opens the reminder in the entry page at this age and day.
    await w.find('.wr-btn[aria-label="删除"]').trigger('click');
    await t.flush();
    expect(w.get('.cd-title').text()).toBe('删除提醒');
    await w.get('.cd-cancel').trigger('click');
    // The bin's dialog was cancelled, so the reminder still exists and its title can open it.
    await w.find('.wr-main').trigger('click');
    await t.flush();
    expect(t.runtime.pages().at(-1)).toMatchObject({ route: 'pages/entry/entry', options: { id: '1', age: '30', m: '3', d: '5' } });
  });

  it('another day: no toys, no marker; not near today the sub-line has no relative word; age mode shows the age and its stage', async () => {
    // The clock stands in June while the wall shows 5 March, far enough apart for the sub-line to
    // begin with the weekday.
    const { t, user } = setup({}, '2024-06-20T10:00:00+08:00');
    // Stage limits are in months: 144 is 12 years, and 959 is 79 years and 11 months, hence 12–79
    // in the sub-line.
    user.customStages = [{ name: '工作', fromM: 144, toM: 959 }];
    user.rebuildStages();
    const { w, props } = await wall(t, { y: 30, m: 3, d: 5 });
    expect(w.findAll('.dw-toy')).toHaveLength(0);
    expect(w.findAll('.wr-now')).toHaveLength(0);
    expect(w.find('.dw-sub').text()).toBe('周二 · 农历正月廿五 · 2024年第 65 天');
    // Month and day 0 switch the wall from a day to the whole age, where the reminder list is
    // absent too.
    props.m = 0;
    props.d = 0;
    await t.flush();
    expect(w.find('.dw-age').text()).toBe('30 岁');
    expect(w.find('.dw-sub').text()).toBe('工作阶段 · 12–79 岁');
    expect(w.find('.wr').exists()).toBe(false);
  });

  it('a y outside 0..150 keeps the store’s age; 2月30日 has no date key: rows open nothing and "记下" sends nothing', async () => {
    const { t, user } = setup({ 'GET /api/goals': ok({ goals: [goal(7, '跑步')], investments: [] }) });
    // Set beforehand, so that the out-of-range 200 has a valid age to leave in place.
    user.curTargetAge = 30;
    const { w } = await wall(t, { y: 200, m: 2, d: 30 });
    expect(user.curTargetAge).toBe(30);
    expect(w.find('.dw-date').text()).toBe('2月30日');
    // The weekday and the day number are those of 1 March 2024, the day that 30 February runs over
    // into: 31 + 29 + 1 = 61. The lunar date is missing.
    expect(w.find('.dw-sub').text()).toBe('周五 · 2024年第 61 天');
    await w.find('.wg-row').trigger('click');
    expect(w.find('.is-mask').exists()).toBe(false);
    await w.find('.wl-box').setValue('写给不存在的一天');
    await w.find('.wl-post').trigger('click');
    await t.flush();
    expect(t.toasts().at(-1)).toMatchObject({ title: '这个日子不存在，换一个吧（如 2 月 30 日）' });
    // The refusal has to come before any request, so no POST may be recorded at all.
    expect(t.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('swipes: on from 12月31日 to the next year’s 1月1日 with its letters; within a year only the to-dos; past the life "到头了"', async () => {
    const { t, user } = setup({}, '2024-12-31T10:00:00+08:00');
    // With a life of 32 the last age is 31, so one step on from age 30 is still allowed.
    user.life = 32;
    const { w } = await wall(t, { y: 30, m: 12, d: 31 });
    const gets = (path: string) => t.requests.filter((r) => r.method === 'GET' && r.path === path).length;
    // Counted after the first loads, so the comparisons below measure only what the swipes add.
    const before = { letters: gets('/api/messages'), memos: gets('/api/memos') };
    await drag(w, -60);
    await t.flush();
    expect(w.find('.dw-date').text()).toBe('1月1日');
    expect(user.curTargetAge).toBe(31);
    // Letters are asked for by age, so they load again when the swipe crosses into the next year
    // and the age goes from 30 to 31.
    expect(t.requests.filter((r) => r.path === '/api/messages').at(-1)?.query).toEqual({ toAge: '31' });
    expect(gets('/api/memos')).toBe(before.memos + 1);
    await t.advance(400);
    const mid = { letters: gets('/api/messages'), memos: gets('/api/memos') };
    await drag(w, -60);
    await t.flush();
    expect(w.find('.dw-date').text()).toBe('1月2日');
    // From 1 to 2 January the age stays 31: the letters count must not move, while the to-dos are
    // fetched once more.
    expect([gets('/api/messages'), gets('/api/memos')]).toEqual([mid.letters, mid.memos + 1]);
    expect(before.letters).toBeLessThan(mid.letters);
  });

  it('on from 12月31日 of the life’s last year: "到头了", the day stays', async () => {
    const { t, user } = setup({}, '2024-12-31T10:00:00+08:00');
    user.life = 32;
    // Age 31 is the last one in a life of 32, so its 31 December has no next day.
    const { w } = await wall(t, { y: 31, m: 12, d: 31 });
    await drag(w, -60);
    await t.flush();
    expect(t.toasts().at(-1)).toMatchObject({ title: '到头了' });
    expect([w.find('.dw-date').text(), user.curTargetAge]).toEqual(['12月31日', 31]);
  });

  it('the life’s edges, a 49 px drag, a drag from the write box and the click that ends a swipe', async () => {
    const { t } = setup({}, '2024-03-05T10:00:00+08:00');
    // The first day of age 0 is 1 January of the birth year, although the birth itself is in June.
    const { w } = await wall(t, { y: 0, m: 1, d: 1 });
    await drag(w, 60);
    await t.flush();
    expect(t.toasts().at(-1)).toMatchObject({ title: '到头了' });
    expect(w.find('.dw-date').text()).toBe('1月1日');
    // Neither drag may move the day: the first is too short, and the second is long enough but
    // starts in the write box.
    await drag(w, -49);
    await drag(w, -80, '.wl-box');
    await t.flush();
    expect(w.find('.dw-date').text()).toBe('1月1日');
    await drag(w, -60);
    // Sent straight after a swipe, as a browser sends a click once the button is released. It must
    // not open the entry page.
    await w.find('.wr-add').trigger('click');
    await t.flush();
    expect(w.find('.dw-date').text()).toBe('1月2日');
    expect(route(t)).not.toBe('pages/entry/entry');
  });

  it('the toys: the cat is on its way, the demon opens the sheet under its title', async () => {
    // The demon's sheet gets an empty wish list to load; the cat only answers with a toast.
    const { t } = setup({ 'GET /api/wish': ok([]) });
    const { w } = await wall(t, { y: 30, m: 3, d: 5 });
    await w.find('[data-toy="cat"]').trigger('click');
    expect(t.toasts().at(-1)).toMatchObject({ title: '小猫还在路上' });
    expect(w.find('.wt-mask').exists()).toBe(false);
    await w.find('[data-toy="demon"]').trigger('click');
    expect(w.find('.wt-title').text()).toBe('打小恶魔');
    await w.find('.wt-mask').trigger('click');
    expect(w.find('.wt-mask').exists()).toBe(false);
  });

  it('a new to-do for an age already lived is refused; for this age it opens the entry page with the day', async () => {
    const { t, user } = setup();
    // By March 2024 someone born in June 1994 is 29, so age 25 is over and takes no new to-dos.
    const { w } = await wall(t, { y: 25, m: 3, d: 5 });
    await w.find('.wr-add').trigger('click');
    expect(t.toasts().at(-1)).toMatchObject({ title: '25 岁已经走完啦，不能设待办' });
    expect(route(t)).not.toBe('pages/entry/entry');
    // 1994-06-01 born: on 2024-03-05 29 years are lived, so age 29 is still open.
    user.curTargetAge = 29;
    await w.find('.wr-add').trigger('click');
    await t.flush();
    expect(route(t)).toBe('pages/entry/entry');
    // Page options arrive as strings, so the numbers are compared in that form.
    expect(t.runtime.pages().at(-1)?.options).toEqual({ mode: 'memo', age: '29', m: '3', d: '5' });
  });

  it('saving a day’s hours: one PUT per goal in order, only levels above 0 kept, "已记录", the stamp set', async () => {
    // A service that keeps what it is sent, as the real one does.
    let stored = [{ date: '2024-03-05', goalId: 7, level: 3 }];
    const { t } = setup({
      'GET /api/goals': () => ok({ goals: [goal(7, '跑步'), goal(9, '写作')], investments: stored }),
      'PUT /api/goals/investment': (req) => {
        const inv = req.data as { date: string; goalId: number; level: number };
        // Replaces the entry of the same date and goal, and a level of 0 only removes it. Goal 7
        // starts with level 3 and so ends up with no entry.
        stored = [...stored.filter((i) => i.date !== inv.date || i.goalId !== inv.goalId), ...(inv.level > 0 ? [inv] : [])];
        return ok({});
      },
    });
    const { w } = await wall(t, { y: 30, m: 3, d: 5 });
    expect(w.findAll('[data-goal="7"] .wg-bar.on')).toHaveLength(3);
    expect(w.findAll('[data-goal="9"] .wg-bar.on')).toHaveLength(0);
    await w.find('.wg-row').trigger('click');
    await w.find('[data-goal="7"] .is-chip').trigger('click');
    // The chips start at level 0, so index 2 is level 2, and the first chip clicked for goal 7
    // sets it to 0.
    await w.findAll('[data-goal="9"] .is-chip')[2]!.trigger('click');
    await w.find('.is-save').trigger('click');
    await t.flush();
    // Level 0 has to be sent as well, or the service would keep the old 3 for goal 7.
    expect(t.requests.filter((r) => r.method === 'PUT').map((r) => r.data)).toEqual([
      { date: '2024-03-05', goalId: 7, level: 0 },
      { date: '2024-03-05', goalId: 9, level: 2 },
    ]);
    expect(w.findAll('[data-goal="7"] .wg-bar.on')).toHaveLength(0);
    expect(w.findAll('[data-goal="9"] .wg-bar.on')).toHaveLength(2);
    expect(w.find('.is-mask').exists()).toBe(false);
    expect(t.toasts().at(-1)).toMatchObject({ title: '已记录', icon: 'success' });
    // No time has been advanced, so the stamp equals the starting moment exactly.
    expect(useGoalsChanged().stamp.at).toBe(Date.parse(NOW));
  });

  it('a save failing half-way: the message, the sheet stays; closing it reloads the goals and sets the stamp', async () => {
    let puts = 0;
    // The counter lets the first goal's save succeed and refuses the second, which leaves the day
    // half saved.
    const { t } = setup({
      'GET /api/goals': ok({ goals: [goal(7, '跑步'), goal(9, '写作')], investments: [] }),
      'PUT /api/goals/investment': () => (++puts === 1 ? ok({}) : fail(400, '这一天还不能记')),
    });
    const { w } = await wall(t, { y: 30, m: 3, d: 5 });
    await w.find('.wg-row').trigger('click');
    await w.find('.is-save').trigger('click');
    await t.flush();
    expect(t.toasts().at(-1)).toMatchObject({ title: '这一天还不能记' });
    expect(w.find('.is-mask').exists()).toBe(true);
    // The stamp waits while the sheet is still open, even though one goal has already been stored.
    expect(useGoalsChanged().stamp.at).toBe(0);
    const loads = t.requests.filter((r) => r.path === '/api/goals').length;
    // Closing must reload, because the save that went through has changed what the server holds.
    await w.find('.is-x').trigger('click');
    await t.flush();
    expect(useGoalsChanged().stamp.at).toBe(Date.parse(NOW));
    expect(t.requests.filter((r) => r.path === '/api/goals').length).toBeGreaterThan(loads);
  });

  it('a reply for a day swiped past is dropped', async () => {
    const rows = (d: number) => [{ id: d, text: '第' + d + '天的事', parent_id: null, created_at: `2024-03-0${d} 08:00:00` }];
    const answers: ((v: unknown) => void)[] = [];
    // Every request for the to-dos stays open until the test resolves it, so the order of the
    // answers can be turned round.
    const { t } = setup({ 'GET /api/memos': () => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)) as never });
    const { w } = await wall(t, { y: 30, m: 3, d: 5 });
    await drag(w, -60);
    await t.flush();
    // The later day answers first; the first day's answers come after it.
    answers.at(-1)!(ok([...rows(5), ...rows(6)]));
    await t.flush();
    answers.slice(0, -1).forEach((answer) => answer(ok(rows(5))));
    await t.flush();
    // The reply holds rows of both days, so a single row shows that the wall picks its own day and
    // that the late answers changed nothing.
    expect(texts(w, '.wtd-text')).toEqual(['第6天的事']);
    // A click right after a swipe is swallowed; after 400 ms it counts again and opens the to-do.
    await t.advance(400);
    await w.find('.wtd-row').trigger('click');
    await t.flush();
    expect(t.runtime.pages().at(-1)).toMatchObject({ route: 'pages/entry/entry', options: { mode: 'memo', memo: '6', age: '30', m: '3', d: '6' } });
  });

  it('a pick moves to that day, another year bringing its age; one past the life is "到头了"; a goals reply for a year left behind is dropped', async () => {
    const answers: { year: string; answer: (v: unknown) => void }[] = [];
    const { t, user } = setup({
      'GET /api/goals': (req) => new Promise((resolve) => answers.push({ year: req.query.year!, answer: resolve as (v: unknown) => void })) as never,
    });
    const { w } = await wall(t, { y: 30, m: 3, d: 5 });
    // Emits the picker's change event directly, without going through its own interface.
    const pick = (value: string) => w.findComponent({ name: 'DatePick' }).vm.$emit('change', { detail: { value } });
    // Month and day without leading zeros must be accepted. 2030 − 1994 gives age 36.
    pick('2030-1-9');
    await t.flush();
    expect([w.find('.dw-date').text(), user.curTargetAge]).toEqual(['1月9日', 36]);
    // 2099 would be age 105, beyond the life of 80, so the wall stays on the day it had.
    pick('2099-01-01');
    await t.flush();
    expect(t.toasts().at(-1)).toMatchObject({ title: '到头了' });
    expect(w.find('.dw-date').text()).toBe('1月9日');
    // 2030's goals answer first; 2024's, asked earlier, answer late and must not show.
    answers.filter((a) => a.year === '2030').forEach((a) => a.answer(ok({ goals: [goal(9, '二〇三〇')], investments: [] })));
    await t.flush();
    answers.filter((a) => a.year === '2024').forEach((a) => a.answer(ok({ goals: [goal(7, '二〇二四')], investments: [] })));
    await t.flush();
    expect(texts(w, '.wg-title')).toEqual(['二〇三〇']);
  });

  it('beside the year-day view its back link closes the pane; as a tab root it has none', async () => {
    const { t } = setup();
    const closed: unknown[] = [];
    // The close listener is passed as a plain prop, which is how the host's render function hands
    // on events.
    const { w } = await wall(t, { tabRoot: false, y: 30, m: 3, d: 5, onClose: () => closed.push(1) });
    await w.find('.bl').trigger('click');
    expect(closed).toHaveLength(1);
    const root = await wall(t, { y: 30, m: 3, d: 5 });
    expect(root.w.find('.bl').exists()).toBe(false);
  });

  it('without goals "去设置 ›" opens the goals page of the shown year', async () => {
    const { t } = setup();
    const { w } = await wall(t, { y: 30, m: 3, d: 5 });
    expect(w.find('.wg-head').text()).toBe('还没有');
    await w.find('.wg-empty').trigger('click');
    await t.flush();
    expect(route(t)).toBe('pages/goals/goals');
    // The year is derived from the shown age, 1994 + 30, and passed as a string.
    expect(t.runtime.pages().at(-1)?.options).toEqual({ year: '2024' });
  });
});
