// The registry first: it builds the winter parts as it loads, and the scene modules draw on it.
import { WINTER_SKIN } from '../registry';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { createSkinEngine } from '../engine';
import { winterParts } from './winter';

/**
 * Two home grids and three tab bars differ only in their yv- class, so one render shows side by
 * side what a rule does to each page look. The year/day view holds a mask and a panel, which lets
 * a test see where between them the scene goes in.
 */
const PAGE = `
  <div class="view home-view">
    <div class="grid lg-grid yv-paper"><i class="paper-margin"></i><div class="skin-slot skin-slot--home-grid"></div></div>
    <div class="grid lg-grid yv-ink-ring"><div class="skin-slot skin-slot--home-grid"></div></div>
  </div>
  <nav class="bt yv-paper skin-winter"><div class="bt-i on"></div><span class="bt-dot"></span></nav>
  <nav class="bt yv-ink-ring skin-winter"></nav>
  <nav class="bt yv-gild skin-winter"></nav>
  <div class="ydv"><div class="ydv-mask"></div><div class="ydv-panel"></div></div>`;

/** A page document at `hash` with the winter skin laid in by the engine. */
function skinned(hash: string, { dark = false, reduce = false } = {}) {
  // Each call opens a window of its own, so nothing one render leaves behind reaches the next. The
  // hash and the motion preference are fixed here because both have to be in place before the
  // engine renders and before any style is computed.
  const win = new Window({ url: `https://app.test/${hash}`, settings: { device: { prefersReducedMotion: reduce ? 'reduce' : 'no-preference' } } as never });
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = PAGE;
  createSkinEngine().renderSkin(doc, { id: 'winter', dark });
  const style = (selector: string) => win.getComputedStyle(doc.querySelector(selector) as never) as unknown as CSSStyleDeclaration;
  /** The ::before rules whose selectors take this element, as the browser would match them. */
  const before = (selector: string) => {
    // A selector that finds nothing fails here with a type error rather than giving an empty list,
    // which a false expectation would accept.
    const el = doc.querySelector(selector)!;
    const sheets = [...(doc.adoptedStyleSheets ?? [])];
    // Strips ::before from each selector in the list, because matches() tests elements and accepts
    // no pseudo-element. Only top-level rules are read, and those without selector text are
    // dropped. The result is every matching rule's declarations, with no cascade worked out, so
    // callers ask whether some rule has a value, not which one wins.
    return sheets
      .flatMap((s) => [...s.cssRules] as CSSStyleRule[])
      .filter((r) => r.selectorText?.endsWith('::before') && r.selectorText.split(/,\s*/).some((sel) => el.matches(sel.replace(/::before$/, ''))))
      .map((r) => r.style);
  };
  return { doc, style, before };
}

