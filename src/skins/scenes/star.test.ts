// The registry is the scenes' way in: it loads them, and they read its seeded numbers.
import { STAR_SKIN } from '../registry';
import { afterEach, describe, expect, it } from 'vitest';
import { createSkinEngine } from '../engine';
import { starParts } from './star';
import { constellationLines, insideKeepOut, ringTicks, starField, STAR_COUNT, STAR_FIELD_SEED } from './star-field';

/**
 * The same count and seed that `starBackLayer` passes in, so this field is the one inside `parts`.
 * Its CSS holds places rounded to 0.1 px, while `bright` keeps the unrounded points that the lines
 * are measured from.
 */
const field = starField(STAR_COUNT, STAR_FIELD_SEED);
const parts = starParts();

function styleRules(css: string): CSSStyleRule[] {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  return [...sheet.cssRules].filter((r): r is CSSStyleRule => r instanceof CSSStyleRule);
}

/** Each k-th child's declarations under `parent`, in order. */
function childRules(css: string, parent: string): CSSStyleDeclaration[] {
  const found = new Map(styleRules(css).map((r) => [r.selectorText, r.style]));
  const out: CSSStyleDeclaration[] = [];
  // The walk ends at the first missing number, so a gap in the run shortens the list and the
  // length checks catch it.
  for (let k = 1; found.has(`${parent} > :nth-child(${k})`); k++) out.push(found.get(`${parent} > :nth-child(${k})`)!);
  return out;
}

function holder(markup: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = markup;
  return div;
}

/** The line ends as written, [x1, y1, x2, y2]. */
const lineEnds = (markup: string) => [...holder(`<svg>${markup}</svg>`).querySelectorAll('line')].map((l) => ['x1', 'y1', 'x2', 'y2'].map((a) => Number(l.getAttribute(a))));

afterEach(() => {
  // Markup parsed by `holder` never joins the document; what needs clearing is the view that the
  // last test appends to the body.
  document.body.innerHTML = '';
});

describe('the star field', () => {
  const stars = childRules(field.css, '.star-field');
  const shown = holder(field.html);

  it('draws 212 stars, 76 of them in the box below the title, 12 big and 27 bright', () => {
    expect(shown.querySelectorAll('.st')).toHaveLength(212);
    expect(stars).toHaveLength(212);
    expect(stars.filter((s) => insideKeepOut(parseFloat(s.left), parseFloat(s.top)))).toHaveLength(76);
    // Big needs a radius above 1.6, which only the top band reaches (1.7 and up; the next one ends
    // near 1.5). Big stars lie outside the box, so all 12 are among the 27 bright ones, and the
    // other 15 come from the band starting at 1.15.
    expect(shown.querySelectorAll('.st.big')).toHaveLength(12);
    expect(field.bright).toHaveLength(27);
  });

  it('places the first star at (219.9, 148.2), 1.3 px across at .21, inside the box', () => {
    expect(stars[0]).toMatchObject({ left: '219.9px', top: '148.2px', width: '1.3px', height: '1.3px', opacity: '0.21' });
    expect(insideKeepOut(219.9, 148.2)).toBe(true);
  });

  it('keeps the stars over the content faint and small: every big or bright star lies outside the box', () => {
    stars.forEach((s, i) => {
      if (!insideKeepOut(parseFloat(s.left), parseFloat(s.top))) return;
      expect(shown.children[i]?.classList.contains('big')).toBe(false);
      // Both limits are the upper ends of the dim branch: a radius of 0.5 + 0.55 = 1.05 gives 2.1
      // px across, and 0.1 + 0.12 gives .22. Rounding can land on the limit itself, hence less
      // than or equal.
      expect(parseFloat(s.width)).toBeLessThanOrEqual(2.1);
      expect(parseFloat(s.opacity)).toBeLessThanOrEqual(0.22);
    });
    for (const b of field.bright) expect(insideKeepOut(b.x, b.y)).toBe(false);
  });

  it('joins 8 pairs of bright stars, the first (281.3, 831.7)–(264.3, 866.1), none along the edges or the top', () => {
    const lines = lineEnds(constellationLines(field.bright));
    expect(lines).toHaveLength(8);
    // These ends lie 17 and 34.4 px apart, so d is about 38.4, inside 14 to 68. Being over 34, the
    // pair also needs its midpoint outside the box; at about y 849 it is well below.
    expect(lines[0]).toEqual([281.3, 831.7, 264.3, 866.1]);
    for (const [x1, y1, x2, y2] of lines as number[][]) {
      expect(Math.min(x1!, x2!)).toBeGreaterThanOrEqual(24);
      // 436 is the sheet's width of 460 less the 24 px margin.
      expect(Math.max(x1!, x2!)).toBeLessThanOrEqual(436);
      expect(Math.min(y1!, y2!)).toBeGreaterThanOrEqual(8);
      const d = Math.hypot(x1! - x2!, y1! - y2!);
      expect(d > 14 && d < 68).toBe(true);
    }
  });

  it('turns the 28 ring ticks by 360/28 degrees each', () => {
    const ticks = ringTicks();
    expect(holder(ticks.html).children).toHaveLength(28);
    const turns = childRules(ticks.css, '.star-ring-ticks').map((t) => t.transform);
    expect(turns).toHaveLength(28);
    expect(turns.slice(0, 3)).toEqual(['rotate(0.00deg) translateY(205px)', 'rotate(12.86deg) translateY(205px)', 'rotate(25.71deg) translateY(205px)']);
    // Each angle is rounded from its own k, not summed: 27 × 360 / 28 gives 347.14, where adding
    // 12.86 again and again would drift to 347.22.
    expect(turns[27]).toBe('rotate(347.14deg) translateY(205px)');
  });
});

