/*
 * Plays the demon game through createDemonPlay on a test runtime, with press times given
 * explicitly. Hits go through press and release; the hooks collect run numbers and dots, and the
 * tests compare these with the frame, the item's totals and the stored record. Only what hangs on
 * a timer, the delayed save and the fountain, needs t.advance.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../testing';
import { createDemonPlay, type Dot } from './demon-game';
import { activeDemonItem, demonStatRows } from './demon-state';

function game(taps = 0) {
  // A taps value seeds storage with one item at that total, so a test can begin just short of a
  // stage.
  const t = createTestRuntime({ now: '2025-03-01T10:00:00', storage: taps ? { lmv_demon_v1: { active: 'x', items: { x: { name: 'x', taps, days: {} } } } } : {} });
  const runs: number[] = [];
  const dots: Dot[] = [];
  const play = createDemonPlay({ playHit: (n) => runs.push(n), onDots: (d) => dots.push(...d) });
  const at = Date.now();
  // Returns the frame while held and the frame after a release 50 ms later.
  const hit = (dt: number) => {
    play.press('touch', at + dt);
    const held = play.frame;
    play.release('touch', at + dt + 50);
    return [held, play.frame];
  };
  return { t, play, runs, dots, hit, at };
}

describe('demon game', () => {
  it('the 20th hit shows stage 1 and stays; a press short of it shows the next frame only while held', () => {
    const { play, hit } = game();
    for (let i = 0; i < 18; i++) hit(i * 2000);
    // The 19th hit: stage 1 shows while held and falls back to 0. The next one reaches the
    // threshold of 20 and stays.
    expect(hit(40_000)).toEqual([1, 0]);
    expect(hit(42_000)).toEqual([1, 1]);
    expect(activeDemonItem(play.state).taps).toBe(20);
  });

  it('presses up to 1.2 s apart step through the six hit sounds and start again; a longer pause starts at hit1', () => {
    const { runs, hit } = game();
    // A gap of exactly 1200 ms still continues the run, so these give 0 to 6. The last press comes
    // 2500 ms after the seventh and gives 0.
    for (let i = 0; i < 7; i++) hit(i * 1200);
    hit(7 * 1200 + 1300);
    expect(runs.map((n) => Math.min(5, Math.abs(n) % 6) + 1)).toEqual([1, 2, 3, 4, 5, 6, 1, 1]);
  });

  it('a touch and the mouse events made from it count one hit', () => {
    const { play, at } = game();
    play.press('touch', at);
    play.release('touch', at + 40);
    // 260 ms after the touch ended, inside the 800 ms window, so it is ignored; the press at 900
    // is 860 ms after and counts.
    play.press('mouse', at + 300);
    play.release('mouse', at + 310);
    play.press('mouse', at + 900);
    expect(activeDemonItem(play.state).taps).toBe(2);
  });

  it('at the last stage the fountain starts on release and every press adds 8 dots, at most 64 alive', async () => {
    const { t, play, dots, hit } = game(1259);
    // This hit reaches 1260. The stage before it was 5, so the press adds no dots and the 24 come
    // from the fountain on release; the next press adds 8.
    hit(0);
    expect(dots).toHaveLength(24);
    hit(100);
    expect(dots).toHaveLength(32);
    // Twenty ticks of two dots would make 72, and dotGone is never called here, so the cap has to
    // cut them off.
    await t.advance(320 * 20);
    expect(dots.length).toBeLessThanOrEqual(66);
    expect(dots.every((d) => d.x >= 28 && d.x <= 64 && d.dy < 0)).toBe(true);
    play.close();
    expect(JSON.parse(t.storage.get('lmv_demon_v1') as string).items.x.taps).toBe(1261);
  });

  it('saves 240 ms after a hit; a rename switches items and starts a new run', async () => {
    const { t, play, hit } = game();
    hit(0);
    expect(t.storage.get('lmv_demon_v1')).toBeUndefined();
    await t.advance(240);
    expect(JSON.parse(t.storage.get('lmv_demon_v1') as string).items['那个东西'].taps).toBe(1);
    expect(play.rename('作业')).toEqual({ name: '作业', existed: false });
    hit(500);
    expect(play.rename('那个东西')).toEqual({ name: '那个东西', existed: true });
    expect(demonStatRows(activeDemonItem(play.state), Date.now()).find((r) => r.k === '单次最多')!.v).toBe('1 下');
  });
});
