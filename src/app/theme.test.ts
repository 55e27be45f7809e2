/*
 * Runs the theme code against a test runtime with a simulated Android bridge and reads back what
 * it painted: the user store's dark flag, the surface style sheet, the document's theme attribute
 * and the colours the bridge recorded. The theme functions take no runtime and look up the current
 * one, so each test calls fixture() before them. The document outlives a single test, so the
 * painted traces are removed after each one. The failure cases break one step at a time and check
 * that the remaining surfaces still get their colour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useUser } from '../user/user';
import { attachBridge, SimulatedAndroid } from '../platform/android';
import type { Platform, SystemTheme } from '../platform/runtime/types';
import { createTestRuntime } from '../testing';
import { catchConsole } from '../testing/quiet';
import { readDocStyle, removeDocStyle } from '../skins/doc-styles';
import { applyTheme, paintThemeSurface, readThemeSetting, repaintThemeSurface, resolveThemeMode, SURFACE_STYLE_ID } from './theme';

/**
 * Written out instead of read from THEME_SURFACE_COLORS, so a change of the palettes' page
 * background shows up here.
 */
const DARK = '#171F1B';
const LIGHT = '#FBF9F6';
/** The colours as Android's window takes them: opaque ARGB Java ints. */
const ARGB = { [DARK]: 0xff171f1b | 0, [LIGHT]: 0xfffbf9f6 | 0 };

/**
 * Without a setting the storage holds no lmv_theme key at all, which is the state before any pick.
 */
function fixture(opts: { setting?: string; theme?: SystemTheme; platform?: Platform } = {}) {
  const t = createTestRuntime({
    platform: opts.platform ?? 'android',
    theme: opts.theme ?? 'light',
    storage: opts.setting === undefined ? {} : { lmv_theme: opts.setting },
  });
  const android = new SimulatedAndroid();
  // Ties the bridge to this runtime, where bridgeOf() finds it; without a bridge the native steps
  // are skipped.
  attachBridge(t.runtime, android);
  return { t, android };
}

/**
 * A missing sheet reads as empty text, so the assertion fails on the colour instead of throwing.
 */
const surfaceCss = () => readDocStyle(document, SURFACE_STYLE_ID)?.text ?? '';

// A sheet left over with the same text would not be written again, and the sheet count in the
// paintThemeSurface tests would start one too high.
afterEach(() => {
  removeDocStyle(document, SURFACE_STYLE_ID);
  delete document.documentElement.dataset.theme;
  document.body.style.backgroundColor = '';
});

