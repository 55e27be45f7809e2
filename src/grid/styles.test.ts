/*
 * Pins the strings, orders and roles that the home styles produce, calling the pure functions with
 * literal ages and options. The thread tests chain two functions: serpentineCells gives the screen
 * positions, and threadSegments turns a position into pieces. The painting tests build a bare cell
 * and compare CSS text, for the full grid and in places for a thumbnail, so a changed rounding or
 * declaration order can break them.
 */
import { describe, expect, it } from 'vitest';
import { paperInkColor, yearViewCellStyle } from './cell-paint';
import { fruitOfDecade, pelletRoleOf, serpentineCells, threadSegments, zodiacOf } from './style-figures';
import { YEAR_VIEW_STYLES, YEAR_VIEW_STYLE_GROUPS, yearViewStyleOf } from './styles';

describe('the catalogue', () => {
  it('finds a style by id, else "ink-ring"', () => {
    expect([yearViewStyleOf('night').name, yearViewStyleOf('').name, yearViewStyleOf('nope').name]).toEqual(['灯火', '墨色年轮', '墨色年轮']);
  });

  // The ids are joined in the order of the table, so moving a style within its group breaks this
  // test even when the group stays the same.
  it('groups the live styles in table order, the stage styles first', () => {
    expect(YEAR_VIEW_STYLE_GROUPS.map((g) => [g.title, g.hint, g.items.map((s) => s.id).join(' ')])).toEqual([
      ['积木', '需要先搭人生积木', 'blocks band'],
      ['轻量', '只要生日与寿命设定', 'ink-ring paper dot page grid riso thread ink-line gild night'],
    ]);
    expect(YEAR_VIEW_STYLES.map((s) => s.no)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(YEAR_VIEW_STYLES.filter((s) => s.defaultForNewUser).map((s) => s.id)).toEqual(['ink-ring']);
    expect(YEAR_VIEW_STYLES.filter((s) => s.settings.length).map((s) => [s.id, s.settings[0]?.hint])).toEqual([
      ['blocks', '搭阶段积木 · 段首图标'],
      ['band', '搭阶段积木 · 决定每段颜色'],
    ]);
  });
});

describe('small functions of the styles', () => {
  // Ten columns make 13 ages fill two rows of screen positions. Row 1 runs backwards, so its seven
  // pads, 19 down to 13, come before 12, 11 and 10.
  it('lays 13 cells in serpentine rows', () => {
    const cells = serpentineCells(13);
    expect(cells.map((c) => c.y)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10]);
    expect(cells.filter((c) => c.pad).map((c) => c.y)).toEqual([19, 18, 17, 16, 15, 14, 13]);
    expect(cells[10]).toMatchObject({ row: 1, col: 0 });
    expect(serpentineCells(0)).toEqual([]);
  });

  // The order of the checks shows at the overlaps: 35 is one of the two years before 36 but a
  // multiple of five, so it gets small-eyes and not waka; 80 is a multiple of ten but past the
  // life, so pad wins.
  it.each([
    [36, 'now'],
    [79, 'end'],
    [30, 'big-eyes'],
    [40, 'big-ghost'],
    [35, 'small-eyes'],
    [45, 'small-ghost'],
    [34, 'waka'],
    [33, 'eaten'],
    [37, 'pellet'],
    [0, 'eaten'],
    [80, 'pad'],
    [-1, 'eaten'],
  ])('pelletRoleOf(%i) with life 80 at 36 is %s', (age, role) => {
    expect(pelletRoleOf(age, { life: 80, nowY: 36 })).toBe(role);
  });

  // A current year of 90 is held at 79, the last age, where now is tested before end.
  it('clamps the current year to the life for the chomper, and eats everything without a life', () => {
    expect(pelletRoleOf(79, { life: 80, nowY: 90 })).toBe('now');
    expect(pelletRoleOf(3, { life: 0, nowY: 1 })).toBe('eaten');
  });

  // Value 70 is step 7 of seven fruits and wraps to the first. For 1990, (1990 - 4) % 12 is 6,
  // which is 马; the third check reaches 2026 both as 1990 + 36 and, without a base year, as 2026 -
  // 36 + 36.
  it('gives fruits by decade and signs by calendar year', () => {
    expect([0, 10, 60, 70].map((v) => fruitOfDecade(v))).toEqual(['cherry', 'strawberry', 'key', 'cherry']);
    expect(zodiacOf(0, 1990, 36, 2026)).toBe('马');
    expect(zodiacOf(36, 1990, 36, 2026)).toBe(zodiacOf(36, 0, 36, 2026));
    expect(zodiacOf(0, 0, 0, 2020)).toBe('鼠');
  });
});

