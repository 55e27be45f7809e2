/*
 * Checks the counter operations and the statistics read from them, using fixed times so that no
 * result hangs on the real clock. Counters are built by tapping a fresh state, and what the taps
 * leave in it is then read directly or through computeStats. The storage cases run in a test
 * runtime, where the order of calls matters: the current account decides which record a load or
 * save touches. The last group feeds hand-made values to the text functions, with limits on both
 * sides of each change of wording.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../testing';
import { activeItem, cleanName, createWishState, loadWish, normalizeName, recordTap, removeItem, saveWish, selectName, setWishAccount, switchName, wishStorageKey } from './wish-state';
import { computeStats, fmtGap, peakWindowText, shortDay } from './wish-stats';

/**
 * No zone is given, so this is ten in the morning local time wherever the tests run, which is why
 * slot 10 of hourHist can be expected.
 */
const T0 = new Date('2025-03-01T10:00:00').getTime();

describe('wish store', () => {
  it('counts combos within 900 ms and tap-speed gaps, none for a first or same-millisecond tap', () => {
    const s = createWishState();
    // A gap of exactly 900 ms still continues the combo; the third tap comes 901 ms after the
    // second and starts again at 1.
    expect([0, 900, 1801].map((dt) => recordTap(s, T0 + dt, '2025-03-01').combo)).toEqual([1, 2, 1]);
    const g = createWishState();
    // The gaps are 300, 300 and 0. The last tap shares its millisecond with the one before, so it
    // counts as a tap, hence 4 in the hour, but adds no gap.
    for (const dt of [0, 300, 600, 600]) recordTap(g, T0 + dt, '2025-03-01');
    const item = activeItem(g)!;
    expect([item.gapMin, item.gapCount, item.recent]).toEqual([300, 2, [300, 300]]);
    expect(computeStats(item, T0).gapAvg).toBe(300);
    expect(item.hourHist[10]).toBe(4);
  });

  it('keeps the streak of consecutive days and the longest one', () => {
    const s = createWishState();
    const day = (d: string) => recordTap(s, new Date(`${d}T09:00:00`).getTime(), d).item;
    day('2025-03-01');
    expect(day('2025-03-02').streak).toBe(2);
    const later = day('2025-03-04');
    // The day before 03-04 is 03-03, not the stored 03-02, so the streak falls to 1 while
    // maxStreak keeps the 2.
    expect([later.streak, later.maxStreak, later.dayBest]).toEqual([1, 2, 1]);
  });

  it('resets the combo when the active counter changes, and switches by normalised name', () => {
    const s = createWishState();
    recordTap(s, T0);
    expect(switchName(s, ' 考研  上岸 ', T0)).toMatchObject({ key: '考研 上岸', existed: false });
    // Only 100 ms have passed since the first tap, so without the reset in switchName this would
    // be 2.
    expect(recordTap(s, T0 + 100).combo).toBe(1);
    expect(switchName(s, '父母平安', T0 + 200)).toMatchObject({ existed: true, item: { taps: 1 } });
    expect(selectName(s, '考研 上岸')).toBe(true);
    expect(recordTap(s, T0 + 300).combo).toBe(1);
    expect(selectName(s, 'nope')).toBe(false);
    // Same key: only the shown name changes.
    switchName(s, 'Exam', T0);
    // Both spellings give the key "exam", so the counter stays the same and just takes the newer
    // spelling.
    expect(switchName(s, 'EXAM', T0)).toMatchObject({ key: 'exam', item: { name: 'EXAM' } });
  });

  it('deleting the only counter leaves a fresh active "父母平安", its key remembered', () => {
    createTestRuntime();
    const s = createWishState();
    recordTap(s, T0);
    expect(removeItem(s, '父母平安')).toEqual({ ok: true, name: '父母平安', switched: true, active: '父母平安' });
    // The fresh counter has the same key as the deleted one, so the key stands in items and in
    // removed at once.
    expect([activeItem(s)!.taps, s.removed]).toEqual([0, ['父母平安']]);
    expect(removeItem(s, 'missing')).toEqual({ ok: false });
  });

  it('normalises names for keys and display', () => {
    expect(normalizeName('  Ｆｏｏ\u200B  Bar ')).toBe('foo bar');
    expect(cleanName('  Ｆｏｏ\u200B  Bar ')).toBe('Foo Bar');
    expect([normalizeName(undefined), cleanName(null)]).toEqual(['', '']);
  });

  it('loads and saves the current account’s record; a bad record opens fresh', () => {
    // One record is an object and the other a broken JSON string, as loadWish takes both forms.
    // The active key "x" has no counter, so the load falls back to the first one, "a".
    const t = createTestRuntime({ storage: { lmv_wish_v1: { active: 'x', items: { a: { name: 'a', taps: 3 } } }, lmv_wish_v1_u9: '{bad' } });
    expect(loadWish()).toMatchObject({ active: 'a', items: { a: { taps: 3 } }, removed: [], sync: null, opId: '' });
    expect([setWishAccount('5'), setWishAccount('5')]).toEqual([true, false]);
    // The anonymous record has moved to account 5's key, and the other account's record is
    // untouched.
    expect(t.storage.snapshot()).toEqual({ lmv_wish_v1_u5: { active: 'x', items: { a: { name: 'a', taps: 3 } } }, lmv_wish_v1_u9: '{bad' });
    setWishAccount(9);
    expect(Object.keys(loadWish().items)).toEqual(['父母平安']);
    const s = loadWish();
    recordTap(s, T0);
    expect(saveWish(s)).toBe(true);
    // combo and lastTapAt are absent: they belong to the open panel and are not stored.
    expect(JSON.parse(t.storage.get(wishStorageKey()) as string)).toEqual({ active: '父母平安', items: { 父母平安: s.items['父母平安'] }, removed: [], sync: null, opId: '' });
    t.storage.failWrites(true);
    expect(saveWish(s)).toBe(false);
  });
});

