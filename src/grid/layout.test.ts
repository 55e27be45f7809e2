/*
 * Checks the band walker's points and steps, the lookup of the current stage and the paper rules,
 * using plain boxes and numbers with no page to measure.
 */
import { describe, expect, it } from 'vitest';
import { bandFaceAges, currentStageOf, paperRules, walkStep, walkerPoints, type WalkerState } from './layout';

describe('the band walker', () => {
  const grid = { left: 10, top: 20, width: 300, height: 300 };
  // Forty cells of 30 px, ten to a row, offset like the grid itself; age 18 has its centre at 265,
  // 65 on the page, thus 255, 45 within the grid.
  const boxes = new Map(Array.from({ length: 40 }, (_, age) => [age, { left: 10 + (age % 10) * 30, top: 20 + Math.floor(age / 10) * 30, width: 30, height: 30 }]));

  it('walks the centres of the current stage up to the current year, lingering there', () => {
    const points = walkerPoints(grid, boxes, { from: 18, to: 30 }, 20);
    expect(points).toEqual([
      { x: 255, y: 45 },
      { x: 285, y: 45 },
      { x: 15, y: 75 },
      { x: 15, y: 75 },
    ]);
    // A single point is not doubled, as there is no walk to linger after.
    expect(walkerPoints(grid, boxes, { from: 20, to: 30 }, 20)).toEqual([{ x: 15, y: 75 }]);
  });

  it('turns back at either end, facing left on the way back, with a somersault every fifth step', () => {
    let state: WalkerState = { pos: 0, dir: 1, steps: 0, left: false };
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      const { next, flip } = walkStep(state, 3);
      state = next;
      seen.push(`${state.pos}${state.left ? 'L' : 'R'}${flip ? '!' : ''}`);
    }
    // Turning back skips the end point, so 2 is followed by 1 and no position repeats.
    expect(seen).toEqual(['1R', '2R', '1L', '0L', '1R!', '2R', '1L', '0L']);
    // With one point the step is still counted, but even the fifth asks for no somersault.
    expect(walkStep({ pos: 0, dir: 1, steps: 4, left: false }, 1)).toEqual({ next: { pos: 0, dir: 1, steps: 5, left: false }, flip: false });
  });

  it('finds the current stage by whole years and the stage starts that show their faces', () => {
    const stages = [
      { from: 0, to: 12, fromM: 0, toM: 155 },
      { from: 13, to: 40, fromM: 156, toM: 491 },
      { from: 41, to: 79, fromM: 492, toM: 959 },
    ];
    expect(currentStageOf(stages, 36)).toBe(stages[1]);
    expect(currentStageOf(stages, -1)).toBeUndefined();
    expect([...bandFaceAges(stages, stages[1])]).toEqual([0, 41]);
  });
});

it('rules the paper sheet by its rows of eight', () => {
  expect(paperRules(80)).toEqual({ rowRule: '10.0000%', foldRule: '20.0000%' });
  // Zero cells count as one row, which keeps the division finite.
  expect(paperRules(0)).toEqual({ rowRule: '100.0000%', foldRule: '200.0000%' });
});
