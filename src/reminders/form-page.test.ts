import { describe, expect, it } from 'vitest';
import { createReminderForm, loadReminderIntoForm } from './form';
import { createFormPage, type FormPageDeps } from './form-page';
import type { CustomReminder } from '../shared/recurrence/record';

/**
 * A Sunday morning, which the skip test relies on.
 */
const NOW = new Date(2027, 0, 31, 10, 0).getTime();

function setup(list: CustomReminder[], answers: boolean[] = []) {
  const log: string[] = [];
  const timers: [number, () => void][] = [];
  const state = { list };
  const deps: FormPageDeps = {
    list: () => state.list,
    setList: (l) => {
      state.list = l;
      log.push('set');
    },
    toast: (t) => log.push('toast ' + t),
    confirm: async (r) => {
      log.push('ask ' + r.title);
      // Answers are used up in order; once the queue is empty, every question is refused.
      return answers.shift() ?? false;
    },
    back: () => log.push('back'),
    // Callbacks are kept with their delay, and a test calls the one it wants by hand.
    later: (ms, fn) => timers.push([ms, fn]),
    now: () => NOW,
    syncAlarms: () => {
      // Any call throws, yet the saves below must still resolve to true.
      throw new Error('no alarms here');
    },
    requestPermission: async () => 'granted',
    openSettings: () => log.push('settings'),
    deliver: () => log.push('deliver'),
    fallsOn: () => true,
    confirmDelete: async () => true,
  };
  const form = createReminderForm(NOW);
  return { form, page: createFormPage(form, deps), log, timers, state };
}

describe('remind page save', () => {
  it('turns an off reminder on, toasts, and goes back at 600 ms', async () => {
    const s = setup([{ id: 'r1', title: 'a', repeat: 'weekly', weekday: 1, on: false, hour: 9, minute: 0 }]);
    loadReminderIntoForm(s.form, s.state.list, 'r1', NOW);
    expect(await s.page.save()).toBe(true);
    expect(s.state.list[0]).toMatchObject({ id: 'r1', on: true });
    // The list has to be stored before success is announced.
    expect(s.log.slice(0, 2)).toEqual(['set', 'toast 设好了，到点提醒你']);
    expect(s.timers.map(([ms]) => ms)).toEqual([600, 900]);
    s.timers[0]?.[1]();
    expect(s.log).toContain('back');
  });

  it('a refused past date saves nothing; a confirmed one is saved', async () => {
    // One answer per save: the first refuses, the second accepts. 2 January lies before the 31
    // January clock, so both attempts ask, and the refusal leaves the same form ready to be saved
    // again.
    const s = setup([], [false, true]);
    s.form.fields.title = 'x';
    s.form.fields.onceDate = '2027-01-02';
    expect(await s.page.save()).toBe(false);
    expect(s.state.list).toEqual([]);
    expect(await s.page.save()).toBe(true);
    expect(s.state.list[0]).toMatchObject({ onceDate: '2027-01-02', repeat: 'once' });
    expect(s.log.filter((l) => l.startsWith('ask'))).toEqual(['ask 这一天已经过去了', 'ask 这一天已经过去了']);
  });

  it('skips the target, restores one and all', () => {
    const s = setup([{ id: 'r1', title: 'a', repeat: 'weekly', weekday: 0, hour: 20, minute: 0 }]);
    loadReminderIntoForm(s.form, s.state.list, 'r1', NOW);
    // At 10:00 the 20:00 ring is still ahead, so the target is today and the next one after the
    // skip is 7 February.
    s.page.skipOnce(s.page.target());
    expect(s.state.list[0]?.skips).toEqual(['2027-1-31']);
    expect(s.log).toContain('toast 1 月 31 日不提醒了，下次 2 月 7 日');
    s.page.restoreSkip('2027-1-31');
    // Restoring the last skipped day leaves an empty array, not a missing field.
    expect(s.state.list[0]?.skips).toEqual([]);
    expect(s.log).toContain('toast 已恢复 1 月 31 日 周日 的提醒');
  });
});
