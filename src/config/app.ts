// The app's fixed configuration: what the runtime is told before the first page opens.

import { APP_VERSION_CODE, APP_VERSION_NAME } from '../shared/version';
import { PALETTES, type ThemeName } from '../styles/palette';
import type { RoutePath } from './routes';

/**
 * Passed on so that importers of the configuration get the version from the same place.
 */
export { APP_VERSION_CODE, APP_VERSION_NAME };

const APP_NAME = 'Lumvane';
/**
 * Typed as RoutePath, so a path outside the route table fails to compile.
 */
export const ENTRY_ROUTE: RoutePath = 'pages/index/index';

/**
 * The window colours and navigation text colour of one theme.
 */
interface ThemePalette {
  /** Window background and its over-scroll areas. */
  bgColor: string;
  navBgColor: string;
  navTxtStyle: 'black' | 'white';
}

/**
 * Object.freeze is shallow, so each theme's object is frozen as well as the table. Window and
 * navigation bar share one colour per theme, taken from PALETTES, with black text on light and
 * white on dark.
 */
export const THEME_PALETTES: Readonly<Record<ThemeName, Readonly<ThemePalette>>> = Object.freeze({
  light: Object.freeze({ bgColor: PALETTES.light.bg, navBgColor: PALETTES.light.bg, navTxtStyle: 'black' }),
  dark: Object.freeze({ bgColor: PALETTES.dark.bg, navBgColor: PALETTES.dark.bg, navTxtStyle: 'white' }),
});

interface AppConfig {
  name: string;
  entry: { route: RoutePath; query: Record<string, string> };
  /** Follow the system's light or dark theme. */
  darkMode: boolean;
  palettes: typeof THEME_PALETTES;
  splash: { alwaysShow: boolean; autoClose: boolean; waiting: boolean; delay: number };
  /** ms, for the runtime's own transfers. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
  /**
   * Empty in the value below, and the configuration test holds it so.
   */
  locales: readonly string[];
  version: { name: string; code: number };
  modules: readonly string[];
  statusBar: { immersive: boolean; style: 'dark' | 'light'; background: string };
  ios: { backSwipe: 'close'; inlineMediaPlayback: boolean };
  usageStatistics: boolean;
}

/**
 * The annotation checks the literal against AppConfig, so a missing or misspelt key fails at
 * compile time.
 */
const config: AppConfig = {
  name: APP_NAME,
  entry: { route: ENTRY_ROUTE, query: {} },
  darkMode: true,
  palettes: THEME_PALETTES,
  splash: { alwaysShow: true, autoClose: true, waiting: false, delay: 0 },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  locales: [],
  version: { name: APP_VERSION_NAME, code: APP_VERSION_CODE },
  modules: ['camera', 'push'],
  statusBar: { immersive: true, style: 'dark', background: THEME_PALETTES.light.bgColor },
  ios: { backSwipe: 'close', inlineMediaPlayback: true },
  usageStatistics: false,
};

/**
 * The freeze covers the top-level keys; the palettes were already frozen where they are built.
 */
export const APP_CONFIG: Readonly<AppConfig> = Object.freeze(config);