describe('the winter skin', () => {
  // Equal content is enough for the first check, since winterParts() makes a new object on each
  // call and the fixed seeds give it the same text. The second is stricter and asks build() for
  // the very same value twice.
  it('is the registry’s winter record, handing out the same texts on every build', async () => {
    expect(await WINTER_SKIN.load()).toEqual(winterParts());
    expect(WINTER_SKIN.build()).toBe(WINTER_SKIN.build());
    expect(WINTER_SKIN.perches).toEqual(['home-grid']);
  });

  // The first two addresses share a path and differ only in view=year, which is what makes
  // skinRouteOf answer home: false. The corona is checked for all four, so hiding the disc must
  // not stop the light around it.
  it('shows the sun disc only on the home page itself; the year view and other pages keep the light', () => {
    for (const [hash, disc] of [
      ['#/pages/index/index', '.95'],
      ['#/pages/index/index?view=year', '0'],
      ['#/pages/wall/wall?today=1&root=1', '0'],
      ['#/pages/set/set?root=1', '0'],
    ] as const) {
      const { style } = skinned(hash);
      expect(style('#lmv-skin .lmv-sun-core').opacity).toBe(disc);
      expect(style('#lmv-skin .lmv-sun-corona').animation).toContain('lmv-breathe');
    }
    // the year/day view has no disc of its own
    expect(skinned('#/').doc.querySelector('#lmv-ydv-weather .lmv-sun-core')).toBeNull();
  });

  it('lays the 15 px ledge only on the paper grid', () => {
    const { style } = skinned('#/');
    expect(style('.yv-paper .skin-slot').height).toBe('15px');
    expect(style('.yv-paper .skin-slot').filter).toContain('drop-shadow');
    expect(style('.yv-ink-ring .skin-slot').height).not.toBe('15px');
  });

  // The three bars need separate answers from shared markup. An eave 19 px high that starts 13 px
  // above the bar reaches 19 - 13 = 6 px down into it. Height and offset must sit in the same
  // rule, since some() looks at one declaration block at a time.
  it('gives the gild tab bar a frost line, the others an eave; only paper takes the winter active colour', () => {
    const { style, before } = skinned('#/');
    const eave = (s: string) => before(s).some((d) => d.getPropertyValue('height') === '19px' && d.getPropertyValue('top') === '-13px');
    const frost = (s: string) => before(s).some((d) => d.getPropertyValue('height') === '1px' && d.getPropertyValue('left') === '14px');
    expect([eave('.bt.yv-paper'), eave('.bt.yv-ink-ring'), eave('.bt.yv-gild')]).toEqual([true, true, false]);
    expect([frost('.bt.yv-paper'), frost('.bt.yv-ink-ring'), frost('.bt.yv-gild')]).toEqual([false, false, true]);
    expect(style('.bt.yv-paper').getPropertyValue('--bt-on')).toBe('#8C5A2B');
    expect(style('.bt.yv-paper').getPropertyValue('--bt-active')).not.toBe('');
    // getPropertyValue gives an empty string for a custom property that is not set, so these two
    // bars must not even inherit a value.
    for (const s of ['.bt.yv-ink-ring', '.bt.yv-gild']) expect(style(s).getPropertyValue('--bt-active')).toBe('');
    expect(style('.bt.yv-gild').getPropertyValue('--bt-bg')).toBe('#EFF7FB');
  });

  // Page and address are the same in both renders and only the dark flag differs. The last line
  // reads the light value again, so a colour that ignored the flag would show.
  it('turns colours, bar and edge to the dark variant by the body’s mode alone', () => {
    const { style } = skinned('#/', { dark: true });
    expect(style('#lmv-skin').getPropertyValue('--snow-far')).toBe('rgba(190,216,235,.86)');
    expect(style('#lmv-ydv-weather').getPropertyValue('--snow-warm')).toBe('rgba(255,238,208,.90)');
    expect(style('.bt.yv-paper').getPropertyValue('--bt-bg')).toBe('#1B242A');
    expect(style('.bt.yv-paper').getPropertyValue('--bt-on')).toBe('#D9A66B');
    expect(style('.yv-paper .skin-slot').filter).toContain('rgba(0,0,0,.45)');
    expect(skinned('#/').style('#lmv-skin').getPropertyValue('--snow-far')).toBe('rgba(140,175,200,.88)');
  });

  it('falls and floats; asked for less motion it stops, flakes resting at their own height', () => {
    const moving = skinned('#/');
    expect(moving.style('#lmv-skin .lmv-flake').animation).toContain('lmv-fall');
    expect(moving.style('#lmv-skin .lmv-flake').top).toBe('-30px');
    expect(moving.style('#lmv-skin-front .lmv-flake').animation).toContain('lmv-front-float');

    const still = skinned('#/', { reduce: true });
    for (const s of ['#lmv-skin .lmv-flake', '#lmv-skin .lmv-bokeh', '#lmv-skin-front .lmv-flake', '#lmv-ydv-weather .lmv-flake', '.lmv-sun-haze', '.lmv-sun-corona', '.lmv-ydv-sun', '.lmv-drip']) {
      expect(still.style(s).animation, s).toBe('none');
    }
    // The first flake in the back layer is far flake 0 of seed 7, and its third and sixth draws
    // set these values. A third draw near 0.6125 gives 4 + 88 × 0.6125 = 57.9, and a sixth near
    // 0.83 gives 0.12 + 0.83 × 0.12 ≈ 0.22. Adding, dropping or reordering a draw in
    // snowflakeLayer changes both.
    expect(still.style('#lmv-skin .lmv-flake')).toMatchObject({ top: '57.9%', opacity: '0.22' });
    expect(still.style('#lmv-skin .lmv-bokeh').top).toMatch(/%$/);
    const front = still.style('#lmv-skin-front .lmv-flake');
    expect(front.top).toMatch(/%$/);
    expect(front.opacity).not.toBe('0');
  });

  it('puts its own scene inside the year/day view, before the panel, over the view and without taps', () => {
    const { doc, style } = skinned('#/pages/index/index?view=year');
    const layer = doc.getElementById('lmv-ydv-weather')!;
    expect(layer.nextElementSibling?.className).toBe('ydv-panel');
    // One glow, one falling box and one bank make three; the flakes sit inside the falling box and
    // are not counted.
    expect(layer.querySelectorAll('.lmv-ydv-sun, .lmv-falling, .lmv-bank')).toHaveLength(3);
    expect(style('#lmv-ydv-weather')).toMatchObject({ position: 'absolute', pointerEvents: 'none', overflow: 'hidden' });
    // The first flake here is a far one at the left, at most 2 + 0.85 / 3 × 96 = 29.2 percent
    // across, so it is never warm. The colour is the light --snow-far value, spaced out because
    // color is parsed while a custom property keeps its text.
    expect(style('#lmv-ydv-weather .lmv-flake').color).toBe('rgba(140, 175, 200, .88)');
  });
});
