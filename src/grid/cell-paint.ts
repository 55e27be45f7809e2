// How one cell of the life grid is painted in each home style, in the full grid and in a style's
// thumbnail. Inline style texts only; the grid's style sheet adds what a cell cannot carry by itself
// (sheets, bulbs, animations).
import { PALETTES } from '../styles/palette';
import { DEFAULT_BAND_COLORS, PAPER_INK_COLORS, YEAR_VIEW_COLORS } from './style-colors';

const GILD_SHEET = YEAR_VIEW_COLORS.gildSheet;
const GILD_DULL = YEAR_VIEW_COLORS.gildDull;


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
