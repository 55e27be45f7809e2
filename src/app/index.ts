// The app's start-up as features use it: a repaint of the theme's surface.
export { repaintThemeSurface } from './theme';
export { applyTheme, readThemeSetting, THEME_SETTING, type ThemeSetting } from './theme';
