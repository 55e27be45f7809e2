/*
 * Checks the demon counters without the game around them: stage thresholds, runs of hits, name
 * keys, reading stored records and the dot table. Hits are recorded at times offset from one fixed
 * moment, and results are mostly read through the statistic rows the player would see. Each test
 * that uses storage makes its own runtime first, because loadDemon and saveDemon work on the
 * current one.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../testing';
import { DEMON_DOT_POINTS } from './demon-dots';
import { activeDemonItem, demonStageOf, demonStatRows, loadDemon, recordDemonHit, saveDemon, setDemonAccount, switchDemonName } from './demon-state';

/**
 * Without a zone this is local time, so the expected dates and "10:00" hold in whatever zone the
 * tests run.
 */
const T0 = new Date('2025-03-01T10:00:00').getTime();
/**
 * Turns the rows into an object from label to value, so a test can name only those it checks.
 */
const rows = (s: ReturnType<typeof loadDemon>, now = T0) => Object.fromEntries(demonStatRows(activeDemonItem(s), now).map((r) => [r.k, r.v]));

describe('demon store', () => {
  it.each([
    [0, 0],
    [19, 0],
    [20, 1],
    [59, 1],
    [60, 2],
    [1259, 5],
    [1260, 6],
    [99999, 6],
  ])('stage of %d is %d', (total, stage) => expect(demonStageOf(total)).toBe(stage));

  it('counts the longest run of quick hits as "单次最多"; a switch of name starts a new run', () => {
    createTestRuntime({ clock: () => T0 });
    const s = loadDemon();
    // The gaps are 1000, 1000 and 1300 ms. The last is over 1200, so the longest run is 3 although
    // 4 hits count.
    for (const dt of [0, 1000, 2000, 3300]) recordDemonHit(s, T0 + dt);
    expect(rows(s, T0 + 3300)).toMatchObject({ 单次最多: '3 下', 累计: '4 下', 今日: '4 下', 当前阶段: '趾高气昂', 活跃天数: '1 天', 日均: '4 下', 开始于: '3月1日', 最近: '今天 10:00' });
    switchDemonName(s, '作业', T0 + 3400);
    recordDemonHit(s, T0 + 3500);
    switchDemonName(s, '那个东西', T0 + 3600);
    recordDemonHit(s, T0 + 3700);
    // Both switches ended the run under way, so the hit after coming back counts as 1 and the best
    // of 3 stands.
    expect(activeDemonItem(s).bestSession).toBe(3);
  });

  it('keys names without blanks, cut to 10 characters, and takes the newly typed form', () => {
    createTestRuntime({ clock: () => T0 });
    const s = loadDemon();
    expect(switchDemonName(s, ' a   b ', T0)).toMatchObject({ key: 'ab', existed: false, item: { name: 'a b' } });
    // The same key as "a b", so the item is found again and only its displayed name changes.
    expect(switchDemonName(s, 'AB', T0)).toMatchObject({ key: 'ab', existed: true, item: { name: 'AB' } });
    expect(switchDemonName(s, '一二三四五六七八九十十一', T0).item.name).toBe('一二三四五六七八九十');
    // A blank name changes nothing and reports the active item.
    expect(switchDemonName(s, '  ', T0)).toMatchObject({ existed: true, key: s.active });
  });

  it('reads the older stored form, a broken record as fresh, and follows the account', () => {
    // The first record holds only a total; the second, for account 2, is JSON that cannot be
    // parsed.
    const t = createTestRuntime({ clock: () => T0, storage: { lmv_demon_v1: { total: 75 }, lmv_demon_v1_u2: '{' } });
    const old = loadDemon();
    expect([activeDemonItem(old).name, activeDemonItem(old).taps, demonStageOf(75), rows(old)['单次最多']]).toEqual(['那个东西', 75, 2, '0 下']);
    setDemonAccount(2);
    expect(activeDemonItem(loadDemon()).taps).toBe(0);
    const s = loadDemon();
    // Ten hits over three days give 3.33, shown as 3.3. The last hit is a day before T0, so a date
    // appears instead of a time.
    s.items.x = { ...activeDemonItem(s), name: 'x', days: { '2025-02-27': 4, '2025-02-28': 3, '2025-03-01': 3 }, taps: 10, lastHitAt: T0 - 86_400_000 };
    s.active = 'x';
    saveDemon(s);
    expect(rows(loadDemon())).toMatchObject({ 日均: '3.3 下', 最近: '2月28日' });
    expect(JSON.parse(t.storage.get('lmv_demon_v1_u2') as string).active).toBe('x');
  });

  it('has 70 dot points, the three given first, all within their ranges', () => {
    expect(DEMON_DOT_POINTS).toHaveLength(70);
    expect(DEMON_DOT_POINTS[2]).toEqual({ x: 0.312, y: 0.525, s: 2.7, dx: -13.2, dy: -50.4, d: 3419 });
    for (const p of DEMON_DOT_POINTS) {
      // Compared as a list of six, so a failure shows which range was missed.
      expect([p.x >= 0.287 && p.x <= 0.637, p.y >= 0.163 && p.y <= 0.863, p.s >= 1.6 && p.s <= 4.1, p.dx >= -13.2 && p.dx <= 13.6, p.dy >= -57.9 && p.dy <= -26.1, p.d >= 2669 && p.d <= 4599]).toEqual(Array(6).fill(true));
    }
  });
});
