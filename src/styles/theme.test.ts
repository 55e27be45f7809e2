/*
 * Holds the theme to its palettes from three sides: the sheet text that themeCss makes, the source
 * files on disk, and the build hooks. The sheet is taken apart with regular expressions into
 * blocks and declarations, then compared token by token with PALETTES. The source scans read the
 * files under src as plain text, so a colour or token name counts wherever it stands in a file.
 * Offences are gathered into lists that must be empty, so a failure shows the whole list at once.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STAGE_COLORS, STAGE_PRESETS } from '../core/life';
import { contrastRatio } from './contrast';
import { BUTTON_PAIRS, PALETTES, THEME_TOKENS, type ThemeToken } from './palette';
import { paintWindow, themeCss, windowCss } from './theme';
import { themePlugin } from './theme-plugin';

const ROOT = resolve(__dirname, '../..');
/**
 * Six upper-case hex digits, or rgba with a comma and a space between its parts: "#fbf9f6" and
 * "#FFF" both fail. The form of the text is checked, not whether a channel stays within 255.
 */
const COLOUR = /^(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/;

/**
 * Walks the tree depth first and leaves out *.test.ts, so the hex colours and token names written
 * in tests are not scanned as app code.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return cssFiles(path);
    return e.name.endsWith('.css') ? [path] : [];
  });
}

/** The custom properties a style text declares, by name, with their values. */
function declared(css: string): Map<string, string> {
  // A name declared twice keeps its last value. `color-scheme` has no leading "--", so it is not
  // picked up here and the sheet test looks for it on its own.
  return new Map([...css.matchAll(/--([a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

/** The blocks of the sheet by selector: the root, the dark media query, the pinned themes. */
function blocks(css: string): Record<string, string> {
  const out: Record<string, string> = {};
  // The dark media block is found first and cut out before the loop. Its inner `:root {` would
  // otherwise match there too and overwrite the light block stored as "root".
  const media = /@media \(prefers-color-scheme: dark\) \{\s*:root \{([^}]*)\}\s*\}/.exec(css);
  out.system = media?.[1] ?? '';
  for (const m of css.replace(media?.[0] ?? '', '').matchAll(/(:root(?:\[data-theme='(light|dark)'\])?) \{([^}]*)\}/g)) {
    // Group 2 is the pinned theme's name; a bare `:root` has none and is filed under "root".
    out[m[2] ?? 'root'] = m[3]!;
  }
  return out;
}

describe('theme tokens', () => {
  it('has every token in both palettes, each a colour', () => {
    // Arrays are compared in order, so the dark palette must also list its tokens in the light
    // one's sequence.
    expect(Object.keys(PALETTES.dark)).toEqual([...THEME_TOKENS]);
    for (const theme of ['light', 'dark'] as const) {
      for (const token of THEME_TOKENS) expect(PALETTES[theme][token], `${theme} ${token}`).toMatch(COLOUR);
    }
  });

  it('defines every token light at the root, dark where the system prefers it, and in both pinned themes', () => {
    const b = blocks(themeCss());
    const want = { root: 'light', system: 'dark', light: 'light', dark: 'dark' } as const;
    for (const [block, theme] of Object.entries(want)) {
      expect(b[block], block).toBeDefined();
      // Whole objects are compared: a missing token, an extra one or a wrong value fails alike.
      expect(Object.fromEntries(declared(b[block]!))).toEqual(Object.fromEntries(THEME_TOKENS.map((t) => [t, PALETTES[theme][t]])));
      expect(b[block]).toContain(`color-scheme: ${theme};`);
    }
  });

  it('defines the colours the cells and stages carry', () => {
    const named = ['bg', 'surface', 'ink', 'ink-2', 'ink-3', 'ink-4', 'accent', 'line', 'gold', 'pink', 'past'];
    // Takes the token name out of "var(--stage-9)". A stage colour written as a plain value gives
    // undefined, which then fails the loop below.
    const stages = [...STAGE_COLORS, ...Object.values(STAGE_PRESETS).map((p) => p.color)].map((c) => /^var\(--(.+)\)$/.exec(c)?.[1]);
    expect(stages).toContain('stage-9');
    for (const t of [...named, ...stages]) expect(THEME_TOKENS).toContain(t);
  });

  it('defines every theme colour the app reads; local properties are declared where they are read', () => {
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      const text = readFileSync(file, 'utf8');
      // Collected per file: a property declared in one file does not excuse a read of it in
      // another.
      const local = declared(text);
      // The name ends at the first character outside a-z, 0-9 and "-", so a fallback as in
      // `var(--ink, black)` is left out.
      for (const m of text.matchAll(/var\(--([a-z0-9-]+)/g)) {
        const name = m[1]!;
        // A template text "var(--stage-${i})" names a family; its members are checked above.
        if (name.endsWith('-') || local.has(name)) continue;
        expect(THEME_TOKENS, `${relative(ROOT, file)} reads --${name}`).toContain(name);
      }
    }
  });

  it('leaves colour values out of components: they read the tokens', () => {
    // Written before the tokens; they move onto them with their next change.
    const offenders = sourceFiles(join(ROOT, 'src'))
      .filter((f) => f.endsWith('.vue'))
      .filter((f) => /#[0-9a-fA-F]{3,8}\b|\b(rgba?|hsla?)\(/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(ROOT, f));
    // The filter looks at .vue files as a whole, script and comments included; .ts files are
    // exempt, as the palette itself has to hold colour values.
    expect(offenders).toEqual([]);
  });
});

describe('contrast', () => {
  const THEMES = ['light', 'dark'] as const;
  // The order of the two tokens does not matter, since contrastRatio puts the lighter one on top.
  const ratio = (theme: (typeof THEMES)[number], a: ThemeToken, b: ThemeToken) => contrastRatio(PALETTES[theme][a], PALETTES[theme][b]);

  it('measures as the guidelines do', () => {
    // White has luminance 1 and black 0: (1 + 0.05) / (0 + 0.05) = 21, but for floating-point
    // rounding.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
    // These are the dark palette's accent and surface. At about 4.26 they miss 4.5, so
    // accent-coloured text on a dark surface would not pass the button rule.
    expect(contrastRatio('#6B947F', '#232B27')).toBeCloseTo(4.26, 2);
  });

  it('gives the text on every filled button pair 4.5 : 1 or more in both themes', () => {
    for (const theme of THEMES) {
      for (const [ground, text] of BUTTON_PAIRS) expect(ratio(theme, ground, text), `${theme} ${text} on ${ground}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('fills accent and danger buttons only with text that reads on them', () => {
    const low: string[] = [];
    for (const file of sourceFiles(join(ROOT, 'src')).concat(cssFiles(join(ROOT, 'src')))) {
      // Matches innermost brace pairs, so a rule nested in a media query is still seen by itself.
      // Braces of script code match too, and drop out unless they hold both declarations sought
      // below.
      for (const m of readFileSync(file, 'utf8').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
        const ground = /background(?:-color)?:\s*var\(--(accent|danger)\);/.exec(m[2]!)?.[1] as ThemeToken | undefined;
        // The lookbehind keeps `background-color:` and `border-color:` from being taken for the
        // text colour.
        const text = /(?<![-\w])color:\s*var\(--([a-z0-9-]+)\);/.exec(m[2]!)?.[1] as ThemeToken | undefined;
        // A rule that sets just one of the two colours has no pair to measure, and a text colour
        // outside the tokens has no palette value.
        if (!ground || !text || !THEME_TOKENS.includes(text)) continue;
        for (const theme of THEMES) {
          if (ratio(theme, ground, text) < 4.5) low.push(`${relative(ROOT, file)} ${m[1]!.trim()} (${theme})`);
        }
      }
    }
    expect(low).toEqual([]);
  });

  it('draws focus in the app\'s own colour', () => {
    // The line break and two spaces are matched exactly, so a change to the sheet's layout breaks
    // this too.
    expect(themeCss()).toMatch(/:focus-visible \{\n {2}outline: 2px solid var\(--focus\);/);
  });
});

describe('the build side', () => {
  it('paints the window colour in the head of the page, ahead of any script', () => {
    const html = paintWindow(readFileSync(join(ROOT, 'index.html'), 'utf8'));
    // paintWindow inserts its style right before `</head>`. A script already in the head would
    // therefore run ahead of it, which is why the page's own head must have none.
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toMatch(/<script/);
    expect(head).toContain(`<style>\n${windowCss()}\n    </style>`);
    expect(windowCss()).toMatch(new RegExp(`^html, body \\{ margin: 0; background: ${PALETTES.light.bg}; \\}`));
    expect(windowCss()).toMatch(new RegExp(`@media \\(prefers-color-scheme: dark\\) \\{ html, body \\{ background: ${PALETTES.dark.bg}; \\} \\}`));
  });

  it('serves theme.css as made from the palettes, and no other file', () => {
    const plugin = themePlugin();
    // Has to come before load: it works out the sheet's path from the root, and load compares ids
    // with that path.
    (plugin.configResolved as (c: { root: string }) => void)({ root: ROOT });
    const load = plugin.load as (id: string) => string | null;
    expect(load(join(ROOT, 'src/styles/theme.css'))).toBe(themeCss());
    // A query after the path, as the dev server may add, is cut off before the comparison.
    expect(load(join(ROOT, 'src/styles/theme.css') + '?direct')).toBe(themeCss());
    expect(load(join(ROOT, 'src/App.vue'))).toBeNull();
    const transform = plugin.transformIndexHtml as { handler: (html: string) => string };
    expect(transform.handler('<head></head>')).toBe(paintWindow('<head></head>'));
  });
});
