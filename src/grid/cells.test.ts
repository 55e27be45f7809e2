/*
 * Checks how a life becomes a list of yearly cells: the default stages, the state, face and badge
 * of each cell, and the fill of the current year. The clock is passed in as a timestamp and the
 * user store is replaced by a plain object, so every result follows from the arguments alone. The
 * signed-in user's life and another person's go through the same builder but differ in how the
 * current year is found and which icon wins, hence the separate groups.
 */
import { describe, expect, it } from 'vitest';
import { END_OF_LIFE_ICON } from '../core/life';
import type { ExploreLife } from '../shared/records';
import { buildLifeCells, defaultGuestStages, drawnNowStyle, personCellIcon, personIconMap, personStageIcon, type SelfLife } from './cells';

/**
 * Takes the month from 1. Local noon keeps the instant well inside its day, as the builder reads
 * the year in local time.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

/**
 * The two icon maps are split off because the builder reads icons through functions; the rest is
 * spread last, so an override wins over any default. The current age is not derived from the birth
 * year, so a case that changes one must set the other itself.
 */
function selfLife(over: Partial<SelfLife> & { cellIcons?: Record<string, string>; stageIcons?: Record<string, string> } = {}): SelfLife {
  const { cellIcons = {}, stageIcons = {}, ...rest } = over;
  return {
    birth: { y: 1994 },
    birthSet: true,
    life: 80,
    gender: '男',
    currentAge: 29,
    stages: [],
    userCellIcon: (age) => cellIcons[String(age)] || undefined,
    userStageIcon: (name) => stageIcons[name] || undefined,
    stageFace: (stage) => stage?.face ?? '',
    ...rest,
  };
}

const guest = (over: Partial<ExploreLife>): ExploreLife => ({ kind: 'user', id: 7, life: 75, age: 30, ...over });
const self = { isSelf: true, guest: null };

describe('defaultGuestStages', () => {
  const spans = (list: ReturnType<typeof defaultGuestStages>) => list.map((s) => `${s.key} ${s.from}-${s.to}`);

  // Work start W and retirement R are split in steps of a = max(3, floor((R - W) / 3)). The
  // defaults give W 22, R 60 and a 12: young 22-33, prime 34-45, and middle takes the remainder up
  // to 59. For 58 and 60 the floor of 3 applies, so prime ends at 63, beyond retirement, and no
  // middle is left. With R 140, elder is cut at 150 and the later stages drop out. A retirement
  // age of 0 counts as not given.
  it.each([
    ['the defaults (本科, 60)', undefined, undefined, undefined, ['infant 0-3', 'child 4-12', 'study 13-21', 'young 22-33', 'prime 34-45', 'middle 46-59', 'elder 60-74', 'twilight 75-89', 'end 90-150']],
    ['work from 0: no study', 0, undefined, undefined, ['infant 0-3', 'child 4-12', 'young 0-19', 'prime 20-39', 'middle 40-59', 'elder 60-74', 'twilight 75-89', 'end 90-150']],
    ['retirement at 140', undefined, 140, undefined, ['infant 0-3', 'child 4-12', 'study 13-21', 'young 22-60', 'prime 61-99', 'middle 100-139', 'elder 140-150']],
    ['an unknown education counts as 本科', undefined, 0, '博士后', ['infant 0-3', 'child 4-12', 'study 13-21', 'young 22-33', 'prime 34-45', 'middle 46-59', 'elder 60-74', 'twilight 75-89', 'end 90-150']],
    ['a short span lets prime run into elder', 58, 60, undefined, ['infant 0-3', 'child 4-12', 'study 13-57', 'young 58-60', 'prime 61-63', 'elder 60-74', 'twilight 75-89', 'end 90-150']],
  ])('%s', (_name, work, retire, edu, want) => {
    expect(spans(defaultGuestStages(work, retire, edu))).toEqual(want);
  });

  it('takes the education icon for study, and the preset colours', () => {
    const list = defaultGuestStages(undefined, undefined, '硕士');
    expect(list.find((s) => s.key === 'study')).toMatchObject({ from: 13, to: 24, face: 'preset:mdi:brain', color: 'var(--stage-3)' });
    expect(list[0]).toMatchObject({ name: '婴幼儿', gist: '被呵护，无忧无虑', fromM: 0, toM: 47 });
  });
});

