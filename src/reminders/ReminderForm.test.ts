import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createReminderForm } from './form';
import { createTestRuntime } from '../testing';
import ReminderForm from './ReminderForm.vue';

const NOW = new Date('2024-03-05T08:00:00+08:00');

// The solar monthly and yearly rules share their day / nth-weekday chips; each must write its own fields.
describe('ReminderForm day or weekday chips', () => {
  it.each([
    ['monthly', 'monthlyByWeek', 'monthlyDay', '每月几号', '每月第几个星期几'],
    ['yearly', 'yearlyByWeek', 'solarDay', '每年哪一天', '每年哪个月的第几个星期几'],
  ] as const)('%s: by date sets %s off and %s, by week the order and weekday', async (repeat, byWeekKey, dayKey, dateLabel, weekLabel) => {
    const t = createTestRuntime({ now: NOW.toISOString() });
    const form = reactive(createReminderForm(NOW));
    form.fields.repeat = repeat;
    const view = await t.mountInPage(ReminderForm, { form });
    await t.flush();
    const chip = (text: string) => view.findAll('.chip').find((c) => c.text() === text)!;
    const other = repeat === 'monthly' ? 'yearlyByWeek' : 'monthlyByWeek';

    expect(view.text()).toContain(dateLabel);
    await chip('17').trigger('click');
    expect(form.fields[dayKey]).toBe(17);

    await chip('按星期').trigger('click');
    expect(form.fields[byWeekKey]).toBe(true);
    expect(form.fields[other]).toBe(false);
    expect(view.text()).toContain(weekLabel);
    await chip('最后一个').trigger('click');
    await chip('三').trigger('click');
    expect([form.fields.weekOrd, form.fields.weekday]).toEqual([5, 3]);
    expect(view.findAll('.chip').some((c) => c.text() === '17')).toBe(false);

    await chip('按日期').trigger('click');
    expect(form.fields[byWeekKey]).toBe(false);
    expect(view.text().includes('没有 31 号的月份自动跳过')).toBe(repeat === 'monthly');
  });
});
