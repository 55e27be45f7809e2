// The twelve home styles of the life grid: the catalogue, and how one cell is painted in each, in
// the full grid and in a style's thumbnail. Inline style texts only; the grid's style sheet adds
// what a cell cannot carry by itself (sheets, bulbs, animations).
import { pageUrl } from '../config';
import { PALETTES } from '../styles/palette';

export type YearViewGroup = 'stages' | 'simple';

export interface YearViewSetting {
  key: string;
  label: string;
  hint: string;
  url: string;
}

export interface YearViewStyle {
  id: string;
  no: string;
  name: string;
  desc: string;
  group: YearViewGroup;
  setup: YearViewGroup;
  icons: boolean;
  tone: 'light' | 'auto' | 'dark';
  status: 'live';
  defaultForNewUser?: true;
  settings: readonly YearViewSetting[];
}

/** The page a style's stage setting opens: the user's own life stages. */
export const LIFE_STAGES_URL: string = pageUrl('pages/custom/custom');

function style(
  id: string,
  no: string,
  name: string,
  desc: string,
  group: YearViewGroup,
  extra: Partial<Pick<YearViewStyle, 'tone' | 'settings' | 'defaultForNewUser'>> = {},
): YearViewStyle {
  return Object.freeze({
    id,
    no,
    name,
    desc,
    group,
    setup: group,
    icons: group === 'stages',
    tone: extra.tone ?? 'light',
    status: 'live',
    ...(extra.defaultForNewUser ? { defaultForNewUser: true as const } : {}),
    settings: Object.freeze(extra.settings ?? []),
  });
}

const stagesSetting = (hint: string): YearViewSetting[] => [{ key: 'life-stages', label: '我的人生', hint, url: LIFE_STAGES_URL }];

export const YEAR_VIEW_STYLES: readonly YearViewStyle[] = Object.freeze([
  style('blocks', '01', '垒岁', '一岁一层，垒成此身。', 'stages', { settings: stagesSetting('搭阶段积木 · 段首图标') }),
  style('ink-ring', '02', '墨色年轮', '墨色深浅，皆是流年。', 'simple', { defaultForNewUser: true }),
  style('paper', '03', '纸格', '已过的落墨，未至的留白。', 'simple'),
  style('dot', '04', '点阵', '点有大小，岁有轻重。', 'simple'),
  style('page', '05', '册页', '旧页已裁，余生未开。', 'simple'),
  style('grid', '06', '刻格', '十年一行，行行入木。', 'simple'),
  style('riso', '07', '套印', '两版油墨，印我此生。', 'simple'),
  style('band', '08', '色带', '一程一色，各有天光。', 'stages', { settings: stagesSetting('搭阶段积木 · 决定每段颜色') }),
  style('thread', '09', '一线', '金线穿年，珠落今朝。', 'simple'),
  style('ink-line', '10', '食光', '墨线食年，余豆余生。', 'simple'),
  style('gild', '11', '烫金', '旧年成金，来日未镀。', 'simple'),
  style('night', '12', '灯火', '旧岁灯明，来年待亮。', 'simple', { tone: 'auto' }),
]);

export const LIVE_YEAR_VIEW_STYLES: readonly YearViewStyle[] = Object.freeze(YEAR_VIEW_STYLES.filter((s) => s.status === 'live'));

export interface YearViewStyleGroup {
  key: YearViewGroup;
  title: string;
  hint: string;
  items: readonly YearViewStyle[];
}

export const YEAR_VIEW_STYLE_GROUPS: readonly YearViewStyleGroup[] = Object.freeze([
  { key: 'stages', title: '积木', hint: '需要先搭人生积木', items: LIVE_YEAR_VIEW_STYLES.filter((s) => s.group === 'stages') },
  { key: 'simple', title: '轻量', hint: '只要生日与寿命设定', items: LIVE_YEAR_VIEW_STYLES.filter((s) => s.group === 'simple') },
] as const satisfies YearViewStyleGroup[]);

export const YEAR_VIEW_STYLE_IDS: readonly string[] = Object.freeze(YEAR_VIEW_STYLES.map((s) => s.id));

const DEFAULT_STYLE = YEAR_VIEW_STYLES[1] as YearViewStyle;

