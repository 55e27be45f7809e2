import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { createStyleChooser, estimateText, readLifeEstimate, readLifeEstimateRecord, wayHome, writeLifeEstimate } from './home-style';
import { yearViewStyleOf } from './styles';

describe('the home-style page’s rules', () => {
  it.each([
    [JSON.stringify({ v: 82.36 }), '82.4 岁 · 上次估算'],
    [{ v: 79 }, '79.0 岁 · 上次估算'],
    [JSON.stringify({ v: 0 }), ''],
    ['{oops', ''],
    [undefined, ''],
  ])('reads the last estimate %j as %j', (raw, text) => {
    expect(estimateText(readLifeEstimate(raw))).toBe(text);
  });

  it('keeps a questionnaire result as JSON text and reads it back whole', () => {
    const storage = createMemoryStorage();
    expect(writeLifeEstimate({ v: 80.3, r: 44.3, at: 1_700_000_000_000 }, storage)).toBe(true);
    expect(storage.get('lmv_life_expect')).toBe('{"v":80.3,"r":44.3,"at":1700000000000}');
    expect(readLifeEstimateRecord(storage.get('lmv_life_expect'))).toEqual({ v: 80.3, r: 44.3, at: 1_700_000_000_000 });
    expect(readLifeEstimateRecord(JSON.stringify({ v: 79 }))).toEqual({ v: 79, r: 0, at: 0 });
    storage.failWrites(true);
    expect(writeLifeEstimate({ v: 1, r: 1, at: 1 }, storage)).toBe(false);
  });

  it.each([
    [['pages/index/index', 'pages/set/set', 'pages/year-view/year-view'], { kind: 'back', delta: 2 }],
    [['pages/year-view/year-view'], { kind: 'relaunch' }],
    [['pages/set/set', 'pages/year-view/year-view'], { kind: 'relaunch' }],
    [['pages/index/index', 'pages/x/x', 'pages/index/index'], { kind: 'stay' }],
  ])('goes home from %j by %j', (routes, way) => {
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
    expect(await s.choose(yearViewStyleOf('paper'))).toBe(false);
    expect(s.saves).toEqual([]);
  });

  it('puts the earlier style back when the save of the latest choice fails', async () => {
    const s = setup();
    const a = s.choose(yearViewStyleOf('night'));
    s.saves[0]!.settle(false);
    expect(await a).toBe(false);
    expect(s.current()).toBe('ink-ring');
    expect(s.log).toEqual(['apply night', 'apply ink-ring', 'failed']);
  });

  it('leaves a later choice standing when an earlier save fails after it', async () => {
    const s = setup();
    const first = s.choose(yearViewStyleOf('night'));
    const second = s.choose(yearViewStyleOf('gild'));
    s.saves[0]!.settle(false);
    await first;
    expect(s.current()).toBe('gild');
    s.saves[1]!.settle(true);
    expect(await second).toBe(true);
    expect(s.log).toEqual(['apply night', 'apply gild', 'done 烫金']);
  });
});