describe('buildLifeCells for the signed-in user', () => {
  it('counts calendar years for the current cell and completed years for the age', () => {
    // born 1994, March 2024 before a May birthday
    const r = buildLifeCells(self, at(2024, 3, 10), selfLife({ currentAge: 29 }));
    // The cell comes from 2024 - 1994 = 30, but the percentage from the completed years: 29 / 80
    // is 36.25, rounded to 36. Cell 29 is thus past before the birthday.
    expect(r).toMatchObject({ age: 29, overLife: false, pct: 36 });
    expect(r.cells).toHaveLength(80);
    expect(r.cells.findIndex((c) => c.isNow)).toBe(30);
    expect(r.cells[29]).toMatchObject({ cls: 'cell past', dim: true });
    expect(r.cells[31]).toMatchObject({ cls: 'cell future', dim: false, style: expect.stringContaining('background:#F6F1E3;') });
  });

  // The angle is day / 365 × 360 with one decimal: day 1 gives 0.986, shown as 1.0. The divisor
  // stays 365 in a leap year, so day 366 gives 361.0, slightly over a full turn.
  it.each([
    ['1 January', at(2024, 1, 1), '男', 'var(--accent) 0deg 1.0deg'],
    ['31 December of a common year', at(2023, 12, 31), '男', 'var(--accent) 0deg 360.0deg'],
    ['31 December of a leap year', at(2024, 12, 31), '女', 'var(--pink) 0deg 361.0deg'],
  ])('fills the current cell on %s', (_name, now, gender, fill) => {
    const cell = buildLifeCells(self, now, selfLife({ gender })).cells.find((c) => c.isNow);
    expect(cell?.style).toContain(`conic-gradient(from 0deg,${fill},rgba(61,90,76,0.13)`);
    expect(cell?.style).toMatch(/;box-shadow:inset 0 1px 0 rgba\(255,255,255,0\.6\),.*0 1px 1px rgba\(42,42,40,0\.08\);$/);
  });

  it('puts an older user on the last cell, over the life, at 100 %', () => {
    // 2024 - 1940 = 84 would lie outside the 80 cells, so the index is capped at 79; the
    // percentage, 105 before its own cap, stops at 100.
    const r = buildLifeCells(self, at(2024, 6, 1), selfLife({ birth: { y: 1940 }, currentAge: 84, life: 80 }));
    expect(r).toMatchObject({ age: 84, overLife: true, pct: 100 });
    expect(r.cells.findIndex((c) => c.isNow)).toBe(79);
  });

  it('gives no cells without a life', () => {
    expect(buildLifeCells(self, at(2024, 6, 1), selfLife({ life: 0 }))).toMatchObject({ pct: 0, overLife: false, cells: [] });
  });

  it('without stages shows only the grave stone, unless a cell icon is set', () => {
    // With no stages an empty stage stands in, which has no face, so the stone on the last cell is
    // the final fallback. On the user's own life a chosen icon comes before it.
    const plain = buildLifeCells(self, at(2024, 6, 1), selfLife()).cells;
    expect(plain.filter((c) => c.face).map((c) => [c.y, c.face])).toEqual([[79, END_OF_LIFE_ICON]]);
    const iconed = buildLifeCells(self, at(2024, 6, 1), selfLife({ cellIcons: { '79': '🌙', '3': '🍼' } })).cells;
    expect(iconed.filter((c) => c.face).map((c) => [c.y, c.face])).toEqual([
      [3, '🍼'],
      [79, '🌙'],
    ]);
  });

  it('takes the cell icon, then the stage icon, then the stage face; the dominant stage wins a shared year', () => {
    // Year 18 spans months 216 to 227. The first stage holds three of them (216-218) and the
    // second nine (219-227), so the second wins although both name 18 in whole years.
    const stages = [
      { name: '上学', face: 'preset:mdi:school', badge: '学', from: 0, to: 18, fromM: 0, toM: 218, color: 'var(--stage-1)' },
      { name: '工作', face: 'preset:mdi:laptop', badge: '', from: 18, to: 79, fromM: 219, toM: 959, color: 'var(--stage-2)' },
    ];
    const r = buildLifeCells(self, at(2024, 6, 1), selfLife({ stages, cellIcons: { '5': '⭐' }, stageIcons: { 工作: '💼' } })).cells;
    expect([r[5]?.face, r[6]?.face, r[18]?.face, r[40]?.face]).toEqual(['⭐', 'preset:mdi:school', '💼', '💼']);
    expect(r[18]?.badge).toBe('');
    expect(r[17]?.badge).toBe('学');
    // The last cell never carries a badge, and here the stage's icon keeps the stone away.
    expect(r[79]).toMatchObject({ face: '💼', badge: '' });
    expect(r[60]?.style).toContain('background:var(--stage-2);');
  });
});