describe('the star scene', () => {
  it('lays paper, ring and turning sky behind the page, two meteors in front', () => {
    const back = holder(parts.back);
    expect([...back.children].map((c) => c.className)).toEqual(['star-paper', 'star-ring', 'star-sky']);
    expect(back.querySelector('.star-ring > .star-ring-ticks')?.children).toHaveLength(28);
    const sky = back.querySelector('.star-sky');
    // Read by attribute because an SVG element's `className` is an object, not a string.
    expect([...(sky?.children ?? [])].map((c) => c.getAttribute('class'))).toEqual(['star-field', 'star-lines', 'star-now']);
    expect(sky?.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 460 980');
    expect(sky?.querySelectorAll('line')).toHaveLength(8);
    expect(holder(parts.front).querySelector('.star-meteors')?.children).toHaveLength(2);
    expect(parts.yvd).toBe('');
  });

  it('puts the now-star 10 px inside the ring straight below the pole, and the ring about the pole', () => {
    const byName = new Map(styleRules(parts.css).map((r) => [r.selectorText, r.style]));
    // 64 + 214 - 10 = 268. The ring's top is 64 - 214 = -150, which brings its centre back to 64,
    // the origin the sky turns about.
    expect(byName.get('.star-now')).toMatchObject({ left: '50%', top: '268px', width: '3px' });
    expect(byName.get('.star-ring')).toMatchObject({ top: '-150px', width: '428px', height: '428px' });
    expect(byName.get('.star-sky')?.transformOrigin).toBe('50% 64px');
  });

  it('gives the year/day view its own copy of paper, ring and sky', async () => {
    // Equality holds across separate builds because the seeds are fixed.
    expect(await STAR_SKIN.load()).toEqual(parts);
    const view = document.createElement('div');
    view.className = 'ydv';
    view.innerHTML = '<div class="ydv-mask"></div><div class="ydv-panel"></div>';
    document.body.appendChild(view);
    const engine = createSkinEngine();
    engine.renderSkin(document, { id: 'star', dark: false });
    const layer = document.getElementById('lmv-ydv-weather');
    expect(layer?.previousElementSibling?.className).toBe('ydv-mask');
    expect([...(layer?.children ?? [])].map((c) => c.className)).toEqual(['star-paper', 'star-ring', 'star-sky']);
    expect(layer?.querySelectorAll('.st')).toHaveLength(212);
    engine.teardownSkin(document);
  });
});
