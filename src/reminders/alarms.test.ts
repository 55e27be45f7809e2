/*
 * Checks the alarm path from reminders to system calls: buildAlarmPlan turns settings into timed
 * entries, syncAlarms compares them with the stored plan and registers or cancels, and the fire
 * log keeps what was set. Each test that touches storage or the clock first calls deliveryFixture,
 * which sets the time, the reminders and a simulated Android. Later passes in a test build on the
 * plan stored by earlier ones, so the order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { alarmRequestCode, buildAlarmPlan, loadAlarmError, loadAlarmPlan, loadFireLog, logAlarmFire, syncAlarms, cancelAllAlarms } from './alarms';
import { apiLevelOfRelease } from './android';
import { at, deliveryFixture } from './delivery.fixture';

const NOW = '2024-03-05T08:00:00+08:00';
/**
 * The id is part of the title, so notice texts tell reminders apart; `extra` comes last and can
 * override any field.
 */
const daily = (id: string | number, hour: number, extra = {}) => ({ id, title: '喝水' + id, repeat: 'daily', hour, minute: 0, ...extra });

describe('alarm plan', () => {
  it('request codes: the 31-bit djb-xor hash, and its show code', () => {
    expect(alarmRequestCode('abc')).toBe(193409669);
    expect(alarmRequestCode('abc') ^ 12141).toBe(193404392);
  });

  it('plans the birthday, the next occurrence and advance notices still ahead, sorted', () => {
    deliveryFixture({ now: NOW });
    const plan = buildAlarmPlan(
      {
        cfg: { birthday: { on: true, hour: 0 } },
        birth: { y: 1990, m: 3, d: 6, lunar: 0, lm: null, ld: null, leap: 0 },
        reminders: [
          // 10 minutes away with a 30-minute advance: the main entry only
          { id: 42, title: '开会', repeat: 'daily', hour: 8, minute: 10, advs: [30] },
          { id: 7, title: '吃药', repeat: 'daily', hour: 12, minute: 0, advs: [60] },
          { title: '无名' }, // no id, no clientId: no alarm
          { id: 8, title: '关了', repeat: 'daily', hour: 9, on: false },
        ],
      },
      at(NOW),
    );
    // Times print in UTC, eight hours behind: 12:00 becomes 04:00Z and its 60-minute advance
    // 03:00Z. The birthday hour of 0 must survive as midnight on 6 March, 16:00Z the day before,
    // and not fall back to 9.
    expect(plan.map((e) => [e.key, new Date(e.at).toISOString()])).toEqual([
      ['custom:42', '2024-03-05T00:10:00.000Z'],
      ['custom:7:adv60', '2024-03-05T03:00:00.000Z'],
      ['custom:7', '2024-03-05T04:00:00.000Z'],
      ['birthday', '2024-03-05T16:00:00.000Z'],
    ]);
    expect(plan.map((e) => e.text)).toEqual(['开会（今天）✨', '吃药（1 小时后就到了）⏳', '吃药（今天）✨', '到点啦，来看看今天走过多少 ✨']);
    expect(plan[3]?.title).toBe('生日提醒');
  });

  it('a 29 February birthday rings on 1 March in a common year', () => {
    deliveryFixture({ now: '2025-02-01T08:00:00+08:00' });
    // No hour is given, so the default of 9 applies, and the omitted `now` comes from the
    // fixture's clock.
    const [e] = buildAlarmPlan({ cfg: { birthday: { on: true } }, birth: { y: 2000, m: 2, d: 29, lunar: 0, lm: null, ld: null, leap: 0 }, reminders: [] });
    expect(new Date(e!.at).toString()).toContain('Mar 01 2025 09:00');
  });

  it('SDK levels from OS versions when the SDK cannot be read', () => {
    // 8.1.0 and 8.0 must give different levels, so the minor number counts; text without a version
    // gives 0.
    expect(['14', '13', '12', '8.1.0', '8.0', '5.0', 'x'].map(apiLevelOfRelease)).toEqual([34, 33, 31, 27, 26, 21, 0]);
  });
});

