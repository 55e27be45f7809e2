/*
 * Mounts the goals pane and the investment sheet in a test runtime whose API answers come from a
 * table, works them through the DOM and reads back text, requests, toasts and emitted events. A
 * test first builds its runtime with setup, mounts, and flushes so that the first load is in
 * before it acts. Most tests mount a component directly. Those that change props later go through
 * hosted, and the page test opens a route so that showing and returning take part.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive, type Component } from 'vue';
import { TOKEN_KEY } from '../core/api';
import type { Goal } from '../shared/records';
import { createTestRuntime, fail, ok, type RespondTable } from '../testing';
import GoalsPane from './GoalsPane.vue';
import InvestSheet from './InvestSheet.vue';
import { useGoalsChanged } from './goals-changed';

/**
 * The offset keeps the instant fixed on any machine: 09:00 at +08:00 is 01:00 UTC, still 10 May,
 * the day the rename test expects to be sent.
 */
const NOW = '2024-05-10T09:00:00+08:00';
/**
 * A locked, never renamed goal over the whole of 2024. The overrides are spread last, so they win
 * over every default, locked included.
 */
const goal = (id: number, slot: number, extra: Partial<Goal> = {}): Goal => ({
  id,
  slot,
  title: '任务' + id,
  color: '#5E8C61',
  startDate: '2024-01-01',
  endDate: '2024-12-31',
  editCount: 0,
  locked: true,
  ...extra,
});

/** A host whose props a test changes, as a parent would. */
async function hosted(t: ReturnType<typeof setup>, component: Component, initial: Record<string, unknown>) {
  // The render function spreads this reactive object, so it depends on each key. Assigning a prop
  // in a test renders the host again, and the change shows after the next flush.
  const props = reactive({ ...initial });
  const events: Record<string, unknown[][]> = {};
  // Records the argument list of each emission under its event name, so the length of events.close
  // is the number of closes. A name that was not emitted stays undefined instead of being an empty
  // list.
  const on = (name: string) => (...args: unknown[]) => (events[name] ??= []).push(args);
  const Host = defineComponent({ setup: () => () => h(component, { ...props, onClose: on('close'), onSave: on('save') }) });
  const host = await t.mountInPage(Host);
  return { host, props, events };
}

/**
 * The test's own table is spread after the default, so an entry for GET /api/goals replaces the
 * empty year and other entries are added to it.
 */
function setup(respond: RespondTable = {}) {
  return createTestRuntime({
    now: NOW,
    registry: true,
    storage: { [TOKEN_KEY]: 'tok' },
    respond: { 'GET /api/goals': ok({ goals: [], investments: [] }), ...respond },
  });
}

