// The share card: its four palettes, its layout worked out from the number of cells, and the one
// drawing routine that paints it, 600 × 960, through a CardPainter (browser or app canvas alike).
// Pure: the QR picture comes in loaded, the canvas comes in as a painter.

import { CIRCLE_RADIUS, type CardImage, type CardPainter } from '../platform/card-painter';

export const CARD_WIDTH = 600;
export const CARD_HEIGHT = 960;

export type SharePaletteKey = 'line' | 'block' | 'dot' | 'gold';

export interface SharePalette {
  key: SharePaletteKey;
  bg: string;
  brand: string;
  name: string;
  verse: string;
  sub: string;
  past: string;
  future: string;
  /** The foot's hairline; empty: a faint default. */
  edge: string;
  now: string;
  radius: number;
  /** Cells drawn as circles. */
  dot: boolean;
  verse1: string;
  verse2: string;
}

const PAPER = { bg: '#FBF9F6', brand: '#A6A39D', name: '#2A2A28', verse: '#2A2A28', sub: '#A6A39D', now: '#B0553D' } as const;
const PAPER_VERSES = { verse1: '一格一岁。', verse2: '你的一生，也在一张纸上。' } as const;

export const SHARE_PALETTES: Readonly<Record<SharePaletteKey, Readonly<SharePalette>>> = {
  line: { key: 'line', ...PAPER, past: '#3D5A4C', future: '#EDEAE3', edge: '#E2DED5', radius: 3, dot: false, ...PAPER_VERSES },
  block: { key: 'block', ...PAPER, past: '#3D5A4C', future: '#E9E4D8', edge: '', radius: 2, dot: false, ...PAPER_VERSES },
  dot: { key: 'dot', ...PAPER, past: '#2A2A28', future: '#E7E2D8', edge: '', radius: 999, dot: true, ...PAPER_VERSES },
  gold: {
    key: 'gold',
    bg: '#22262A',
    brand: 'rgba(255,255,255,.45)',
    name: '#F4EFE4',
    verse: '#F4EFE4',
    sub: 'rgba(255,255,255,.42)',
    past: '#D9AC46',
    future: 'rgba(255,255,255,.08)',
    edge: 'rgba(255,255,255,.12)',
    now: '#F5E6C4',
    radius: 2,
    dot: false,
    verse1: '已过的都成了金，',
    verse2: '未至的还是纸。',
  },
};

const PALETTE_OF_STYLE: Readonly<Record<string, SharePaletteKey>> = {
  paper: 'line',
  page: 'line',
  'ink-line': 'line',
  grid: 'line',
  blocks: 'block',
  band: 'block',
  night: 'block',
  dot: 'dot',
  'ink-ring': 'dot',
  gild: 'gold',
  riso: 'gold',
  thread: 'gold',
};

export function sharePaletteOf(styleId: string): SharePalette {
  const key = Object.hasOwn(PALETTE_OF_STYLE, styleId) ? PALETTE_OF_STYLE[styleId]! : 'line';
  return SHARE_PALETTES[key];
}

export function shareHeadline(name: string): string {
  const trimmed = String(name ?? '').trim();
  return trimmed ? `来看看 ${trimmed} 的一生` : '来看看这一生';
}

/** The QR picture of a text, drawn by the service; null without a text. */
export function qrImageUrl(base: string, text: string): string | null {
  return text ? `${base}/api/qrcode?text=${encodeURIComponent(text)}` : null;
}

export interface ShareCardLayout {
  cols: number;
  rows: number;
  gap: number;
  cell: number;
  gx: number;
  gy: number;
  gh: number;
  verseY: number;
  verse2Y: number;
  subY: number;
  footY: number;
  qr: number;
  qx: number;
  qy: number;
  ctaX: number;
}

const COLS = 10;
// The grid fits a box this wide and high, centred.
const GRID_BOX_W = 488;
const GRID_BOX_H = 380;

export function shareCardLayout(cellCount: number): ShareCardLayout {
  const rows = Math.max(1, Math.ceil(Math.max(0, cellCount) / COLS));
  const gap = Math.min(7, Math.max(4, Math.round(6 - rows / 40)));
  const cell = Math.max(12, Math.min(Math.floor((GRID_BOX_W - (COLS - 1) * gap) / COLS), Math.floor((GRID_BOX_H - (rows - 1) * gap) / rows)));
  const gy = 168;
  const gh = rows * cell + (rows - 1) * gap;
  return {
    cols: COLS,
    rows,
    gap,
    cell,
    gx: Math.round((CARD_WIDTH - (COLS * cell + (COLS - 1) * gap)) / 2),
    gy,
    gh,
    verseY: gy + gh + 96,
    verse2Y: gy + gh + 146,
    subY: gy + gh + 196,
    footY: 778,
    qr: 108,
    qx: 56,
    qy: 800,
    ctaX: 190,
  };
}