describe('applyTheme', () => {
  // "sepia" is no known pick, so the key falls back to "system" and the dark system decides.
  it.each([
    // stored pick, system theme → resolved
    [undefined, 'dark', 'dark'],
    ['', 'dark', 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['sepia', 'dark', 'dark'],
  ] as const)('pick %j on a %s system is %s', (setting, theme, mode) => {
    const { android } = fixture({ setting, theme });
    applyTheme();
    const color = mode === 'dark' ? DARK : LIGHT;
    expect(useUser().isDark).toBe(mode === 'dark');
    expect(surfaceCss()).toContain(`background-color: ${color} !important`);
    expect(document.documentElement.dataset.theme).toBe(mode);
    // The window colours are signed: 0xff171f1b wraps to -15261925 through the "| 0".
    expect(android).toMatchObject({
      navigationBarColor: ARGB[color],
      windowBackground: ARGB[color],
      pageBackground: { backgroundColor: color, backgroundColorTop: color, backgroundColorBottom: color },
    });
    // The whole list is compared, so a view left unpainted fails as well as a wrong colour.
    expect([...android.webViewStyles.values()]).toEqual([
      { background: color, animationBackground: color },
      { background: color, animationBackground: color },
    ]);
  });

  it('follows the system when it turns while the app runs, and an unreadable system is light', () => {
    const { t } = fixture({ theme: 'dark' });
    applyTheme();
    t.env.setTheme('light');
    // The mode is resolved anew on each call; the turn of the system shows only after this second
    // one.
    applyTheme();
    expect(useUser().isDark).toBe(false);
    expect(surfaceCss()).toContain(LIGHT);

    t.env.systemTheme = () => {
      throw new Error('no device information');
    };
    expect(resolveThemeMode('system')).toBe('light');
  });

  it('an unreadable setting is "system"', () => {
    // Pick and system differ on purpose: a light result proves the stored "dark" was not used.
    const { t } = fixture({ setting: 'dark', theme: 'light' });
    const warn = catchConsole('warn');
    t.storage.failReads(true);
    expect(readThemeSetting()).toBe('system');
    applyTheme();
    expect(useUser().isDark).toBe(false);
    expect(warn).toHaveBeenCalledWith('[keys]', 'lmv_theme: read failed', expect.any(Error));
  });

  it('every Android step is tried on its own', () => {
    const { android } = fixture({ setting: 'dark' });
    // parseColor is caught inside androidColor, the other two by their own attempt().
    android.fail('parseColor');
    android.fail('setNavigationBarColor');
    android.fail('setPageBackground');
    applyTheme();
    // the colour parser failed: the digits behind an opaque alpha make the same colour
    expect(android.windowBackground).toBe(ARGB[DARK]);
    expect(android.navigationBarColor).toBeNull();
    expect(android.pageBackground).toBeNull();
    expect(android.webViewStyles.get('current')).toEqual({ background: DARK, animationBackground: DARK });
    expect(surfaceCss()).toContain(DARK);
  });

  it('paints no Android window off Android', () => {
    const { android } = fixture({ setting: 'dark', platform: 'ios' });
    applyTheme();
    // The bridge is attached here too, so it is the platform check that keeps the window
    // untouched.
    expect(android.calls).not.toContain('getWindow');
    expect(useUser().isDark).toBe(true);
  });
});

describe('paintThemeSurface', () => {
  it('keeps one sheet and leaves its rules alone when nothing changed', () => {
    fixture();
    const sheets = document.adoptedStyleSheets.length;
    paintThemeSurface('dark');
    const sheet = readDocStyle(document, SURFACE_STYLE_ID)?.sheet as CSSStyleSheet;
    // Writing the sheet again would make new rule objects; the same object later proves the second
    // paint skipped the write.
    const rule = sheet.cssRules[0];
    paintThemeSurface('dark');
    expect(document.adoptedStyleSheets).toHaveLength(sheets + 1);
    expect(readDocStyle(document, SURFACE_STYLE_ID)?.sheet).toBe(sheet);
    expect(sheet.cssRules[0]).toBe(rule);
    // Only checked as set, since a DOM may hand the hex colour back as rgb(23, 31, 27).
    expect(document.body.style.backgroundColor).not.toBe('');

    paintThemeSurface('blue'); // any other mode is light
    expect(surfaceCss()).toContain(LIGHT);
    expect(document.adoptedStyleSheets).toHaveLength(sheets + 1);
  });

  it('repaintThemeSurface leaves the dark flag and the Android window alone and swallows failures', () => {
    const { t, android } = fixture({ setting: 'dark' });
    repaintThemeSurface();
    expect(surfaceCss()).toContain(DARK);
    expect(useUser().isDark).toBe(false);
    expect(android.navigationBarColor).toBeNull();

    android.fail('setPageBackground');
    t.storage.failReads(true);
    const warn = catchConsole('warn');
    expect(() => repaintThemeSurface()).not.toThrow();
    // The failed read resolves to "system", which is light in this fixture, so the sheet turns
    // from dark to light.
    expect(surfaceCss()).toContain(LIGHT);
    expect(warn).toHaveBeenCalledWith('[keys]', 'lmv_theme: read failed', expect.any(Error));
  });
});