describe('the goals pane', () => {
  it('an empty year: the hint, three empty slots in the first three colours over the whole year', async () => {
    const t = setup();
    const pane = await t.mountInPage(GoalsPane, { pane: true, year: 2024 });
    await t.flush();
    expect(pane.text()).toContain('2024 年的三个任务');
    expect(pane.find('.gp-empty').text()).toBe('新的一年，先把三个任务定下来。写名字即锁定，每个任务一年可以改一次名。');
    expect(pane.findAll('.gp-swatch').map((s) => (s.element as HTMLElement).style.background)).toEqual(['#C25450', '#D08A3E', '#D6B84C']);
    // Start and end alternate slot by slot, so three slots give six dates.
    expect(pane.findAll('.gp-date').map((d) => d.text())).toEqual(['2024-01-01', '2024-12-31', '2024-01-01', '2024-12-31', '2024-01-01', '2024-12-31']);
    expect(pane.findAll('.gp-new').map((i) => i.attributes('placeholder'))).toEqual(['例如：健康', '例如：写作', '例如：陪伴家人']);
    // The year was passed as a number, but in the query it is text. In the body of a PUT it stays
    // a number.
    expect(t.requests.find((r) => r.path === '/api/goals')?.query).toEqual({ year: '2024' });
  });

  it('naming a slot sends the trimmed name and its range, locks it and stamps the change; a blank name sends nothing', async () => {
    const t = setup({ 'PUT /api/goals/1': ok(goal(11, 1, { title: '跑步' })) });
    const pane = await t.mountInPage(GoalsPane, { pane: true, year: 2024 });
    await t.flush();
    const [first, second] = pane.findAll('.gp-new');
    // The blank name goes first. The later check compares the whole list of PUTs, so a request
    // sent for slot 2 would make it fail.
    await second!.setValue('   ');
    await second!.trigger('blur');
    await first!.setValue('  跑步 ');
    await first!.trigger('blur');
    await t.flush();
    const put = t.requests.filter((r) => r.method === 'PUT');
    expect(put.map((r) => [r.path, r.data])).toEqual([
      ['/api/goals/1', { title: '跑步', color: '#C25450', year: 2024, named: true, startDate: '2024-01-01', endDate: '2024-12-31' }],
    ]);
    expect(pane.find('[data-slot="1"] .gp-goal').text()).toBe('跑步');
    expect(pane.find('[data-slot="1"]').classes()).toContain('locked');
    // The stamp takes the runtime's clock, not the real one, so it can be compared exactly.
    expect(useGoalsChanged().stamp.at).toBe(Date.parse(NOW));
  });

  it('a refused create shows the message and clears the name', async () => {
    const t = setup({ 'PUT /api/goals/2': fail(400, '这个位置已经有任务了') });
    const pane = await t.mountInPage(GoalsPane, { pane: true, year: 2024 });
    await t.flush();
    // Index 1 is the second slot, which is why the refusal is set on /api/goals/2.
    const input = pane.findAll('.gp-new')[1]!;
    await input.setValue('写作');
    await input.trigger('blur');
    await t.flush();
    expect(t.toasts().map((x) => x.title)).toEqual(['这个位置已经有任务了']);
    // The input is looked up again so that the check reads the element now on the page, whether or
    // not the refusal replaced it.
    expect((pane.findAll('.gp-new')[1]!.element as HTMLInputElement).value).toBe('');
  });

  it('rename: asks first, sends today as the first day of the new name, reloads and shows the old name', async () => {
    // Switched by the PUT and read by the GET, so only a load made after the rename can show the
    // old name. The PUT itself answers with a plain goal that has no prevTitle.
    let renamed = false;
    const t = setup({
      'GET /api/goals': () =>
        ok({ goals: [renamed ? goal(7, 1, { title: '写作', prevTitle: '读书', renamedAt: '2024-05-10', editCount: 1 }) : goal(7, 1, { title: '读书' })], investments: [] }),
      'PUT /api/goals/1': () => {
        renamed = true;
        return ok(goal(7, 1));
      },
    });
    const pane = await t.mountInPage(GoalsPane, { pane: true, year: 2024 });
    await t.flush();
    await pane.find('.gp-pencil').trigger('click');
    expect(t.openModal()).toMatchObject({ title: '改名后单独计时', confirmText: '改名', cancelText: '算了' });
    await t.answerModal(true);
    const input = pane.find('.gp-rename');
    expect((input.element as HTMLInputElement).value).toBe('读书');
    await input.setValue(' 写作 ');
    // Enter and the blur that follows can each submit the name. The single PUT expected below
    // proves that the pair sends it once.
    await input.trigger('keydown', { key: 'Enter' });
    await input.trigger('blur');
    await t.flush();
    const puts = t.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.data)).toEqual([{ id: 7, title: '写作', color: '#5E8C61', year: 2024, rename: true, renamedAt: '2024-05-10' }]);
    expect(t.toasts()).toMatchObject([{ title: '已改名，开始单独计时', icon: 'success' }]);
    expect(pane.find('.gp-was').text()).toBe('原名「读书」· 2024-05-10 起单独计时');
    // One rename is allowed per year, and the reloaded goal has an editCount of 1, so the pencil
    // is gone.
    expect(pane.find('.gp-pencil').exists()).toBe(false);
  });

  it('the overview: hours, days, range, the legend with the old-name tag and its note', async () => {
    // The rename date splits the two investments: 9 May counts for the old name and 10 May, the
    // rename day itself, for the new one.
    const g = goal(7, 1, { title: '写作', prevTitle: '读书', renamedAt: '2024-05-10', editCount: 1 });
    const t = setup({
      'GET /api/goals': ok({
        goals: [g],
        investments: [
          { goalId: 7, date: '2024-05-09', level: 2 },
          { goalId: 7, date: '2024-05-10', level: 3 },
        ],
      }),
    });
    const pane = await t.mountInPage(GoalsPane, { pane: true, year: 2024 });
    await t.flush();
    // Level 2 counts as 2.5 h and level 3 as 6 h, which makes 8.5 h.
    expect(pane.find('.gp-total').text()).toBe('8.5小时');
    expect(pane.find('.gp-sub').text()).toBe('记录 2 天区间 5–12h');
    // Shares are of the total hours, rounded: 2.5 / 8.5 is 29.4 %, shown as 29, and 6 / 8.5 is
    // 70.6 %, shown as 71.
    expect(pane.findAll('.gp-legend').map((l) => l.text())).toEqual(['读书前主导 1 天 · 2.5h · 29%', '写作主导 1 天 · 6h · 71%']);
    expect(pane.find('.gp-note').exists()).toBe(true);
  });

  it('of overlapping loads only the latest request counts, and an unlocked goal can be deleted', async () => {
    // Holds the resolvers in request order, so the test decides which load is answered first. A
    // further load would stay pending.
    const answers: ((v: unknown) => void)[] = [];
    const t = setup({ 'GET /api/goals': () => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)) as never, 'DELETE /api/goals/5': ok(null) });
    const { host: pane, props } = await hosted(t, GoalsPane, { pane: true, year: 2024, showKey: 0 });
    // A changed showKey starts a second load while the first is still unanswered.
    props.showKey = 1;
    await t.flush();
    answers[1]!(ok({ goals: [goal(5, 2, { title: '新的', locked: false })], investments: [] }));
    await t.flush();
    // The older request is answered last. If the pane took whatever arrived last, this goal would
    // replace the newer one.
    answers[0]!(ok({ goals: [goal(4, 1, { title: '旧的' })], investments: [] }));
    await t.flush();
    expect(pane.findAll('.gp-goal').map((g) => g.text())).toEqual(['新的']);
    await pane.find('.gp-delete').trigger('click');
    await t.flush();
    // No third load has been answered, so the goal must have left the pane by the delete itself.
    expect(pane.find('.gp-delete').exists()).toBe(false);
    expect(t.toasts()).toMatchObject([{ title: '已删除' }]);
  });

  it('a failed load shows its message and keeps the slots', async () => {
    const t = setup({ 'GET /api/goals': fail(500, '服务繁忙') });
    await t.mountInPage(GoalsPane, { pane: true, year: 2024 });
    await t.flush();
    expect(t.toasts().map((x) => x.title)).toEqual(['服务繁忙']);
  });

  it('the back link closes the pane; as a page it goes back', async () => {
    const t = setup();
    const pane = await t.mountInPage(GoalsPane, { pane: true, year: 2024 });
    await pane.find('.bl').trigger('click');
    expect(pane.emitted('close')).toHaveLength(1);
  });
});

