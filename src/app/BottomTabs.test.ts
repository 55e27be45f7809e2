/*
 * Mounts the bottom bar in a page of a test runtime and taps it, checking what it emits, where it
 * navigates and how it draws itself. Time moves only by `advance`, so the 400 ms tap gate and the
 * delay before a switch can be tested to the millisecond. The last group calls the glyph and
 * stroke functions directly, without a bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { TAB_ROUTES, tabGlyphSvg, tabStrokeStyleOf, tabStrokeWidth } from '../core/tabs';
import { useUser } from '../user/user';
import { createTestRuntime } from '../testing';
import BottomTabs from './BottomTabs.vue';

const NOW = '2024-03-05T08:00:00+08:00';

/**
 * Signed out unless `token` is set. The page beneath is the settings page, which the sign-in test
 * expects to find still at the bottom of the stack.
 */
async function bar(props: Record<string, unknown>, o: { token?: boolean } = {}) {
  const t = createTestRuntime({ now: NOW, storage: o.token ? { lmv_token: 'tk' } : {} });
  const relaunch = vi.fn();
  const tabs = await t.mountInPage(BottomTabs, props, '/pages/set/set?root=1');
  // The spy only records the call, so a switch leaves the page stack as it was.
  t.runtime.relaunch = relaunch;
  const tap = async (id: string) => {
    await tabs.get('#' + id).trigger('click');
    await t.flush();
  };
  return { t, tabs, relaunch, tap };
}

describe('BottomTabs', () => {
  it('lifts its page’s bottom overlays above itself while it is shown', async () => {
    const t = createTestRuntime({ now: NOW });
    const shown = ref(true);
    await t.mountInPage(defineComponent(() => () => (shown.value ? h(BottomTabs, { active: 'me' }) : null)));
    const root = t.topEl() as HTMLElement;
    expect(root.style.getPropertyValue('--bottom-tabs-h')).toBe('55px');
    // Rendering null unmounts the bar, which must take its height property off the page again.
    shown.value = false;
    await t.flush();
    expect(root.style.getPropertyValue('--bottom-tabs-h')).toBe('');
  });

  it('navigate mode: the active tab emits retap and goes nowhere; another switches behind the curtain', async () => {
    const { t, tabs, relaunch, tap } = await bar({ active: 'me' }, { token: true });
    await tap('btMe');
    expect(tabs.emitted('retap')).toEqual([['me']]);
    // Without this wait the next tap would fall inside the 400 ms gap and be ignored.
    await t.advance(400);
    await tap('btRecord');
    // The relaunch comes a little after the tap, once the curtain has had its time.
    await t.advance(70);
    expect(relaunch).toHaveBeenCalledWith({ url: TAB_ROUTES.records });
  });

  it('navigate mode: records while signed out opens the sign-in page on top, without a curtain', async () => {
    const { t, relaunch, tap } = await bar({ active: 'me' });
    await tap('btRecord');
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/set/set', 'pages/login/login']);
    // Long enough for a delayed relaunch, which the switch test sees within 70 ms, to have shown
    // itself.
    await t.advance(300);
    expect(relaunch).not.toHaveBeenCalled();
  });

  it('emit mode: every tap selects, the active tab too; a tap 399 ms after an accepted one is ignored, 400 ms is not', async () => {
    const { t, tabs, relaunch, tap } = await bar({ active: 'home', mode: 'emit' });
    await tap('btHome');
    await t.advance(399);
    // Ignored at 399 ms, and an ignored tap doesn't restart the gap: the year tap 1 ms later is
    // measured from the home tap and passes at exactly 400.
    await tap('btDay');
    await t.advance(1);
    await tap('btYear');
    // The touch end and the click of one tap: one act.
    await tabs.get('#btMe').trigger('touchend');
    // No time has passed since the year tap, so neither event of this tap gets through and 'me' is
    // missing from the list below.
    await tap('btMe');
    expect(tabs.emitted('select')).toEqual([['home'], ['year']]);
    expect(relaunch).not.toHaveBeenCalled();
  });

  it('marks the lit tab and the badge dot, by the grid style’s strokes; an unknown style draws as paper', async () => {
    const badge = ref(0);
    // The render function reads `badge.value`, so changing the ref redraws the bar with a new
    // prop.
    const Bar = defineComponent(() => () => h(BottomTabs, { active: 'day', badge: badge.value, elevated: true }));
    const t = createTestRuntime();
    const tabs = (await t.mountInPage(Bar)).findComponent(BottomTabs);
    expect(tabs.find('.bt-dot').exists()).toBe(false);
    expect(tabs.classes()).toEqual(expect.arrayContaining(['bt', 'yv-ink-ring', 'elevated']));
    // 'night' is no known style, so the bar must change from its ink-ring class to paper.
    useUser().yearView = 'night';
    badge.value = 3;
    await t.flush();
    expect(tabs.classes()).toContain('yv-paper');
    // The dot belongs to the records tab, whichever tab is lit; here that is the day tab.
    expect(tabs.findAll('.bt-dot').map((d) => d.element.parentElement?.id)).toEqual(['btRecord']);
    expect(tabs.findAll('.bt-i.on').map((i) => i.attributes('id'))).toEqual(['btDay']);
    expect(tabs.get('#btDay .bt-svg').html()).toContain('stroke-width="1.85"');
    expect(tabs.get('#btMe .bt-svg').html()).toContain('stroke-width="1.65"');
  });
});

describe('tab glyphs and strokes', () => {
  // Width depends on style, glyph and lit state together. The last row passes an unknown style and
  // expects 1.65 for an unlit 'me', the same width the mounted bar draws above.
  it.each([
    ['paper', 'home', false, 1.25],
    ['paper', 'me', true, 2.44],
    ['ink-ring', 'me', false, 2.31],
    ['ink-ring', 'me', true, 3.23],
    ['gild', 'me', false, 1.85],
    ['gild', 'records', true, 2],
    ['night', 'me', false, 1.65],
  ] as const)('%s, %s, lit %s: %s', (style, key, lit, width) => {
    expect(tabStrokeWidth(tabStrokeStyleOf(style), key, lit)).toBe(width);
  });

  it('draws a glyph as an SVG document in the given colour; nothing for an unknown glyph', () => {
    const svg = tabGlyphSvg('year', 'red', 2);
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="red" stroke-width="2"/);
    // Some parts are filled instead of stroked, and they must take the given colour too.
    expect(svg).toContain('fill="red" stroke="none"');
    expect(tabGlyphSvg('nope')).toBe('');
  });
});
