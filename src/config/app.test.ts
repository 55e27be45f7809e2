/*
 * Pins the app's fixed configuration to literal values and checks the first paint of index.html.
 * The second test runs the real html file through paintWindow and reads the result as text, with
 * no browser involved.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { paintWindow } from '../styles/theme';
import { APP_CONFIG, APP_VERSION_CODE, APP_VERSION_NAME, THEME_PALETTES } from './app';

describe('app configuration', () => {
  it('fixes the name, version, palettes and network time-outs', () => {
    expect(APP_CONFIG.name).toBe('Lumvane');
    // A version bump has to be repeated here.
    expect([APP_VERSION_NAME, APP_VERSION_CODE]).toEqual(['2.4.3', 225]);
    expect(APP_CONFIG.darkMode).toBe(true);
    expect(THEME_PALETTES.light).toEqual({ bgColor: '#FBF9F6', navBgColor: '#FBF9F6', navTxtStyle: 'black' });
    expect(THEME_PALETTES.dark).toEqual({ bgColor: '#171F1B', navBgColor: '#171F1B', navTxtStyle: 'white' });
    expect(Object.values(APP_CONFIG.networkTimeout)).toEqual([60000, 60000, 60000, 60000]);
    expect(APP_CONFIG.locales).toEqual([]);
    // Checks the outer object only.
    expect(Object.isFrozen(APP_CONFIG)).toBe(true);
  });

  it('paints the window in the theme colour before any page script runs', () => {
    const html = paintWindow(readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../index.html'), 'utf8'));
    // Cut at the closing head tag, so scripts in the body do not count.
    const head = html.slice(0, html.indexOf('</head>'));
    const style = head.match(/<style>([\s\S]*?)<\/style>/)?.[1] ?? '';
    expect(head).not.toMatch(/<script/);
    expect(style).toMatch(/background:\s*#FBF9F6/);
    // The two opening braces require the dark colour to sit in a rule nested inside the media
    // query.
    expect(style).toMatch(/@media \(prefers-color-scheme: dark\)\s*{[^}]*{[^}]*background:\s*#171F1B/);
    expect(html).toMatch(/<html lang="zh-CN">/);
    expect(html).toMatch(/viewport-fit=cover/);
    expect(html).toMatch(/<title>Lumvane<\/title>/);
  });
});