export function isYearViewStyleId(id: unknown): id is string {
  return typeof id === 'string' && YEAR_VIEW_STYLE_IDS.includes(id);
}

/** The style of that id, else "ink-ring". */
export function yearViewStyleOf(id: unknown): YearViewStyle {
  return YEAR_VIEW_STYLES.find((s) => s.id === id) ?? DEFAULT_STYLE;
}

// ---- Colours ----------------------------------------------------------------------------------

const GILD_SHEET = [
  'radial-gradient(ellipse at 50% 50%,rgba(60,36,4,0) 52%,rgba(60,36,4,.36) 100%)',
  'radial-gradient(circle at 18% 20%,rgba(255,250,226,.5),rgba(255,250,226,0) 26%)',
  'radial-gradient(circle at 74% 28%,rgba(255,244,204,.34),rgba(255,244,204,0) 22%)',
  'radial-gradient(circle at 42% 68%,rgba(122,76,10,.24),rgba(122,76,10,0) 30%)',
  'radial-gradient(circle at 86% 82%,rgba(255,238,190,.3),rgba(255,238,190,0) 22%)',
  'radial-gradient(circle at 10% 86%,rgba(110,70,12,.22),rgba(110,70,12,0) 26%)',
  'linear-gradient(112deg,#8A5F12 0%,#A2761D 7%,#C08E24 14%,#D9AC46 21%,#F2D583 28%,#FBEAB0 33%,#FFF8E0 36%,#FFFFFF 38%,#F6E2A0 41%,#E2BE5E 48%,#C99A34 56%,#B3842A 64%,#D2A84C 72%,#EDCB78 80%,#B8892C 90%,#7E5610 100%)',
] as const;

const GILD_DULL = [
  'radial-gradient(ellipse at 50% 50%,rgba(40,24,2,0) 44%,rgba(40,24,2,.5) 100%)',
  'radial-gradient(circle at 30% 34%,rgba(200,150,70,.18),rgba(200,150,70,0) 34%)',
  'radial-gradient(circle at 74% 70%,rgba(190,140,60,.14),rgba(190,140,60,0) 30%)',
  'linear-gradient(158deg,#7A5417,#6B470C 50%,#5A3B0A)',
] as const;

export const YEAR_VIEW_COLORS = Object.freeze({
  ink: '42,42,40',
  ringGreen: '61,90,76',
  gold: '200,169,126',
  gridFill: '52,44,35',
  gridLine: '70,60,46',
  gildSheet: GILD_SHEET,
  gildDull: GILD_DULL,
  gildEdge: 'inset 0 -1px 0 rgba(52,33,4,.24),inset -1px 0 0 rgba(52,33,4,.17)',
});

type Rgb = readonly [number, number, number];

export const PAPER_INK_COLORS = Object.freeze({
  oldestLight: [100, 78, 56] as Rgb,
  newestLight: [42, 42, 40] as Rgb,
  oldestDark: [214, 196, 166] as Rgb,
  newestDark: [240, 232, 214] as Rgb,
  nowLight: [200, 169, 126] as Rgb,
  nowDark: [214, 188, 147] as Rgb,
});

export const DEFAULT_BAND_COLORS: readonly string[] = Object.freeze(['#EFE8DA', '#DED1B7', '#C9B78F', '#AD9670', '#8C7550']);

// ---- Cell painting ----------------------------------------------------------------------------

/** What the painters read of a cell: a `LifeCell` or a thumbnail's sample cell. */
export interface PaintCell {
  y: number;
  isNow?: boolean;
  dim?: boolean;
  isGap?: boolean;
  style?: string;
}

export interface PaintStage {
  from?: number;
  to?: number;
  fromM?: number;
  toM?: number;
  color?: string;
}

export interface PaintOptions {
  dark?: boolean;
  thumb?: boolean;
  nowY?: number;
  life?: number;
  /** Position on screen, row after row; the age when absent. */
  idx?: number;
  stages?: readonly PaintStage[];
}

const fixed = (n: number, digits = 3): string => n.toFixed(digits);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whole years a stage spans: months when given, else years. */
export function stageYears(stage: PaintStage): { start: number; end: number } {
  const start = isNum(stage.fromM) ? Math.floor(stage.fromM / 12) : isNum(stage.from) ? stage.from : 0;
  const end = isNum(stage.toM) ? Math.floor(stage.toM / 12) : isNum(stage.to) ? stage.to : start;
  return { start, end };
}