describe('the thread through the years', () => {
  /** The pieces of every screen position, in screen order. */
  function trace(life: number, nowY: number) {
    const points: string[] = [];
    const future: boolean[] = [];
    for (const c of serpentineCells(life)) {
      for (const p of threadSegments(c.y, { nowY, life, row: c.row, col: c.col })) {
        if (p.k === 'v') points.push(`${c.y}:v`);
        else points.push(`${c.y}:${Math.min(p.from, p.to)}-${Math.max(p.from, p.to)}`);
        future.push(p.future);
      }
      if (c.pad) expect(threadSegments(c.y, { nowY, life, row: c.row, col: c.col })).toEqual([]);
    }
    return { points, future };
  }

  // Age 9 ends row 0 and trades its outgoing half for the turn down; 10 starts row 1 and has no
  // incoming half. 12 is the last age of 13, so nothing goes out of it.
  it('joins into one line from the first year to the last, turning down at the row ends', () => {
    const { points } = trace(13, 5);
    expect(points).toEqual([
      '0:50-100',
      ...[1, 2, 3, 4, 5, 6, 7, 8].flatMap((y) => [`${y}:0-50`, `${y}:50-100`]),
      '9:0-50',
      '9:v',
      // row 1 runs right to left: 10 sits under 9, and 12 ends the line
      '12:50-100',
      '11:50-100',
      '11:0-50',
      '10:0-50',
    ]);
  });

  // The incoming half is future when the age is above nowY, the outgoing one already when they are
  // equal: 5 > 5 is false, 5 >= 5 is true.
  it('marks the pieces after the current year as future, the current cell split at its centre', () => {
    const pieces = threadSegments(5, { nowY: 5, life: 80, row: 0, col: 5 });
    expect(pieces.map((p) => [p.from, p.to, p.future])).toEqual([
      [0, 50, false],
      [50, 100, true],
    ]);
    expect(threadSegments(4, { nowY: 5, life: 80, row: 0, col: 4 }).every((p) => !p.future)).toBe(true);
    expect(threadSegments(6, { nowY: 5, life: 80, row: 0, col: 6 }).every((p) => p.future)).toBe(true);
  });
});

