// What both scenes owe the page: the same texts on every build, markup the page policy lets through,
// rules that reach nothing outside the skin, and stillness when the system asks for it.
import '../registry';
import { describe, expect, it } from 'vitest';
import { lampParts } from './lamp';
import { starParts } from './star';

/**
 * A parsed style sheet sorted by where its rules stand, so that an animated rule can be set
 * against its reduced-motion override.
 */
interface Sheet {
  /** Rules outside any media block. */
  rules: CSSStyleRule[];
  /** Rules of the reduced-motion block. */
  still: CSSStyleRule[];
  /** Rules of other media blocks. */
  media: CSSStyleRule[];
  keyframes: string[];
}

/**
 * Parses through the CSS object model, so selectors come back in serialised form. An at-rule other
 * than keyframes or media throws, which keeps a new kind of rule from passing unchecked; inside a
 * media block only the direct style rules are kept.
 */
function sheetOf(css: string): Sheet {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  const out: Sheet = { rules: [], still: [], media: [], keyframes: [] };
  for (const r of sheet.cssRules) {
    if (r instanceof CSSStyleRule) out.rules.push(r);
    else if (r instanceof CSSKeyframesRule) out.keyframes.push(r.name);
    else if (r instanceof CSSMediaRule && r.conditionText.includes('prefers-reduced-motion: reduce'))
      out.still.push(...[...r.cssRules].filter((c): c is CSSStyleRule => c instanceof CSSStyleRule));
    else if (r instanceof CSSMediaRule) out.media.push(...[...r.cssRules].filter((c): c is CSSStyleRule => c instanceof CSSStyleRule));
    else throw new Error(`unexpected rule ${r.cssText}`);
  }
  return out;
}

// `names` holds the expected keyframes in sheet order, joined by spaces. `ownClass` is unanchored,
// so a selector such as `body[data-mode='dark'] .lamp-light` passes through its class.
describe.each([
  ['lamp', lampParts, 'lamp-drift', /\.lamp-/],
  ['star', starParts, 'star-turn star-fall', /\.star-/],
])('the %s scene', (skin, parts, names, ownClass) => {
  const made = parts();
  const sheet = sheetOf(made.css);

  it('builds the same texts every time', () => {
    expect(parts()).toEqual(made);
    expect(made.css.length).toBeGreaterThan(0);
  });

  it('carries no style attribute in its markup (the page policy refuses them)', () => {
    for (const markup of [made.back, made.front, made.yvd]) expect(markup).not.toMatch(/\sstyle\s*=/i);
  });

  it("styles only its own pieces, the year/day view's layer and its tab bar", () => {
    for (const rule of [...sheet.rules, ...sheet.still, ...sheet.media]) {
      // One stray member of a selector list is enough to reach outside the skin, so each is
      // checked alone; the rule from `wideFadeCss`, for one, names two layers.
      for (const selector of rule.selectorText.split(',').map((s) => s.trim())) {
        expect(selector.startsWith(`body[data-skin='${skin}']`) || ownClass.test(selector), selector).toBe(true);
      }
    }
  });

  it('defines the animations it runs, and stops each one under reduced motion', () => {
    expect(sheet.keyframes.join(' ')).toBe(names);
    const animated = sheet.rules.filter((r) => r.style.animationName || r.style.animation).map((r) => r.selectorText);
    expect(animated.length).toBeGreaterThan(0);
    // A stop on `.lamp-dust > i` counts for that selector and for the same one followed by a
    // pseudo-class, as the prefix compared below ends in a colon; a longer class name that merely
    // begins alike does not match.
    const stopped = sheet.still.filter((r) => r.style.animation === 'none' || r.style.animationName === 'none').map((r) => r.selectorText);
    // an override of a run's duration or delay is stopped with the run itself
    for (const selector of animated) expect(stopped.some((s) => selector === s || selector.startsWith(`${s}:`))).toBe(true);
  });

  it('colours the tab bar of its skin class in light and dark mode', () => {
    // `endsWith` leaves out the bar's inner rules, such as the one ending in `.bt-dot`.
    const bars = sheet.rules.filter((r) => r.selectorText.endsWith(`.bt.skin-${skin}`));
    // The dark selector carries one more attribute, so it outranks the light one by specificity
    // while the body is in dark mode.
    expect(bars.map((r) => r.selectorText)).toEqual([`body[data-skin='${skin}'] .bt.skin-${skin}`, `body[data-skin='${skin}'][data-mode='dark'] .bt.skin-${skin}`]);
    for (const bar of bars) {
      for (const v of ['--bt-bg', '--bt-line', '--bt-ink', '--bt-on', '--bt-dot']) expect(bar.style.getPropertyValue(v), v).not.toBe('');
      expect(bar.style.backgroundImage || bar.style.background).toContain('linear-gradient');
    }
  });
});