/** The "band" colour of an age: the stage holding it, else the default bands. */
export function bandColorOf(age: number, stages: readonly PaintStage[] | undefined): string {
  const d = DEFAULT_BAND_COLORS;
  if (!stages?.length) {
    if (age <= 6) return d[0] as string;
    if (age <= 17) return d[1] as string;
    if (age <= 22) return d[2] as string;
    if (age <= 59) return d[3] as string;
    return d[4] as string;
  }
  const holder = stages.find((s) => {
    const { start, end } = stageYears(s);
    return start <= age && age <= end;
  });
  return holder?.color || (d[0] as string);
}

/** A past cell of "paper": older years a faint brown, recent ones a dark ink. */
export function paperInkColor(age: number, opts: { nowY?: number; dark?: boolean; thumb?: boolean } = {}): string {
  const k = Math.max(1, isNum(opts.nowY) ? opts.nowY : age + 1);
  const n = Math.min(1, Math.max(0, age / Math.max(1, k - 1)));
  const [from, to] = opts.dark ? [PAPER_INK_COLORS.oldestDark, PAPER_INK_COLORS.newestDark] : [PAPER_INK_COLORS.oldestLight, PAPER_INK_COLORS.newestLight];
  const rgb = from.map((c, i) => Math.round(c + ((to[i] as number) - c) * n)).join(',');
  const alpha = opts.thumb ? 0.46 + 0.34 * n : 0.42 + 0.4 * n;
  const order = opts.thumb ? '' : `--paper-i:${Math.min(96, Math.max(0, age))};`;
  return `background:transparent;border-radius:0;color:rgba(${rgb},${fixed(alpha)});${order}`;
}

type Phase = 'now' | 'past' | 'future';

function phaseOf(cell: PaintCell): Phase {
  if (cell.isNow) return 'now';
  return cell.dim ? 'past' : 'future';
}

const ring = (a: string) => `rgba(${YEAR_VIEW_COLORS.ringGreen},${a})`;
const ink = (a: string) => `rgba(${YEAR_VIEW_COLORS.ink},${a})`;

/** "r,g,b" of a palette colour "#RRGGBB". */
const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',');
// The ink styles' dark forms print the dark palette's own ink and accent on the page's ground.
const DARK_INK = rgbOf(PALETTES.dark.ink);
const DARK_RING = rgbOf(PALETTES.dark.accent);
const inkOf = (dark: boolean | undefined) => (a: string) => (dark ? `rgba(${DARK_INK},${a})` : ink(a));

function inkRing(phase: Phase, dark?: boolean): string {
  if (dark) {
    const r = (a: string) => `rgba(${DARK_RING},${a})`;
    if (phase === 'now') return `background:${r('.95')};border-radius:2px;`;
    if (phase === 'past') return `background:${r('.42')};`;
    return `background:${r('.07')};box-shadow:inset 0 0 0 .5px ${r('.16')};`;
  }
  if (phase === 'now') return `background:${ring('.9')};border-radius:2px;`;
  if (phase === 'past') return `background:${ring('.2')};`;
  return `background:${ring('.035')};box-shadow:inset 0 0 0 .5px ${ring('.07')};`;
}

function paper(cell: PaintCell, phase: Phase, o: PaintOptions): string {
  if (phase === 'now') {
    const c = o.dark ? PAPER_INK_COLORS.nowDark : PAPER_INK_COLORS.nowLight;
    return `background:transparent;border-radius:0;color:rgb(${c.join(',')});`;
  }
  if (phase === 'past') return paperInkColor(cell.y, { nowY: o.nowY, dark: o.dark, thumb: o.thumb });
  return 'background:transparent;border-radius:0;color:transparent;';
}

/** The widest ring of "dot", the current year's halo, in px of a thumbnail cell. */
const DOT_HALO_PX = 3.8;

