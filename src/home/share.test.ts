/*
 * Checks the share card in two layers. The layout, palette, headline and QR address are compared
 * as plain values; the drawing is then checked by what it asks of a painter. A recording painter
 * stands in for the canvas in the drawing tests, so they compare lists of operations, and
 * positions the layout already fixes are read back from shareCardLayout. The last group turns
 * round and tests the two real painters, by the canvas calls each makes for the same kind of
 * request.
 */
import { describe, expect, it } from 'vitest';
import { createAppPainter, createBrowserPainter, type AppCanvasContext, type BrowserCardContext, type CardPainter } from '../platform/card-painter';
import { createMemoryAppShare, type CanvasCall } from '../platform/share';
import { CARD_HEIGHT, CARD_WIDTH, drawShareCard, qrImageUrl, shareCardLayout, shareHeadline, sharePaletteOf, SHARE_PALETTES, type ShareCardProps, type ShareCell } from './share';

/** A painter that writes down each operation. */
function recorder(): CardPainter & { ops: CanvasCall[] } {
  const ops: CanvasCall[] = [];
  // Arguments are stored flat after the name and only as passed, so setFont(22) becomes ['font',
  // 22] while setFont(0, true) becomes ['font', 0, true]. The expected lists depend on that exact
  // length.
  const rec = (name: string) => (...args: unknown[]) => void ops.push([name, ...args]);
  return {
    ops,
    setFill: rec('fill'),
    setFont: rec('font'),
    align: rec('align'),
    text: rec('text'),
    rect: rec('rect'),
    line: rec('line'),
    qr: rec('qr'),
  };
}

/**
 * With the default now of -1 no year is past or current. cells(80, 30) gives 30 past years, one
 * current and 49 future.
 */
const cells = (n: number, now = -1): ShareCell[] => Array.from({ length: n }, (_, y) => ({ y, dim: y < now, isNow: y === now }));
const card = (over: Partial<ShareCardProps> = {}): ShareCardProps => ({ mode: 'home', headline: '阿禾', unit: '', lines: [], cells: cells(80, 30), styleId: 'paper', desc: '', ...over });

describe('the share card layout', () => {
  // For 150 cells: 15 rows, gap round(6 - 15/40) = 6. The width would allow 43 but the height
  // allows floor((380 - 84) / 15) = 19, so the cell is 19. Then gx = (600 - 244) / 2 = 178 and gh
  // = 285 + 84 = 369, which puts the first verse at 168 + 369 + 96 = 633. Zero cells still count
  // as one row, hence the same numbers as for one cell.
  it.each([
    // cells, rows, gap, cell, gx, gh, verseY, verse2Y, subY
    [80, 8, 6, 42, 63, 378, 642, 692, 742],
    [150, 15, 6, 19, 178, 369, 633, 683, 733],
    [0, 1, 6, 43, 58, 43, 307, 357, 407],
    [1, 1, 6, 43, 58, 43, 307, 357, 407],
    [81, 9, 6, 36, 93, 372, 636, 686, 736],
  ])('%i cells: %i rows, gap %i, cells of %i at x %i', (n, rows, gap, cell, gx, gh, verseY, verse2Y, subY) => {
    expect(shareCardLayout(n)).toEqual({ cols: 10, rows, gap, cell, gx, gy: 168, gh, verseY, verse2Y, subY, footY: 778, qr: 108, qx: 56, qy: 800, ctaX: 190 });
  });

  it('keeps the grid inside its 488 × 380 box, the gap within 4..7 and cells at least 12', () => {
    for (const n of [1, 10, 79, 80, 100, 149, 150, 300, 1000]) {
      const l = shareCardLayout(n);
      expect(l.gap, `${n}`).toBeGreaterThanOrEqual(4);
      expect(l.gap, `${n}`).toBeLessThanOrEqual(7);
      expect(l.cell, `${n}`).toBeGreaterThanOrEqual(12);
      // At the minimum of 12 the grid may outgrow its box, so the box is checked only above it.
      // 300 cells make 30 rows with a gap of 5, and 30 × 12 + 29 × 5 = 505, more than 380.
      if (l.cell > 12) {
        expect(10 * l.cell + 9 * l.gap, `${n}`).toBeLessThanOrEqual(488);
        expect(l.gh, `${n}`).toBeLessThanOrEqual(380);
      }
    }
    // Many rows narrow the gap; it rounds halves up.
    expect(shareCardLayout(300).gap).toBe(5);
    // 100 rows give 6 - 2.5 = 3.5, which rounds to 4, also the lower limit.
    expect(shareCardLayout(1000).gap).toBe(4);
  });
});