/** One year of the grid as the card draws it. */
export interface ShareCell {
  y: number;
  dim: boolean;
  isNow: boolean;
}

export type ShareMode = 'home' | 'life';

/** What the card is drawn from: the sheet's props. */
export interface ShareCardProps {
  mode: ShareMode;
  headline: string;
  unit: string;
  lines: readonly string[];
  cells: readonly ShareCell[];
  styleId: string;
  desc: string;
}

export const HOME_BRAND = 'Lumvane';
export const LIFE_BRAND = 'Lumvane · 健康生活与寿命关系';
export const SUB_LINE = '一格一岁 · 已落的作数，余下的还是白纸';
export const CTA_LINE = '扫码，看看你的一生';
export const CTA_SUB = '二维码永久有效';
/** The foot's hairline on paper whose palette names none. */
export const FAINT_EDGE = 'rgba(0,0,0,.08)';
const QR_BACKING = '#FFFFFF';

/** The QR picture on its white backing, the hairline above it and the call beside it. */
function drawFoot(p: CardPainter, pal: SharePalette, l: ShareCardLayout, qr: CardImage | null, call: string, callSub: string): void {
  p.line(l.qx, l.footY, CARD_WIDTH - l.qx, l.footY, pal.edge || FAINT_EDGE);
  p.setFill(QR_BACKING);
  p.rect(l.qx - 6, l.qy - 6, l.qr + 12, l.qr + 12, 4);
  if (qr) p.qr(qr, l.qx, l.qy, l.qr, l.qr);
  p.align('left');
  p.setFill(pal.name);
  p.setFont(24);
  p.text(call, l.ctaX, 836);
  p.setFill(pal.sub);
  p.setFont(18);
  p.text(callSub, l.ctaX, 870);
  p.align('center');
}

/** The card's paper and the brand line at its top, centred. */
function drawPaper(p: CardPainter, pal: SharePalette, width: number, height: number, brand: string): void {
  p.setFill(pal.bg);
  p.rect(0, 0, width, height, 0);
  p.align('center');
  p.setFill(pal.brand);
  p.setFont(22);
  p.text(brand, 300, 66);
}

function drawHomeCard(p: CardPainter, width: number, height: number, qr: CardImage | null, props: ShareCardProps): void {
  const pal = sharePaletteOf(props.styleId);
  const l = shareCardLayout(props.cells.length);
  drawPaper(p, pal, width, height, HOME_BRAND);
  p.setFill(pal.name);
  p.setFont(26);
  p.text(shareHeadline(props.headline), 300, 112);
  const radius = pal.dot ? CIRCLE_RADIUS : pal.radius;
  props.cells.forEach((c, i) => {
    const x = l.gx + (i % COLS) * (l.cell + l.gap);
    const y = l.gy + Math.floor(i / COLS) * (l.cell + l.gap);
    p.setFill(c.isNow ? pal.now : c.dim ? pal.past : pal.future);
    p.rect(x, y, l.cell, l.cell, radius);
  });
  p.setFill(pal.verse);
  p.setFont(0, true);
  p.text(pal.verse1, 300, l.verseY);
  p.text(pal.verse2, 300, l.verse2Y);
  p.setFill(pal.sub);
  p.setFont(20);
  p.text(SUB_LINE, 300, l.subY);
  drawFoot(p, pal, l, qr, CTA_LINE, CTA_SUB);
}

// The life-expectancy card keeps the home card's paper, foot and QR; in place of the grid it shows
// what its preview shows: the big figure with its unit and the lines under it.
function drawLifeCard(p: CardPainter, width: number, height: number, qr: CardImage | null, props: ShareCardProps): void {
  const pal = SHARE_PALETTES.line;
  const l = shareCardLayout(0);
  drawPaper(p, pal, width, height, LIFE_BRAND);
  p.setFill(pal.name);
  const figure = String(props.headline ?? '').trim();
  const unit = String(props.unit ?? '').trim();
  p.setFont(120);
  p.text(figure, unit ? 270 : 300, 300);
  if (unit) {
    p.align('left');
    p.setFont(30);
    p.text(unit, 270 + figure.length * 34, 300);
    p.align('center');
  }
  p.setFill(pal.sub);
  p.setFont(24);
  props.lines.slice(0, 8).forEach((line, i) => p.text(line, 300, 390 + i * 44));
  drawFoot(p, pal, l, qr, String(props.desc ?? '').trim() || CTA_LINE, CTA_SUB);
}

/** Paints the card: the life grid in mode "home", the life-expectancy figure in mode "life". */
export function drawShareCard(painter: CardPainter, width: number, height: number, qr: CardImage | null, props: ShareCardProps): void {
  if (props.mode === 'life') drawLifeCard(painter, width, height, qr, props);
  else drawHomeCard(painter, width, height, qr, props);
}