describe('buildLifeCells for another person', () => {
  const now = at(2024, 6, 1);
  const other = (g: Partial<ExploreLife>, viewer: Partial<SelfLife> = {}) => buildLifeCells({ isSelf: false, guest: guest(g) }, now, selfLife(viewer));

  it('marks where the viewer stands, with gap cells past the life', () => {
    // A viewer aged 80 on a life of 75 needs index 80, so the list grows to 81 cells; 75 to 80 are
    // gaps, and only the last is the marker.
    const old = other({ life: 75 }, { currentAge: 80 });
    expect(old.cells).toHaveLength(81);
    expect(old.cells.slice(75).map((c) => c.cls)).toEqual(['cell gap', 'cell gap', 'cell gap', 'cell gap', 'cell gap', 'cell gap marker']);
    expect(old.cells[80]).toMatchObject({ isGap: true, isMarker: true, wave: false, style: '', face: '' });
    expect(old.cells[80]?.rippleDist).toBeUndefined();
    const young = other({ life: 75 }, { currentAge: 30 });
    expect(young.cells).toHaveLength(75);
    expect(young.cells[30]).toMatchObject({ cls: 'cell now marker', isMarker: true });
  });

  it('places no viewer while the birth date is not the user’s', () => {
    const r = other({ life: 75 }, { birthSet: false, birth: { y: 2006 }, currentAge: 80 });
    expect(r.cells).toHaveLength(75);
    expect(r.cells.some((c) => c.isMarker || c.isGap)).toBe(false);
  });

  it('draws a figure no longer alive without a current year, its last cell past with the grave stone', () => {
    const stages = [
      { name: '少年', from: 0, to: 17, face: 'preset:mdi:school' },
      { name: '一生', from: 18, to: 69, face: '✒️', badge: '文' },
    ];
    // Without an explicit alive flag a figure counts as dead: only the last cell is past and the
    // others keep the future look, whatever the age says. The stone then beats even an icon set
    // for that cell, which shows again once alive is true.
    const r = other({ kind: 'figure', life: 70, age: 70, stages, cellIcons: { '69': '🌸' } });
    expect(r.cells.some((c) => c.isNow)).toBe(false);
    expect(r.cells[69]).toMatchObject({ cls: 'cell past', face: END_OF_LIFE_ICON, badge: '', style: expect.stringContaining('var(--past)') });
    expect(r.cells[20]).toMatchObject({ cls: 'cell future', dim: false, face: '✒️', badge: '文', style: expect.stringContaining('#F6F1E3') });
    const alive = other({ kind: 'figure', alive: true, life: 70, age: 70, stages, cellIcons: { '69': '🌸' } });
    expect(alive.cells[69]?.face).toBe('🌸');
  });

  it('shows every year past for someone at or past their life', () => {
    // Another person's age is not capped as the user's own is, so at 64 no index below 60 equals
    // it and none becomes the current year.
    const r = other({ life: 60, age: 64 });
    expect(r.cells.every((c) => c.dim && !c.isNow)).toBe(true);
    expect(r.cells[59]?.face).toBe(END_OF_LIFE_ICON);
  });

  it('lays default stages for a user without any, with the preset colours', () => {
    // Work from 0 to 60 splits into steps of 20, so year 40 opens the middle stage. Default stages
    // keep their preset colours, while custom stages are read without any.
    const r = other({ life: 80, age: 30, workStartAge: 0 });
    // infant and young both cover all of year 2: the later stage takes it
    expect(r.cells[2]?.face).toBe('preset:mdi:laptop');
    expect(r.cells[40]?.style).toContain('var(--stage-6)');
    expect(r).toMatchObject({ age: 30, overLife: false });
  });

  it('reads custom stages given as text, and icon maps given as text', () => {
    // Month 899 is the last of year 74, so the one stage covers all 75 years. The unreadable cell
    // map counts as empty, and the stage icon then goes before the stage's own face.
    const r = other({ customStages: JSON.stringify([{ name: 'A', fromM: 0, toM: 899, face: '🅰️' }]), stage_icons: '{"A":"🔥"}', cellIcons: 'not json' });
    expect(r.cells[10]?.face).toBe('🔥');
  });
});

describe('icon maps of another person', () => {
  // Only an undefined or null camelCase map gives way to the snake_case one; a map that is there
  // but unusable reads as empty.
  it.each([
    ['the camelCase map first', { cellIcons: { '3': 'a' }, cell_icons: { '3': 'b' } }, 'cell', { '3': 'a' }],
    ['the snake_case map when the first is absent', { cell_icons: '{"3":"b"}' }, 'cell', { '3': 'b' }],
    ['text that does not parse', { stageIcons: '{oops' }, 'stage', {}],
    ['a list is no map', { stageIcons: ['x'] }, 'stage', {}],
    ['no person', null, 'cell', {}],
  ] as const)('%s', (_name, person, kind, want) => {
    expect(personIconMap(person as never, kind)).toEqual(want);
  });

  it('reads one face by age or stage name', () => {
    const p = { cellIcons: { '4': '🎈' }, stage_icons: { 童年: '🧸' } };
    expect([personCellIcon(p, 4), personCellIcon(p, 5), personStageIcon(p, '童年'), personStageIcon(p, '老年')]).toEqual(['🎈', '', '🧸', '']);
  });
});

describe('drawnNowStyle', () => {
  const now = (angle: string) => `background:conic-gradient(from 0deg,var(--pink) 0deg ${angle}deg,rgba(61,90,76,0.13) ${angle}deg 360deg);box-shadow:x;`;
  // The limit of 7 is exclusive: 6.9, the fill of 7 January, leaves just the rest colour, while
  // 7.0 stays as it is. Only the gradient is replaced, so the shadow after it must survive.
  it.each([
    ['2.0', 'background:rgba(61,90,76,0.13);box-shadow:x;'],
    ['6.9', 'background:rgba(61,90,76,0.13);box-shadow:x;'],
    ['7.0', now('7.0')],
    ['180.0', now('180.0')],
  ])('a fill of %s° draws %s', (angle, drawn) => {
    expect(drawnNowStyle(now(angle))).toBe(drawn);
  });

  it('leaves any other background alone', () => {
    expect(drawnNowStyle('background:var(--past);')).toBe('background:var(--past);');
  });
});