function dot(phase: Phase, o: PaintOptions): string {
  const g = YEAR_VIEW_COLORS.gold;
  const k = inkOf(o.dark);
  // The radii are a thumbnail's; a full grid's cell is many times larger, so there they scale with
  // the cell (the halo reaching its sides) and keep the thumbnail's proportions.
  const shape = o.thumb ? 'circle' : 'circle closest-side';
  const r = (px: number): string => (o.thumb ? `${px}px` : `${fixed((px / DOT_HALO_PX) * 100, 1)}%`);
  if (phase === 'now') return `background:radial-gradient(${shape},#C8A97E 0 ${r(2.4)},rgba(${g},.22) ${r(2.5)} ${r(3.8)},rgba(${g},0) ${r(3.9)});`;
  if (phase === 'past') return `background:radial-gradient(${shape},${k('.86')} 0 ${r(2.3)},${k('0')} ${r(2.4)});`;
  return `background:radial-gradient(${shape},${k('.22')} 0 ${r(1)},${k('0')} ${r(1.1)});`;
}

const PAGE_DECADE = [
  ['#E9DFC3', '#E0D3B4'],
  ['#EBE1C7', '#E2D6B8'],
  ['#EDE3CB', '#E4D9BD'],
  ['#EFE6D1', '#E7DCC2'],
] as const;

function page(cell: PaintCell, phase: Phase): string {
  if (phase === 'now') return `background:#FFFDF9;box-shadow:inset 0 0 0 1px ${ink('.3')},0 2px 4px ${ink('.16')};`;
  if (phase === 'past') {
    const [top, bottom] = PAGE_DECADE[Math.min(3, Math.floor(cell.y / 10))] as readonly [string, string];
    return `background:linear-gradient(180deg,${top},${bottom});box-shadow:inset 0 1px 0 rgba(255,255,255,.6),inset 0 -1px 0 ${ink('.16')},inset -1px 0 0 ${ink('.1')};`;
  }
  const shadows = ['0 0 0 2px #FDFBF7', `inset 0 0 0 .5px ${ink('.08')}`];
  if (cell.y % 10 === 0) shadows.push(`inset 0 1px 0 ${ink('.14')}`);
  if (cell.y % 10 === 9) shadows.push(`inset -1px 0 0 ${ink('.14')}`);
  return `background:#FDFBF7;box-shadow:${shadows.join(',')};`;
}

/** c of a past "grid" cell: deeper carving towards the current year. */
function gridDepth(age: number, nowY: number | undefined): number {
  const e = Math.max(1, isNum(nowY) && nowY !== 0 ? nowY : 36);
  return 0.07 + 0.22 * Math.min(1, age / e);
}

function grid(cell: PaintCell, phase: Phase, o: PaintOptions): string {
  const fill = YEAR_VIEW_COLORS.gridFill;
  if (o.thumb) {
    if (phase !== 'past') return 'background:transparent;';
    return `background:rgba(${fill},${fixed(gridDepth(cell.y, o.nowY) + 0.02)});`;
  }
  const line = (a: string) => `rgba(${YEAR_VIEW_COLORS.gridLine},${a})`;
  const p = isNum(o.idx) ? o.idx : cell.y;
  const shadows = [`inset -1px 0 0 ${line('.11')}`, `inset 0 -1px 0 ${line('.38')}`, cell.y < 10 ? `inset 0 1px 0 ${line('.38')}` : 'inset 0 1px 0 rgba(255,255,255,.38)'];
  if (p % 10 === 0) shadows.push(`inset 1px 0 0 ${line('.11')}`);
  const carved = `box-shadow:${shadows.join(',')};`;
  if (phase !== 'past') return `background:transparent;${carved}`;
  const c = gridDepth(cell.y, o.nowY);
  return `background:linear-gradient(180deg,rgba(${fill},${fixed(c - 0.012)}),rgba(${fill},${fixed(c + 0.014)}));${carved}`;
}

function riso(phase: Phase, dark?: boolean): string {
  const k = inkOf(dark);
  if (phase === 'now') return `background:#B0553D;box-shadow:1px 1px 0 ${k('.32')};`;
  if (phase === 'past') return `background:${k('.62')};box-shadow:1px 1px 0 rgba(176,85,61,.26);`;
  return `background:radial-gradient(circle,${k('.2')} 0 .9px,${k('0')} 1px) 0 0/3px 3px;`;
}

