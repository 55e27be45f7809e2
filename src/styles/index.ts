export { PALETTES, THEME_TOKENS, type Palette, type ThemeName, type ThemeToken } from './palette';
