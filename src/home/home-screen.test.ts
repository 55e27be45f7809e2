/*
 * Exercises the home page's display rules and actions as plain functions, without mounting a page.
 * Most tables merge a row's few overrides over a complete set of options, so a row names just what
 * differs from the normal signed-in case. The share flow runs against a fake host whose log keeps
 * the order of effects, and the yearbook test reads back the object it passed in, because the flip
 * happens in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { badgeText, ownAgeLine, shareAction, shareDataOf, toggleYearbookEntry, topBarControls, type ActionHost } from './home-screen';

describe('the own age line', () => {
  // The years left come from 80 − 30 = 50, while `pct` is printed as given and not worked out from
  // age and life. "ink-ring" is among the styles that add the rest, "blocks" is not.
  const base = { needsBirth: false, hasStages: true, age: 30, overLife: false, pct: 38, life: 80, style: 'ink-ring' };
  it.each([
    ['needs a birthday', { needsBirth: true }, { age: '—', unit: '', text: '设置生日，方阵才算得准' }],
    ['has no stages', { hasStages: false }, { age: '—', unit: '', text: '搭好人生，开始你的一生' }],
    ['is a style with the rest', {}, { age: '30', unit: '岁', text: '已走过 38% · 还剩 50 年' }],
    ['is blocks', { style: 'blocks' }, { age: '30', unit: '岁', text: '已走过 38%' }],
    ['is over the life', { age: 85, overLife: true }, { age: '85', unit: '岁', text: '' }],
  ])('when it %s', (_n, o, line) => expect(ownAgeLine({ ...base, ...o })).toEqual(line));
});

describe('the top bar', () => {
  it.each([
    ['brand, signed out', { brand: true, signedIn: false }, ['search']],
    ['brand, signed in', { brand: true }, ['search', 'share']],
    ['full, ready', {}, ['list', 'today', 'search', 'share', 'year', 'settings-link']],
    ['full, without a birthday', { needsBirth: true }, ['list', 'search', 'share', 'settings-link']],
    ['full, signed out', { signedIn: false }, ['list-placeholder', 'search', 'account', 'settings']],
    ['another life', { ownLife: false }, ['list-placeholder', 'search', 'home']],
  ])('%s', (_n, o, controls) => {
    // `toEqual` compares the order too, so a control that moves along the bar fails here just like
    // a missing one.
    expect(topBarControls({ ownLife: true, signedIn: true, needsBirth: false, hasStages: true, brand: false, ...o })).toEqual(controls);
  });
});

it.each([
  [0, '0'],
  [99, '99'],
  [120, '99+'],
])('a count of %i reads %s on the list control', (n, text) => expect(badgeText(n)).toBe(text));

describe('sharing', () => {
  // `o` is spread last, so a row's function replaces the default. `publicNow` is read through
  // `isPublic`, which keeps its answer even after `goPublic` succeeds; `shareAction` relies on the
  // result of the save instead.
  function host(o: Partial<ActionHost> & { publicNow?: boolean } = {}) {
    const log: string[] = [];
    const h: ActionHost = {
      signedIn: () => true,
      isPublic: () => !!o.publicNow,
      goPublic: async () => true,
      confirm: async () => true,
      openShare: () => void log.push('open'),
      toast: (t) => void log.push(t),
      navigate: (u) => void log.push(u),
      ...o,
    };
    return { h, log };
  }

  it('goes public first, says so only after the save, then opens the sheet', async () => {
    let resolve!: (ok: boolean) => void;
    const { h, log } = host({ goPublic: () => new Promise((r) => (resolve = r)) });
    const done = shareAction(h);
    // `resolve` is assigned when `goPublic` is called, which comes after the awaited `confirm`.
    // Calling it straight away would call undefined.
    await vi.waitFor(() => expect(resolve).toBeTypeOf('function'));
    // The save is still pending here, so a message sent too early would show up in the log.
    expect(log).toEqual([]);
    resolve(true);
    await done;
    expect(log).toEqual(['已公开，可以分享啦', 'open']);
  });

  it.each([
    ['the save fails', { goPublic: async () => false }, []],
    ['the user says no', { confirm: async () => false }, []],
    ['signed out', { signedIn: () => false }, ['/pages/login/login']],
    ['already public', { publicNow: true }, ['open']],
  ])('when %s', async (_n, o, expected) => {
    const { h, log } = host(o);
    await shareAction(h);
    expect(log).toEqual(expected);
  });

  it('links the QR to the public profile and leaves gap cells out', () => {
    // With these rules year 0 is dim, year 1 is the current one, and year 2 is passed as a gap to
    // be dropped.
    const cell = (y: number, isGap = false) => ({ y, isGap, dim: y < 1, isNow: y === 1, cls: '', style: '', face: '', isMarker: false, wave: false });
    const data = shareDataOf({ nickname: '', cells: [cell(0), cell(1), cell(2, true)], yearView: 'paper', userId: 42, apiBase: 'http://h' });
    expect(data).toEqual({
      headline: '我',
      cells: [{ y: 0, dim: true, isNow: false }, { y: 1, dim: false, isNow: true }],
      styleId: 'paper',
      qrcodeText: 'http://h/#/pages/profile/profile?kind=user&id=42',
      shareText: '来看看我的一生呀：http://h/#/pages/profile/profile?kind=user&id=42',
      desc: '扫码看 TA 的一生呀 ♪',
    });
  });
});

it('flips a yearbook entry, a plain text becoming a done record', () => {
  const config = { yearbook: ['跑步', { text: '读书', done: true, doneAt: '2026-01-02' }] } as never;
  expect(toggleYearbookEntry(config, 0, '2026-06-15')).toBe(true);
  expect(toggleYearbookEntry(config, 1, '2026-06-15')).toBe(true);
  // Index 2 equals the list's length, the first index out of range, and must leave both entries as
  // they are.
  expect(toggleYearbookEntry(config, 2, '2026-06-15')).toBe(false);
  expect((config as { yearbook: unknown }).yearbook).toEqual([
    { text: '跑步', done: true, doneAt: '2026-06-15' },
    { text: '读书', done: false, doneAt: null },
  ]);
});
