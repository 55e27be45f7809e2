// The style texts made from the palettes: the custom properties of both themes, and the window
// colour that the page's head paints before any script runs.

import { PALETTES, THEME_TOKENS, type Palette, type ThemeName } from './palette.ts';

function declarations(theme: ThemeName, indent: string): string {
  const palette: Palette = PALETTES[theme];
  return [`color-scheme: ${theme};`, ...THEME_TOKENS.map((t) => `--${t}: ${palette[t]};`)].map((l) => indent + l).join('\n');
}

/**
 * Light by default, dark where the system prefers it; `data-theme` on the root element pins either
 * (the user's own pick of a theme wins over the system's).
 */
export function themeCss(): string {
  return [
    '/* Made from src/styles/palette.ts by the theme plugin. */',
    `:root {\n${declarations('light', '  ')}\n}`,
    `@media (prefers-color-scheme: dark) {\n  :root {\n${declarations('dark', '    ')}\n  }\n}`,
    `:root[data-theme='light'] {\n${declarations('light', '  ')}\n}`,
    `:root[data-theme='dark'] {\n${declarations('dark', '  ')}\n}`,
    // Focus in the app's own colour instead of the browser's black ring; a component may draw its own.
    ':where(input, textarea, select, button, a, [tabindex]):focus-visible {\n  outline: 2px solid var(--focus);\n  outline-offset: 2px;\n}',
    '',
  ].join('\n');
}

/** The window's background in both themes, for the page's head. */
export function windowCss(): string {
  return [
    `html, body { margin: 0; background: ${PALETTES.light.bg}; }`,
    `@media (prefers-color-scheme: dark) { html, body { background: ${PALETTES.dark.bg}; } }`,
  ].join('\n');
}

/** The page with the window colour painted in its head, ahead of every script the build adds. */
export function paintWindow(html: string): string {
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('theme: the page has no head');
  return html.slice(0, at) + `  <style>\n${windowCss()}\n    </style>\n  ` + html.slice(at);
}