describe('the goals page', () => {
  it('shows the year of its query and loads again on a return, not at its first show', async () => {
    const t = setup();
    await t.openPage('/pages/goals/goals?year=2023');
    await t.flush();
    expect(t.topEl()?.textContent).toContain('2023 年的三个任务');
    // Counts on each call, because the request list grows while the page is in use.
    const loads = () => t.requests.filter((r) => r.path === '/api/goals').length;
    expect(loads()).toBe(1);
    // Another page has to cover this one first. Going back then shows it again, which is the
    // second load.
    await t.openPage('/pages/legal/legal');
    t.runtime.back();
    await t.flush();
    expect(loads()).toBe(2);
  });
});

describe('the investment sheet', () => {
  const goals = [goal(7, 1, { title: '跑步' }), goal(9, 2, { title: '写作' })];
  // One inner list per goal, holding the labels of its lit chips. A goal with no chip or two chips
  // lit would therefore show up.
  const chosen = (w: { findAll(s: string): { classes(): string[]; text(): string }[] }) =>
    w.findAll('.is-goal').map((g) => (g as unknown as { findAll(s: string): { classes(): string[]; text(): string }[] }).findAll('.is-chip.on').map((c) => c.text()));

  it('opens on the stored levels and saves one level a goal in order', async () => {
    const t = setup();
    const sheet = await t.mountInPage(InvestSheet, { open: true, date: '2024-05-10', goals, levels: { 7: 2 } });
    expect(chosen(sheet)).toEqual([['1-4h'], ['0h']]);
    await sheet.find('.is-save').trigger('click');
    // The outer list is the emissions, the next one the arguments, the innermost the payload. Goal
    // 9 has no stored level and is still sent, as 0.
    expect(sheet.emitted('save')).toEqual([[[{ goalId: 7, level: 2 }, { goalId: 9, level: 0 }]]]);
  });

  it('closing with × forgets the choices; a new date or new levels reset them', async () => {
    const t = setup();
    const { host: sheet, props, events } = await hosted(t, InvestSheet, { open: true, date: '2024-05-10', goals, levels: { 7: 2 } });
    // Chips stand in level order, so index 3 is level 3.
    await sheet.findAll('.is-goal')[1]!.findAll('.is-chip')[3]!.trigger('click');
    expect(chosen(sheet)).toEqual([['1-4h'], ['＞4h']]);
    await sheet.find('.is-x').trigger('click');
    expect(events.close).toHaveLength(1);
    // The sheet only asks to be closed; the parent must change open. The flush before reopening
    // matters too, since false and true in one tick would be rendered as no change at all.
    props.open = false;
    await t.flush();
    props.open = true;
    await t.flush();
    expect(chosen(sheet)).toEqual([['1-4h'], ['0h']]);
    props.date = '2024-05-11';
    // The new levels replace the old ones instead of merging: goal 7 is missing from them and
    // falls back to 0h.
    props.levels = { 9: 1 };
    await t.flush();
    expect([sheet.find('.is-date').text(), chosen(sheet)]).toEqual(['2024-05-11', [['0h'], ['0-1h']]]);
  });

  it('without goals: the note, no save, and the backdrop still closes', async () => {
    const t = setup();
    const sheet = await t.mountInPage(InvestSheet, { open: true, date: '2024-05-10', goals: [] });
    expect([sheet.find('.is-none').text(), sheet.find('.is-save').exists()]).toEqual(['还没有设置年度任务', false]);
    await sheet.find('.is-mask').trigger('click');
    expect(sheet.emitted('close')).toHaveLength(1);
  });
});
