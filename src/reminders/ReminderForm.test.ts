/*
 * Mounts ReminderForm on a reactive form, taps chips found by their visible text, then checks both
 * the form's fields and the rendered wording. The form object is the shared state: the component
 * writes to it and the tests read it back. The runtime's clock and the form start from the same
 * instant, which the checks on the current-time chip depend on.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createReminderForm } from './form';
import { createTestRuntime } from '../testing';
import ReminderForm from './ReminderForm.vue';

const NOW = new Date('2024-03-05T08:00:00+08:00');

// The solar monthly and yearly rules share their day / nth-weekday chips; each must write its own fields.
describe('ReminderForm day or weekday chips', () => {
  // The title's three %s take the first three values of a row; the two labels serve the
  // assertions. `as const` keeps the field names literal, so they can index form.fields.
  it.each([
    ['monthly', 'monthlyByWeek', 'monthlyDay', '每月几号', '每月第几个星期几'],
    ['yearly', 'yearlyByWeek', 'solarDay', '每年哪一天', '每年哪个月的第几个星期几'],
  ] as const)('%s: by date sets %s off and %s, by week the order and weekday', async (repeat, byWeekKey, dayKey, dateLabel, weekLabel) => {
    const t = createTestRuntime({ now: NOW.toISOString() });
    const form = reactive(createReminderForm(NOW));
    form.fields.repeat = repeat;
    const view = await t.mountInPage(ReminderForm, { form });
    await t.flush();
    // Looks the chip up afresh on each call, because a tap can replace the chips on screen. The
    // whole text must match, so '三' does not pick a longer label that contains it.
    const chip = (text: string) => view.findAll('.chip').find((c) => c.text() === text)!;
    const other = repeat === 'monthly' ? 'yearlyByWeek' : 'monthlyByWeek';

    expect(view.text()).toContain(dateLabel);
    await chip('17').trigger('click');
    expect(form.fields[dayKey]).toBe(17);

    await chip('按星期').trigger('click');
    expect(form.fields[byWeekKey]).toBe(true);
    // The flag of the repeat not being edited must stay off; shared chips writing to the wrong
    // rule would show up here.
    expect(form.fields[other]).toBe(false);
    expect(view.text()).toContain(weekLabel);
    await chip('最后一个').trigger('click');
    await chip('三').trigger('click');
    // The last-one chip stores order 5, and 三 stores weekday 3.
    expect([form.fields.weekOrd, form.fields.weekday]).toEqual([5, 3]);
    // Day chips must be gone in weekday mode, so a day number cannot be tapped there.
    expect(view.findAll('.chip').some((c) => c.text() === '17')).toBe(false);

    await chip('按日期').trigger('click');
    expect(form.fields[byWeekKey]).toBe(false);
    // Comparing two booleans checks presence for monthly and absence for yearly in one line.
    expect(view.text().includes('没有 31 号的月份自动跳过')).toBe(repeat === 'monthly');
  });
});

describe('ReminderForm notes, end count and the "现在" chip', () => {
  // `edit` runs before mounting, so the first render already sees the chosen repeat and mode.
  async function mounted(edit: (form: ReturnType<typeof createReminderForm>) => void = () => {}) {
    const t = createTestRuntime({ now: NOW.toISOString() });
    const form = reactive(createReminderForm(NOW));
    edit(form);
    const view = await t.mountInPage(ReminderForm, { form });
    await t.flush();
    const chip = (text: string) => view.findAll('.chip').find((c) => c.text() === text)!;
    return { t, form, view, chip };
  }

  it('yearly by weekday: the note names the month, the order and the weekday', async () => {
    const { view, chip } = await mounted((form) => {
      form.fields.repeat = 'yearly';
      form.fields.yearlyByWeek = true;
    });
    await chip('5 月').trigger('click');
    await chip('第2个').trigger('click');
    await chip('日').trigger('click');
    expect(view.get('.note').text()).toBe('每年 5 月的第2个星期日');
    await chip('最后一个').trigger('click');
    expect(view.get('.note').text()).toBe('每年 5 月的最后一个星期日');
  });

  it('monthly by weekday: the note uses the same order text', async () => {
    const { view, chip } = await mounted((form) => {
      form.fields.repeat = 'monthly';
      form.fields.monthlyByWeek = true;
    });
    await chip('第2个').trigger('click');
    await chip('三').trigger('click');
    expect(view.get('.note').text()).toBe('每月第2个星期三提醒；选「最后一个」按当月最后一次算');
  });

  it('count mode shows "<count> 次后结束" and its picker sets the count', async () => {
    const { view, chip, form } = await mounted((f) => (f.fields.repeat = 'daily'));
    await view.get('.repeat-head').trigger('click');
    await chip('次数').trigger('click');
    expect(view.get('.end-count').text()).toContain('1 次后结束');
    expect(view.get('.end-count').text()).toContain('改 ›');
    await view.get('.end-count select').setValue('12');
    // toBe is strict: the picker is given the string '12', yet the field must hold the number 12.
    expect(form.fields.endCount).toBe(12);
    expect(view.get('.end-count .pick').text()).toBe('12 次后结束');
  });

  it('"现在" is marked while the form holds the clock’s time; a tap takes the clock at the tap', async () => {
    const { t, view, chip, form } = await mounted();
    // Collects every marked time chip with its white space collapsed, so comparing with a one-item
    // list also proves that no second chip is marked.
    const marked = () => view.findAll('.times .on').map((c) => c.text().replace(/\s+/g, ' ').trim());
    expect(marked()).toEqual(['现在 08:00']);
    await chip('21:00').trigger('click');
    expect(marked()).toEqual(['21:00']);
    await t.advance(7 * 60_000);
    await view.get('.times .now').trigger('click');
    // 08:00 plus the seven minutes advanced gives 08:07, so the tap reads the clock again instead
    // of reusing the time at mounting.
    expect([form.fields.hour, form.fields.minute]).toEqual([8, 7]);
    expect(marked()).toEqual(['现在 08:07']);
    await view.get('.times input').setValue('10:30');
    await view.get('.times input').trigger('change');
    // 10:30 differs from the clock's 08:07, so the mark moves to the custom chip.
    expect(marked()).toEqual(['自定义 ›']);
  });
});
