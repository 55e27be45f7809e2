// The registry is the scenes' way in: it loads them, and they read its seeded numbers.
import { LAMP_SKIN } from '../registry';
import { afterEach, describe, expect, it } from 'vitest';
import { createSkinEngine } from '../engine';
import { lampParts } from './lamp';

const parts = lampParts();

/** The declarations of the rule with exactly this selector. */
function ruleFor(css: string, selector: string): CSSStyleDeclaration {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  // Only top-level rules are searched, so the reduced-motion override of `.lamp-dust > i`, which
  // sits in a media block, is never returned. The selector must match the serialised text exactly.
  const rule = [...sheet.cssRules].find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === selector);
  if (!rule) throw new Error(`no rule ${selector}`);
  return rule.style;
}

function holder(markup: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = markup;
  return div;
}

// The year/day test adds a view to the shared document; it must be gone before another test runs.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the lamp scene', () => {
  it('lays light, fibre and vignette behind the page and eight motes in front', () => {
    expect([...holder(parts.back).children].map((c) => c.className)).toEqual(['lamp-light', 'lamp-fiber', 'lamp-vignette']);
    const dust = holder(parts.front).querySelector('.lamp-dust');
    expect(dust?.children).toHaveLength(8);
    // Empty means the year/day view takes the back scene.
    expect(parts.yvd).toBe('');
  });

  it('places mote 1 at 18 %, 13 %, 3.2 px, .62, and numbers the motes 0 to 7 so none moves in step', () => {
    expect(ruleFor(parts.css, '.lamp-dust > :nth-child(1)')).toMatchObject({ left: '18%', top: '13%', width: '3.2px', height: '3.2px', opacity: '0.62' });
    // `:nth-child` counts from 1 but `--i` from 0, so the eighth mote carries 7.
    const motes = Array.from({ length: 8 }, (_, k) => ruleFor(parts.css, `.lamp-dust > :nth-child(${k + 1})`));
    expect(motes.map((m) => m.getPropertyValue('--i'))).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    // all in the lamp's light
    for (const m of motes) expect(parseFloat(m.top)).toBeLessThan(50);
    // Negative delays start the motes partway through their 26 s run: `--i` 3 begins 9.6 s in and
    // `--i` 7 begins 22.4 s in, so the eight starting points all differ.
    expect(ruleFor(parts.css, '.lamp-dust > i').animation).toContain('calc(var(--i) * -3.2s)');
  });

  it('gives the year/day view the light, fibre and vignette above its mask, and no motes', async () => {
    // Loading comes first because the skin's `build()` gives null until then, and the render below
    // is checked without waiting. The parts are equal rather than identical, since the record
    // completes them into an object of its own.
    expect(await LAMP_SKIN.load()).toEqual(parts);
    const view = document.createElement('div');
    view.className = 'ydv';
    view.innerHTML = '<div class="ydv-mask"></div><div class="ydv-panel"></div>';
    document.body.appendChild(view);
    const engine = createSkinEngine();
    engine.renderSkin(document, { id: 'lamp', dark: true });
    const layer = document.getElementById('lmv-ydv-weather');
    // The order matters: the layer has to follow the opaque mask and precede the panel, whose
    // background the skin makes transparent.
    expect([...view.children].map((c) => c.className)).toEqual(['ydv-mask', 'lmv-ydv-weather', 'ydv-panel']);
    expect([...(layer?.children ?? [])].map((c) => c.className)).toEqual(['lamp-light', 'lamp-fiber', 'lamp-vignette']);
    expect(layer?.querySelector('.lamp-dust, i')).toBeNull();
    engine.teardownSkin(document);
  });
});
