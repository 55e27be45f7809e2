// The build's side of the theme: the style sheet theme.css is served as made from the palettes, and
// the page's head gets the window colour, so both come from palette.ts alone. The palette is part of
// the build's configuration, so the dev server restarts when it changes.

import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { paintWindow, themeCss } from './theme.ts';

export function themePlugin(): Plugin {
  let sheet = '';
  return {
    name: 'lmv-theme',
    enforce: 'pre',
    configResolved(config) {
      sheet = resolve(config.root, 'src/styles/theme.css');
    },
    load(id) {
      if (id.split('?', 1)[0] !== sheet) return null;
      return themeCss();
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => paintWindow(html),
    },
  };
}