describe('palettes, headline and the QR address', () => {
  it.each([
    ['paper', 'line'],
    ['grid', 'line'],
    ['blocks', 'block'],
    ['night', 'block'],
    ['dot', 'dot'],
    ['ink-ring', 'dot'],
    ['gild', 'gold'],
    ['thread', 'gold'],
    ['', 'line'],
    ['neon', 'line'],
    ['constructor', 'line'],
  ])('style %j shares with the %s palette', (style, key) => {
    // Unknown ids fall back to the line palette. "constructor" is the hard case: a plain lookup
    // would find the property inherited from Object.prototype, so the own-key check has to reject
    // it.
    expect(sharePaletteOf(style).key).toBe(key);
  });

  it.each([
    ['阿禾', '来看看 阿禾 的一生'],
    ['  阿禾 ', '来看看 阿禾 的一生'],
    ['', '来看看这一生'],
    ['   ', '来看看这一生'],
  ])('headline of %j is %j', (name, headline) => {
    // Trimming comes before the emptiness test, so a name of spaces alone gets the nameless
    // headline.
    expect(shareHeadline(name)).toBe(headline);
  });

  it('builds the QR address on the base with the text encoded, and none without a text', () => {
    // The '#' and '&' of the target must be encoded: left raw, '#' would start a fragment and '&'
    // a second parameter, cutting the text short.
    expect(qrImageUrl('http://h:1', 'http://h:1/#/pages/profile/profile?kind=user&id=7')).toBe(
      'http://h:1/api/qrcode?text=http%3A%2F%2Fh%3A1%2F%23%2Fpages%2Fprofile%2Fprofile%3Fkind%3Duser%26id%3D7',
    );
    expect(qrImageUrl('http://h:1', '')).toBeNull();
  });
});

describe('drawing the card', () => {
  it('paints the home card in order: paper, brand, headline, cells, verses, sub line, foot', () => {
    const p = recorder();
    // Ten past years, the current one at index 10 and one future year at index 11, so one card
    // covers all three fills and a row change.
    drawShareCard(p, CARD_WIDTH, CARD_HEIGHT, 'QR', card({ cells: cells(12, 10) }));
    const pal = SHARE_PALETTES.line;
    expect(p.ops.slice(0, 9)).toEqual([
      ['fill', pal.bg],
      ['rect', 0, 0, 600, 960, 0],
      ['align', 'center'],
      ['fill', pal.brand],
      ['font', 22],
      ['text', 'Lumvane', 300, 66],
      ['fill', pal.name],
      ['font', 26],
      ['text', '来看看 阿禾 的一生', 300, 112],
    ]);
    const l = shareCardLayout(12);
    // Two operations per cell, a fill and a rect, make 24 for 12 cells. They follow the six
    // operations of the paper and brand and the three of the headline.
    const cellOps = p.ops.slice(9, 9 + 24);
    // Past, current and future cells; the eleventh starts the second row.
    expect(cellOps.slice(0, 2)).toEqual([['fill', pal.past], ['rect', l.gx, l.gy, l.cell, l.cell, 3]]);
    expect(cellOps.slice(20, 24)).toEqual([
      ['fill', pal.now],
      ['rect', l.gx, l.gy + l.cell + l.gap, l.cell, l.cell, 3],
      ['fill', pal.future],
      ['rect', l.gx + l.cell + l.gap, l.gy + l.cell + l.gap, l.cell, l.cell, 3],
    ]);
    // 9 + 24 = 33, the first operation after the grid. The white backing reaches 6 beyond the QR
    // picture on each side: 56 - 6 = 50, 800 - 6 = 794, 108 + 12 = 120. The closing align puts
    // back the centring that the foot's left-aligned text changed.
    expect(p.ops.slice(33)).toEqual([
      ['fill', pal.verse],
      ['font', 0, true],
      ['text', '一格一岁。', 300, l.verseY],
      ['text', '你的一生，也在一张纸上。', 300, l.verse2Y],
      ['fill', pal.sub],
      ['font', 20],
      ['text', '一格一岁 · 已落的作数，余下的还是白纸', 300, l.subY],
      ['line', 56, 778, 544, 778, pal.edge],
      ['fill', '#FFFFFF'],
      ['rect', 50, 794, 120, 120, 4],
      ['qr', 'QR', 56, 800, 108, 108],
      ['align', 'left'],
      ['fill', pal.name],
      ['font', 24],
      ['text', '扫码，看看你的一生', 190, 836],
      ['fill', pal.sub],
      ['font', 18],
      ['text', '二维码永久有效', 190, 870],
      ['align', 'center'],
    ]);
  });

  it('draws "ink-ring" as circles in the dot palette, with the faint hairline where the palette has none', () => {
    const p = recorder();
    drawShareCard(p, CARD_WIDTH, CARD_HEIGHT, null, card({ styleId: 'ink-ring', headline: '  ' }));
    // Skips the paper's rect and stops before the QR backing, whose radius of 4 would fail the
    // circle check.
    const rects = p.ops.filter((o) => o[0] === 'rect').slice(1, 81);
    // Index 5 is the radius. A dot palette draws with the circle marker 99, not with its own
    // radius of 999.
    expect(rects.every((o) => o[5] === 99)).toBe(true);
    expect(p.ops).toContainEqual(['text', '来看看这一生', 300, 112]);
    expect(p.ops).toContainEqual(['fill', SHARE_PALETTES.dot.past]);
    expect(p.ops).toContainEqual(['line', 56, 778, 544, 778, 'rgba(0,0,0,.08)']);
    expect(p.ops.some((o) => o[0] === 'qr')).toBe(false);
  });

  it('draws the life card with its figure, unit, lines and description beside the QR picture', () => {
    const p = recorder();
    drawShareCard(p, CARD_WIDTH, CARD_HEIGHT, 'QR', card({ mode: 'life', headline: '86', unit: '岁', lines: ['比平均多 6 年'], cells: [], desc: '测测你的寿命' }));
    const texts = p.ops.filter((o) => o[0] === 'text').map((o) => o[1]);
    // The description takes the place of the usual call to scan; a blank one would bring that call
    // back.
    expect(texts).toEqual(['Lumvane · 健康生活与寿命关系', '86', '岁', '比平均多 6 年', '测测你的寿命', '二维码永久有效']);
    expect(p.ops).toContainEqual(['qr', 'QR', 56, 800, 108, 108]);
  });
});

