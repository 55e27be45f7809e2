/*
 * Checks the captcha markup as plain text: which elements it holds, how many digits it draws, that
 * pictures vary, and which input throws.
 */
import { describe, expect, it } from 'vitest';
import { captchaSvg } from './captcha-image';

const tags = (svg: string) => new Set([...svg.matchAll(/<([a-zA-Z]+)/g)].map((m) => m[1]));
/**
 * Only digit paths carry a round linecap; the noise curves are paths without one, so they are not
 * counted.
 */
const glyphs = (svg: string) => svg.match(/stroke-linecap="round"/g)?.length ?? 0;

describe('captchaSvg', () => {
  it('draws each digit with shapes only: nothing a reader could copy, and nothing that runs', () => {
    const svg = captchaSvg('0123456789');
    expect(tags(svg)).toEqual(new Set(['svg', 'rect', 'path', 'circle']));
    expect(svg).not.toMatch(/<text|font|<style|script|href|\son\w+=/i);
    expect(glyphs(svg)).toBe(10);
  });

  it('draws the same digits differently each time', () => {
    expect(captchaSvg('4711')).not.toBe(captchaSvg('4711'));
  });

  // JavaScript's \d matches ASCII digits only, so Arabic-Indic digits are refused like letters.
  it.each(['', '12a4', '١٢٣'])('refuses to draw %j', (digits) => {
    expect(() => captchaSvg(digits)).toThrow();
  });
});