describe('painting a cell', () => {
  // The style is a marker: finding background:own; in a result shows that the cell's own painting
  // was passed through.
  const cell = (y: number, state: 'past' | 'now' | 'future') => ({ y, isNow: state === 'now', dim: state === 'past', style: 'background:own;' });

  it('keeps the builder’s painting for "blocks" and unknown ids, and paints no gap cell', () => {
    expect(yearViewCellStyle('blocks', cell(3, 'past'))).toBe('background:own;');
    expect(yearViewCellStyle('mystery', cell(3, 'past'))).toBe('background:own;');
    expect(yearViewCellStyle('ink-ring', { y: 90, isGap: true })).toBe('');
    expect(yearViewCellStyle('ink-ring', null)).toBe('');
  });

  it.each([
    [6, '#EFE8DA'],
    [7, '#DED1B7'],
    [22, '#C9B78F'],
    [23, '#AD9670'],
    [60, '#8C7550'],
  ])('"band" without stages paints age %i in %s', (age, color) => {
    expect(yearViewCellStyle('band', cell(age, 'future'), { stages: [] })).toBe(`background:${color};opacity:.42;`);
  });

  // Ages 5 and 17 fall in the first stage, bounded by fromM and toM; 20 falls in the second,
  // bounded by from and to, which has no colour and so takes the default.
  it('"band" takes the colour of the stage holding the age, else the first default', () => {
    const stages = [{ fromM: 0, toM: 215, color: 'var(--stage-1)' }, { from: 18, to: 30 }];
    expect(yearViewCellStyle('band', cell(17, 'past'), { stages })).toBe('background:var(--stage-1);opacity:.92;');
    expect(yearViewCellStyle('band', cell(20, 'past'), { stages })).toContain('#EFE8DA');
    expect(yearViewCellStyle('band', cell(5, 'now'), { stages })).toContain('inset 0 0 0 2px rgba(200,169,126,.95)');
  });

  // The percentages are the thumbnail's pixels over 3.8: 2.3 / 3.8 is 60.5%, 2.4 / 3.8 is 63.2%
  // and 1 / 3.8 is 26.3%.
  it('draws "dot" at the thumbnail\'s radii in a thumbnail, and in the same proportions across a full grid\'s cell', () => {
    expect(yearViewCellStyle('dot', cell(3, 'past'), { thumb: true })).toBe('background:radial-gradient(circle,rgba(42,42,40,.86) 0 2.3px,rgba(42,42,40,0) 2.4px);');
    expect(yearViewCellStyle('dot', cell(50, 'future'), { thumb: true })).toContain('0 1px,');
    expect(yearViewCellStyle('dot', cell(3, 'past'))).toBe('background:radial-gradient(circle closest-side,rgba(42,42,40,.86) 0 60.5%,rgba(42,42,40,0) 63.2%);');
    expect(yearViewCellStyle('dot', cell(50, 'future'))).toContain('0 26.3%,');
    expect(yearViewCellStyle('dot', cell(36, 'now'))).toContain('#C8A97E 0 63.2%,rgba(200,169,126,.22) 65.8% 100.0%');
  });

  // In the full grid a past cell's string ends with --paper-i, here equal to the age; the
  // thumbnail leaves it out.
  it('inks "paper" from a faint brown to a dark ink, in order', () => {
    expect(paperInkColor(0, { nowY: 36 })).toBe('background:transparent;border-radius:0;color:rgba(100,78,56,0.420);--paper-i:0;');
    expect(paperInkColor(35, { nowY: 36 })).toBe('background:transparent;border-radius:0;color:rgba(42,42,40,0.820);--paper-i:35;');
    expect(paperInkColor(35, { nowY: 36, dark: true, thumb: true })).toBe('background:transparent;border-radius:0;color:rgba(240,232,214,0.800);');
    expect(yearViewCellStyle('paper', cell(36, 'now'), { nowY: 36, dark: true })).toContain('color:rgb(214,188,147)');
    expect(yearViewCellStyle('paper', cell(50, 'future'))).toContain('color:transparent');
  });

  describe('"gild" with 80 cells at 36', () => {
    const opts = { life: 80, nowY: 36 };
    const paint = (p: number) => yearViewCellStyle('gild', cell(p, p < 36 ? 'past' : p === 36 ? 'now' : 'future'), opts);

    // A sheet ten cells wide and eight high is shifted for a cell by column / 9 and row / 7. Age
    // 36 sits in column 6 of row 3: 66.67% and 42.86%.
    it('shows the bright sheet up to the current year, each cell its own slice', () => {
      for (const p of [0, 20, 36]) expect(paint(p)).toContain('#FFFFFF 38%');
      expect(paint(0)).toContain(' 0% 0%/1000% 800%');
      expect(paint(79)).toContain(' 100% 100%/1000% 800%');
      expect(paint(36)).toContain(' 66.67% 42.86%/1000% 800%');
    });

    // The left glow needs a gilded neighbour in the same row, which 37 has and 40, first in its
    // row, has not. The top glow needs one above: 37 to 46 sit under 27 to 36.
    it('darkens the future towards the end of life, glowing next to the gilded cells', () => {
      expect(paint(37)).toContain('rgba(112,54,0,0.420),rgba(98,46,0,0.426)');
      expect(paint(79)).toContain('rgba(112,54,0,0.654),rgba(98,46,0,0.660)');
      expect(paint(37)).toContain('inset 12px 0 16px -12px');
      expect(paint(40)).not.toContain('inset 12px 0 16px -12px');
      const tops = Array.from({ length: 43 }, (_, i) => i + 37).filter((p) => paint(p).includes('inset 0 12px 16px -12px'));
      expect(tops).toEqual([37, 38, 39, 40, 41, 42, 43, 44, 45, 46]);
    });

    it('in a thumbnail: bright gold before the current year, dark gold from it', () => {
      expect(yearViewCellStyle('gild', cell(35, 'past'), { ...opts, thumb: true })).toContain('#F2D583 40%');
      expect(yearViewCellStyle('gild', cell(36, 'now'), { ...opts, thumb: true })).toContain('#8A5F12 55%');
    });
  });

  it('carves "grid" deeper towards the current year', () => {
    expect(yearViewCellStyle('grid', cell(0, 'past'), { nowY: 36 })).toContain('rgba(52,44,35,0.058),rgba(52,44,35,0.084)');
    expect(yearViewCellStyle('grid', cell(36, 'past'), { nowY: 0 })).toContain('rgba(52,44,35,0.278),rgba(52,44,35,0.304)');
    expect(yearViewCellStyle('grid', cell(18, 'past'), { nowY: 36, thumb: true })).toBe('background:rgba(52,44,35,0.200);');
    expect(yearViewCellStyle('grid', cell(12, 'future'), {})).toBe(
      'background:transparent;box-shadow:inset -1px 0 0 rgba(70,60,46,.11),inset 0 -1px 0 rgba(70,60,46,.38),inset 0 1px 0 rgba(255,255,255,.38);',
    );
  });

  // The order number is capped: position 120 still gives 99.
  it('gives "night" only the switch-on order in the full grid', () => {
    expect(yearViewCellStyle('night', cell(120, 'past'), { idx: 120 })).toBe('--night-i:99;');
    expect(yearViewCellStyle('night', cell(3, 'future'), { thumb: true })).toContain('currentColor 55% 88%');
  });
});

describe('the ink styles in the dark theme', () => {
  // Differing from the light result would not prove much by itself, so the dark colours are
  // matched and the light ink is ruled out as well.
  it.each(['ink-ring', 'dot', 'riso'])('%s paints with the dark palette, not the light ink', (id) => {
    const past = { y: 3, dim: true } as Parameters<typeof yearViewCellStyle>[1];
    const light = yearViewCellStyle(id, past, {});
    const dark = yearViewCellStyle(id, past, { dark: true });
    expect(dark).not.toBe(light);
    expect(dark).toMatch(/rgba\((233,229,221|107,148,127),/);
    expect(dark).not.toContain('rgba(42,42,40,');
  });
});