function band(cell: PaintCell, phase: Phase, o: PaintOptions): string {
  const color = bandColorOf(cell.y, o.stages);
  if (phase === 'now') return `background:${color};box-shadow:inset 0 0 0 2px rgba(${YEAR_VIEW_COLORS.gold},.95);border-radius:3px;`;
  return `background:${color};opacity:${phase === 'past' ? '.92' : '.42'};`;
}

const GILD_BRIGHT = 'linear-gradient(150deg,#C08E24,#F2D583 40%,#D9AC46 62%,#A2761D)';
const GILD_DARK = 'linear-gradient(150deg,#A2761D,#8A5F12 55%,#6B470C)';
const GILD_GLOW_LEFT = 'inset 12px 0 16px -12px rgba(255,246,210,.6)';
const GILD_GLOW_TOP = 'inset 0 12px 16px -12px rgba(255,246,210,.6)';

function gild(cell: PaintCell, o: PaintOptions): string {
  if (o.thumb) {
    const bright = isNum(o.nowY) && cell.y < o.nowY;
    return `background:${bright ? GILD_BRIGHT : GILD_DARK};border-radius:1px;`;
  }
  const L = Math.max(1, isNum(o.life) ? o.life : 80);
  const R = Math.max(1, Math.ceil(L / 10));
  const p = isNum(o.idx) ? o.idx : cell.y;
  const t = Math.max(0, isNum(o.nowY) ? o.nowY : 0);
  const size = `1000% ${100 * R}%`;
  const x = Math.round(((p % 10) / 9) * 10000) / 100;
  const y = Math.round((Math.floor(p / 10) / Math.max(1, R - 1)) * 10000) / 100;
  const slice = (layer: string) => `${layer} ${x}% ${y}%/${size}`;
  if (p <= t) return `background:${GILD_SHEET.map(slice).join(',')};border-radius:0;box-shadow:${YEAR_VIEW_COLORS.gildEdge};`;
  const v = Math.max(1, L - t - 1);
  const a = (k: number) => fixed(0.42 + ((k - t - 1) / v) * 0.24);
  const darken = `linear-gradient(180deg,rgba(112,54,0,${a(p)}),rgba(98,46,0,${a(p + 1)})) 0 0/100% 100%`;
  const shadows: string[] = [YEAR_VIEW_COLORS.gildEdge];
  if (p - 1 === t && p % 10 !== 0) shadows.push(GILD_GLOW_LEFT);
  if (p - 10 <= t) shadows.push(GILD_GLOW_TOP);
  return `background:${[darken, ...GILD_DULL.map(slice)].join(',')};border-radius:0;box-shadow:${shadows.join(',')};`;
}

function night(cell: PaintCell, phase: Phase, o: PaintOptions): string {
  if (!o.thumb) return `--night-i:${Math.min(isNum(o.idx) ? o.idx : cell.y, 99)};`;
  if (phase === 'now') return 'background:radial-gradient(circle,#F6C87C 0 88%,rgba(246,200,124,0) 90%);border-radius:50%;box-shadow:0 0 3px 1px rgba(232,160,72,.45);';
  if (phase === 'past') return 'background:radial-gradient(circle,#E39C4A 0 88%,rgba(227,156,74,0) 90%);border-radius:50%;';
  return 'background:radial-gradient(circle,transparent 0 54%,currentColor 55% 88%,transparent 90%);border-radius:50%;';
}

/** The inline style of one cell in a style; gap cells and no cell give the empty text. */
export function yearViewCellStyle(styleId: string, cell: PaintCell | null | undefined, options: PaintOptions = {}): string {
  if (!cell || cell.isGap) return '';
  const phase = phaseOf(cell);
  switch (styleId) {
    case 'ink-ring':
      return inkRing(phase, options.dark);
    case 'paper':
      return paper(cell, phase, options);
    case 'dot':
      return dot(phase, options);
    case 'page':
      return page(cell, phase);
    case 'grid':
      return grid(cell, phase, options);
    case 'riso':
      return riso(phase, options.dark);
    case 'band':
      return band(cell, phase, options);
    case 'thread':
    case 'ink-line':
      return 'background:transparent;border-radius:0;';
    case 'gild':
      return gild(cell, options);
    case 'night':
      return night(cell, phase, options);
    default:
      // "blocks" and ids no style has: the cell builder's own painting
      return cell.style ?? '';
  }
}