describe('the painters', () => {
  // Stands in for a canvas context: any method read from it logs its call, and assignments are
  // logged under the name with '='. With roundRect false that one method reads as undefined, as in
  // a browser that lacks it.
  function browserCtx(roundRect: boolean): { ctx: BrowserCardContext; calls: CanvasCall[] } {
    const calls: CanvasCall[] = [];
    const ctx = new Proxy({} as BrowserCardContext, {
      get: (_t, k) => (k === 'roundRect' && !roundRect ? undefined : (...a: unknown[]) => void calls.push([String(k), ...a])),
      // The trap has to return true, or the assignment would throw a TypeError in module code.
      set: (_t, k, v) => (calls.push([`${String(k)}=`, v]), true),
    });
    return { ctx, calls };
  }

  // The circle in a 30 × 30 rect at (10, 20) has radius 15 and its centre at (25, 35).
  it.each([
    [true, 3, [['beginPath'], ['roundRect', 10, 20, 30, 30, 3], ['fill']]],
    [false, 3, [['fillRect', 10, 20, 30, 30]]],
    [true, 0, [['fillRect', 10, 20, 30, 30]]],
    [true, 99, [['beginPath'], ['arc', 25, 35, 15, 0, Math.PI * 2], ['fill']]],
  ])('browser: rounded rectangles %s, radius %i', (round, radius, want) => {
    const { ctx, calls } = browserCtx(round);
    createBrowserPainter(ctx).rect(10, 20, 30, 30, radius);
    expect(calls).toEqual(want);
  });

  it('browser: serif text is 38 px in the serif families, other text sans-serif at its size', () => {
    const { ctx, calls } = browserCtx(true);
    const p = createBrowserPainter(ctx);
    // The serif flag overrides the size given, which is why the card can pass 0 for its verses.
    p.setFont(20, true);
    p.setFont(20);
    expect(calls).toEqual([
      ['font=', '38px Georgia, "Songti SC", "Noto Serif SC", serif'],
      ['font=', '20px sans-serif'],
    ]);
  });

  it('app: radius 2 and 3 draw square corners, only circles are round; the card goes to the canvas by local path', () => {
    const app = createMemoryAppShare();
    const p = createAppPainter(app.canvas('c') as AppCanvasContext);
    p.rect(0, 0, 10, 10, 2);
    p.rect(0, 0, 10, 10, 3);
    p.rect(0, 0, 10, 10, 99);
    p.setFont(20, true);
    p.qr('_doc/qr.png', 56, 800, 108, 108);
    expect(app.drawn).toEqual([
      ['fillRect', 0, 0, 10, 10],
      ['fillRect', 0, 0, 10, 10],
      ['beginPath'],
      ['arc', 5, 5, 5, 0, Math.PI * 2],
      ['fill'],
      ['setFontSize', 38],
      ['drawImage', '_doc/qr.png', 56, 800, 108, 108],
    ]);
  });
});