describe('syncAlarms on the simulated Android', () => {
  it('registers through the alarm module, logs each registration, and a second pass touches nothing', () => {
    const { android } = deliveryFixture({ now: NOW, reminders: [daily(1, 9), daily(2, 10)] });
    // The result counts reminders planned, not alarms set: it is still 2 on a pass that registers
    // nothing, and 1 where no alarm can be set.
    expect(syncAlarms()).toBe(2);
    expect([...android.alarms.values()].map((a) => [a.key, a.title, a.text, a.via])).toEqual([
      ['custom:1', 'Lumvane · 提醒', '喝水1（今天）✨', 'module'],
      ['custom:2', 'Lumvane · 提醒', '喝水2（今天）✨', 'module'],
    ]);
    expect(loadFireLog().map((e) => e.key)).toEqual(['custom:1', 'custom:2']);
    const stored = JSON.stringify(loadAlarmPlan());
    // Empties the call record in place, so the filter below sees the second pass alone.
    android.calls.length = 0;
    expect(syncAlarms()).toBe(2);
    expect(android.calls.filter((c) => /setAlarm|cancel|setExact/.test(c))).toEqual([]);
    expect(JSON.stringify(loadAlarmPlan())).toBe(stored);
  });

  it('moving a time cancels the old alarm and registers the new; switching off cancels main and advance keys', () => {
    const { android, user } = deliveryFixture({ now: NOW, reminders: [daily(1, 9, { advs: [30] })] });
    syncAlarms();
    user.customReminders = [daily(1, 11, { advs: [30] })];
    syncAlarms();
    expect(android.alarmFor(alarmRequestCode('custom:1'))?.at).toBe(at('2024-03-05T11:00:00+08:00'));
    // The log tells entries apart by key and time, so 09:00 and 11:00 both stay although the first
    // alarm was cancelled.
    expect(loadFireLog().filter((e) => e.key === 'custom:1')).toHaveLength(2);
    user.customReminders = [daily(1, 11, { advs: [30], on: false })];
    syncAlarms();
    // A switched-off reminder yields no plan entries, so both stored keys, custom:1 and
    // custom:1:adv30, must be cancelled.
    expect(android.alarms.size).toBe(0);
    expect(loadAlarmPlan()).toEqual({});
  });

  it('one failing registration of three: the others register, the plan is not saved, the error names the key', () => {
    // With the module declining, registration falls through to the alarm clock route, where the
    // failure can be injected.
    const { android } = deliveryFixture({ now: NOW, reminders: [daily(1, 9), daily(2, 10), daily(3, 11)], android: { moduleTakesAlarms: false } });
    let n = 0;
    const orig = android.alarmClockInfo.bind(android);
    android.alarmClockInfo = (t, pi) => {
      // The second call belongs to custom:2, because the plan runs earliest first: 09:00, 10:00,
      // 11:00.
      if (++n === 2) throw new Error('setAlarmClock refused');
      return orig(t, pi);
    };
    syncAlarms();
    expect([...android.alarms.values()].map((a) => a.via)).toEqual(['clock', 'clock']);
    expect(android.alarmFor(alarmRequestCode('custom:2'))).toBeUndefined();
    // Not even the two that worked are stored, so the next pass still finds all three different
    // from the stored plan and registers them again.
    expect(loadAlarmPlan()).toEqual({});
    expect(loadAlarmError()).toMatchObject({ key: 'custom:2', err: 'setAlarmClock refused' });
    expect(loadFireLog().map((e) => e.key)).toEqual(['custom:1', 'custom:3']);
    // healed: the next pass retries what differs and clears the error
    android.alarmClockInfo = orig;
    syncAlarms();
    expect(android.alarms.size).toBe(3);
    expect(loadAlarmError()).toBeUndefined();
  });

  it('a context that cannot be prepared records its step and touches nothing', () => {
    const { android } = deliveryFixture({ now: NOW, reminders: [daily(1, 9)] });
    android.fail('importClass:android.app.PendingIntent', new Error('no class'));
    expect(syncAlarms()).toBe(1);
    expect(android.alarms.size).toBe(0);
    // The message joins the step name kept by openAlarmContext with the thrown text, filed under a
    // key that no reminder has.
    expect(loadAlarmError()).toMatchObject({ key: '__init__', err: '初始化失败@importClass-PI: no class' });
  });

  it('sign-out cancels every stored alarm and clears the plan', () => {
    const { android } = deliveryFixture({ now: NOW, reminders: [daily(1, 9), daily(2, 10)] });
    syncAlarms();
    cancelAllAlarms();
    expect(android.alarms.size).toBe(0);
    expect(loadAlarmPlan()).toEqual({});
  });

  it('the browser build plans and counts, registering nothing', () => {
    deliveryFixture({ now: NOW, platform: 'web', android: null, reminders: [daily(1, 9)] });
    expect(syncAlarms()).toBe(1);
    // Without a bridge nothing may be stored as set, and its absence is not reported as an error.
    expect(loadAlarmPlan()).toEqual({});
    expect(loadAlarmError()).toBeUndefined();
  });
});

describe('fire log', () => {
  it('one entry per key and time; beyond 30, past entries go first and entries ahead stay', () => {
    deliveryFixture({ now: NOW });
    const now = at(NOW);
    logAlarmFire('a', now - 1000);
    logAlarmFire('a', now - 1000);
    expect(loadFireLog()).toHaveLength(1);
    // The thirtieth entry ahead makes 31 with 'a', so the past 'a' is dropped.
    for (let i = 1; i <= 30; i++) logAlarmFire('f' + i, now + i * 60000);
    const log = loadFireLog();
    expect(log).toHaveLength(30);
    expect(log.some((e) => e.key === 'a')).toBe(false);
    logAlarmFire('f31', now + 31 * 60000);
    expect(loadFireLog().map((e) => e.key)).toContain('f1');
    // Now all 31 entries lie ahead, so the furthest goes, and that is f31 itself, just added; the
    // nearest, f1, stays.
    expect(loadFireLog().map((e) => e.key)).not.toContain('f31');
  });
});