describe('wish texts', () => {
  it.each<[number, string]>([
    [350, '0.35 秒'],
    [0, '—'],
    [-5, '—'],
    [12_340, '12.3 秒'],
    [60_000, '1 分'],
    [125_400, '2 分 5 秒'],
  ])('fmtGap %d → %s', (ms, text) => expect(fmtGap(ms)).toBe(text));

  it('writes days and the peak window', () => {
    expect([shortDay('2025-03-07'), shortDay(''), shortDay('x')]).toEqual(['3月7日', '', 'x']);
    const hist = Array<number>(24).fill(0);
    expect([peakWindowText(hist), peakWindowText(undefined)]).toEqual(['', '']);
    hist[23] = 2;
    hist[0] = 2;
    hist[12] = 3;
    // Hours 23 and 0 add up to 4, which beats the 3 of any window holding hour 12, though 12 is
    // the busiest single hour.
    expect(peakWindowText(hist)).toBe('23:00–01:00');
  });

  it.each<[string, number, string]>([
    ['today', 0, '今天 08:05'],
    ['yesterday', 1, '昨天 08:05'],
    ['29 days ago', 29, '29 天前'],
    ['30 days ago', 30, '1月30日'],
  ])('lastText of a tap %s', (_n, daysAgo, text) => {
    const now = new Date('2025-03-01T20:00:00').getTime();
    // A day number of zero or less rolls back into earlier months, so 30 days before 1 March 2025
    // is 30 January.
    const t = new Date(2025, 2, 1 - daysAgo, 8, 5).getTime();
    expect(computeStats({ lastTapAt: t }, now).lastText).toBe(text);
  });

  it('finds the best day of a counter from the server, which has none stored', () => {
    // Two days tie at 6 and the earlier one is kept. The average comes from taps, 10 over 3 days
    // rounded to 3, not from the sum of the days.
    const stats = computeStats({ name: 'a', taps: 10, days: { '2025-03-01': 4, '2025-03-02': 6, '2025-03-03': 6 }, createdAt: T0 }, T0);
    expect(stats).toMatchObject({ dayBest: 6, dayBestDay: '2025-03-02', activeDays: 3, avgPerDay: 3, today: 4, firstDay: '3月1日', peak: '', lastText: '—' });
  });
});