// ---- Small shared functions of the styles -----------------------------------------------------

const SIGNS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const;

/** The animal sign of the calendar year of an age. */
export function zodiacOf(age: number, baseYear: number, nowIndex: number, thisYear: number): string {
  const year = baseYear > 0 ? baseYear + age : thisYear - Math.max(0, nowIndex) + age;
  return SIGNS[(((year - 4) % 12) + 12) % 12] as string;
}

export const FRUITS = ['cherry', 'strawberry', 'orange', 'apple', 'melon', 'bell', 'key'] as const;
export type Fruit = (typeof FRUITS)[number];

export function fruitOfDecade(value: number, step = 10): Fruit {
  return FRUITS[Math.max(0, Math.floor(value / step)) % FRUITS.length] as Fruit;
}

export interface SerpentineCell {
  y: number;
  row: number;
  col: number;
  pad: boolean;
}

/** Screen positions row after row; the ages run left to right, then right to left, and so on. */
export function serpentineCells(count: number, cols = 10): SerpentineCell[] {
  const n = Math.max(0, Math.floor(count));
  if (!n) return [];
  const out: SerpentineCell[] = [];
  const rows = Math.floor((n - 1) / cols);
  for (let row = 0; row <= rows; row++) {
    for (let col = 0; col < cols; col++) {
      const y = row % 2 === 0 ? row * cols + col : row * cols + (cols - 1 - col);
      out.push({ y, row, col, pad: y >= n });
    }
  }
  return out;
}

export type PelletRole = 'eaten' | 'now' | 'end' | 'pad' | 'big-eyes' | 'big-ghost' | 'small-eyes' | 'small-ghost' | 'waka' | 'pellet';

export function pelletRoleOf(age: unknown, opts: { life?: number; nowY?: number }): PelletRole {
  const L = Math.max(0, Math.floor(Number(opts.life) || 0));
  if (L === 0) return 'eaten';
  if (!isNum(age) || age < 0) return 'eaten';
  const n = Math.min(L - 1, Math.max(0, Math.floor(isNum(opts.nowY) ? opts.nowY : 0)));
  const y = age;
  if (y === n) return 'now';
  if (y === L - 1) return 'end';
  if (y >= L) return 'pad';
  if (y > 0 && y % 10 === 0) return y < n ? 'big-eyes' : 'big-ghost';
  if (y > 0 && y % 5 === 0) return y < n ? 'small-eyes' : 'small-ghost';
  if (y < n) return y >= n - 2 ? 'waka' : 'eaten';
  return 'pellet';
}

export interface ThreadPiece {
  k: 'h' | 'v';
  from: number;
  to: number;
  future: boolean;
  opacity: number;
}

const PAST_OPACITY = 0.92;
const FUTURE_OPACITY = 0.5;

/**
 * The pieces of the one line through the years at a serpentine position: the half towards the
 * year before and the half towards the year after, or the turn down at the end of a row. In the
 * current cell the part coming in is past and the part going out is future.
 */
export function threadSegments(age: number, opts: { nowY: number; life: number; row: number; col: number }, cols = 10): ThreadPiece[] {
  const { nowY, life, row, col } = opts;
  if (!isNum(age) || age < 0 || age >= life) return [];
  const leftToRight = row % 2 === 0;
  const rowStart = leftToRight ? col === 0 : col === cols - 1;
  const rowEnd = leftToRight ? col === cols - 1 : col === 0;
  const entry = leftToRight ? 0 : 100;
  const exit = leftToRight ? 100 : 0;
  const piece = (k: 'h' | 'v', from: number, to: number, future: boolean): ThreadPiece => ({
    k,
    from,
    to,
    future,
    opacity: future ? FUTURE_OPACITY : PAST_OPACITY,
  });
  const pieces: ThreadPiece[] = [];
  if (age > 0 && !rowStart) pieces.push(piece('h', entry, 50, age > nowY));
  if (age + 1 < life) pieces.push(rowEnd ? piece('v', 50, 50, age >= nowY) : piece('h', 50, exit, age >= nowY));
  return pieces;
}
