// The light and dark look: the stored pick ("system", "light", "dark") resolved against the system,
// the user store's dark flag, and the surfaces outside the pages' own content (the document, the
// runtime's page background, its web views, the Android window). Every painting step stands alone
// and swallows its failure, so one surface that cannot be painted never keeps the others plain.
import { defineKey, oneOf } from '../core/keys';
import { useUser } from '../user/user';
import { bridgeOf, type AndroidBridge } from '../platform/android';
import { getRuntime } from '../platform/runtime';
import { readDocStyle, writeDocStyle } from '../skins';
import { PALETTES } from '../styles/palette';

export type ThemeSetting = 'system' | 'light' | 'dark';
export type ThemeMode = 'light' | 'dark';

/** Written by the settings tab; anything unreadable is "system". */
export const THEME_SETTING = defineKey('lmv_theme', oneOf(['system', 'light', 'dark'] as const, 'system'));

/** The window colour of each mode: the palettes' page background. */
export const THEME_SURFACE_COLORS: Readonly<Record<ThemeMode, string>> = Object.freeze({
  light: PALETTES.light.bg,
  dark: PALETTES.dark.bg,
});

export const SURFACE_STYLE_ID = 'lmv-surface-theme';

function attempt(fn: () => void): void {
  try {
    fn();
  } catch {
    // a surface that cannot be painted keeps its colour; the next one is still painted
  }
}

export function readThemeSetting(): ThemeSetting {
  try {
    return THEME_SETTING.get();
  } catch {
    return 'system';
  }
}

/** "light" and "dark" stand for themselves; anything else follows the system, light when it cannot be asked. */
export function resolveThemeMode(setting: string): ThemeMode {
  if (setting === 'light' || setting === 'dark') return setting;
  try {
    return getRuntime().systemTheme() === 'dark' ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}

function surfaceColor(mode: string): string {
  return mode === 'dark' ? THEME_SURFACE_COLORS.dark : THEME_SURFACE_COLORS.light;
}

function pageDocument(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

function bridge(): AndroidBridge | undefined {
  try {
    return bridgeOf(getRuntime());
  } catch {
    return undefined;
  }
}

function paintDocument(doc: Document, mode: ThemeMode, color: string): void {
  attempt(() => {
    const css = `html, body, .lmv-page-body { background-color: ${color} !important; }`;
    if (readDocStyle(doc, SURFACE_STYLE_ID)?.text !== css) writeDocStyle(doc, SURFACE_STYLE_ID, css);
  });
  // The palette's custom properties follow the resolved mode, not only the system's preference.
  attempt(() => {
    if (doc.documentElement && doc.documentElement.dataset.theme !== mode) doc.documentElement.dataset.theme = mode;
  });
  attempt(() => {
    if (doc.body) doc.body.style.backgroundColor = color;
  });
}

export function paintThemeSurface(mode: string): void {
  const color = surfaceColor(mode);
  const resolved: ThemeMode = mode === 'dark' ? 'dark' : 'light';
  const doc = pageDocument();
  if (doc) paintDocument(doc, resolved, color);
  const native = bridge();
  if (!native) return;
  attempt(() => native.setPageBackground?.({ backgroundColor: color, backgroundColorTop: color, backgroundColorBottom: color }));
  const style = { background: color, animationBackground: color };
  attempt(() => native.currentWebView?.()?.setStyle(style));
  attempt(() => {
    for (const view of native.allWebViews?.() ?? []) attempt(() => view.setStyle(style));
  });
}

/** "#RRGGBB" as the Java int Android takes: its own parser first, else the digits behind an opaque alpha. */
function androidColor(native: AndroidBridge, color: string): number {
  try {
    return native.importClass('android.graphics.Color').parseColor(color);
  } catch {
    return (0xff000000 | parseInt(color.slice(1), 16)) | 0;
  }
}

function paintAndroidWindow(color: string): void {
  const rt = getRuntime();
  if (String(rt.deviceInfo().platform).toLowerCase() !== 'android') return;
  const native = bridgeOf(rt);
  if (!native) return;
  const argb = androidColor(native, color);
  attempt(() => native.mainActivity().getWindow().setNavigationBarColor(argb));
  attempt(() => {
    const drawable = native.importClass('android.graphics.drawable.ColorDrawable').create(argb);
    native.mainActivity().getWindow().setBackgroundDrawable(drawable);
  });
}

/** Resolves the stored pick, sets the dark flag and paints every surface. */
export function applyTheme(): void {
  const mode = resolveThemeMode(readThemeSetting());
  useUser().isDark = mode === 'dark';
  attempt(() => paintAndroidWindow(surfaceColor(mode)));
  paintThemeSurface(mode);
}

/** Paints the surfaces again for the stored pick; the dark flag and the Android window stay as they are. */
export function repaintThemeSurface(): void {
  attempt(() => paintThemeSurface(resolveThemeMode(readThemeSetting())));
}
