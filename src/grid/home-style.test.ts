/*
 * Covers the estimate line, the way back to the home page and the choice of a style. The chooser
 * runs against a fake host that logs its calls and leaves each save pending until the test settles
 * it, so the order in which saves finish is under the test's control.
 */
import { describe, expect, it } from 'vitest';
import { createStyleChooser, estimateText, wayHome } from './home-style';
import { yearViewStyleOf } from './styles';

describe('the home-style page’s rules', () => {
  it.each([
    [82.36, '82.4 岁 · 上次估算'],
    [79, '79.0 岁 · 上次估算'],
    [0, ''],
  ])('says the last estimate %j as %j', (v, text) => {
    expect(estimateText(v)).toBe(text);
  });

  it.each([
    [['pages/index/index', 'pages/set/set', 'pages/year-view/year-view'], { kind: 'back', delta: 2 }],
    [['pages/year-view/year-view'], { kind: 'relaunch' }],
    [['pages/set/set', 'pages/year-view/year-view'], { kind: 'relaunch' }],
    [['pages/index/index', 'pages/x/x', 'pages/index/index'], { kind: 'stay' }],
  ])('goes home from %j by %j', (routes, way) => {
    // The last home entry counts: at index 0 of three pages it gives a delta of 2, and on top it
    // gives "stay". A lone page relaunches before its route is looked at.
    expect(wayHome(routes)).toEqual(way);
  });
});

describe('choosing a style', () => {
  function setup(signedIn = true) {
    let current = 'ink-ring';
    const saves: { id: string; settle: (ok: boolean) => void }[] = [];
    const log: string[] = [];
    const choose = createStyleChooser({
      current: () => current,
      apply: (id) => {
        current = id;
        log.push(`apply ${id}`);
      },
      signedIn: () => signedIn,
      // The promise's own resolver is kept, so settling with false stands for a failed save, not a
      // rejected one.
      save: (id) => new Promise((resolve) => saves.push({ id, settle: resolve })),
      failed: () => log.push('failed'),
      done: (s) => log.push(`done ${s.name}`),
    });
    return { choose, saves, log, current: () => current };
  }

  it('applies at once and, without a token, is done without a save', async () => {
    const s = setup(false);
    expect(await s.choose(yearViewStyleOf('paper'))).toBe(true);
    expect(s.log).toEqual(['apply paper', 'done 纸格']);
    // Choosing the current style returns false before anything is applied.
    expect(await s.choose(yearViewStyleOf('paper'))).toBe(false);
    expect(s.saves).toEqual([]);
  });

  it('puts the earlier style back when the save of the latest choice fails', async () => {
    const s = setup();
    const a = s.choose(yearViewStyleOf('night'));
    // The save is already recorded here, because the chooser runs synchronously up to its first
    // await.
    s.saves[0]!.settle(false);
    expect(await a).toBe(false);
    expect(s.current()).toBe('ink-ring');
    expect(s.log).toEqual(['apply night', 'apply ink-ring', 'failed']);
  });

  it('leaves a later choice standing when an earlier save fails after it', async () => {
    const s = setup();
    const first = s.choose(yearViewStyleOf('night'));
    const second = s.choose(yearViewStyleOf('gild'));
    // By now the second choice has raised the run counter, so this failure neither restores
    // "ink-ring" nor reports "failed".
    s.saves[0]!.settle(false);
    await first;
    expect(s.current()).toBe('gild');
    s.saves[1]!.settle(true);
    expect(await second).toBe(true);
    expect(s.log).toEqual(['apply night', 'apply gild', 'done 烫金']);
  });
});
