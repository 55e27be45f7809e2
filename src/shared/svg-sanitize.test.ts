/*
 * Compares the exact text two SVG cleaners return, so attribute order and quoting count as well.
 * Allowed shapes keep their allowed attributes, a removed element takes its content with it, and
 * input that is not one well-formed drawing gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeIconBody, sanitizeSvgText } from './svg-sanitize';

describe('sanitizeSvgText', () => {
  it('keeps shapes and their presentation attributes', () => {
    // The namespace is added when missing and comes first.
    expect(sanitizeSvgText('<svg viewBox="0 0 24 24" width="24"><g fill="#333"><path d="M1 1h2"/></g></svg>')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24"><g fill="#333"><path d="M1 1h2"/></g></svg>',
    );
  });

  // The path inside the link goes with it. `clip-path` stays because #c points inside the icon,
  // while the `fill` pointing elsewhere is dropped.
  it('drops scripts, event attributes, foreign content, links, styles and outside references', () => {
    const evil =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)" viewBox="0 0 24 24"><script>alert(2)</script>' +
      '<foreignObject><div xmlns="http://www.w3.org/1999/xhtml"><img src="x" onerror="alert(3)"/></div></foreignObject>' +
      '<a href="javascript:alert(4)"><path d="M0 0"/></a><style>*{}</style><use xlink:href="http://x/y#z"/>' +
      '<path d="M1 1" fill="url(http://x/p)" style="x" ONCLICK="a()" clip-path="url(#c)"/><text>hi</text></svg>';
    expect(sanitizeSvgText(evil)).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1" clip-path="url(#c)"/></svg>');
  });

  // Malformed input is refused whole, not repaired.
  it.each([
    ['not svg', '<div><path d="M0 0"/></div>'],
    ['unclosed', '<svg><path d="M0 0"/>'],
    ['crossed tags', '<svg><g></svg></g>'],
    ['nothing drawable', '<svg><script>x</script></svg>'],
    ['two roots', '<svg><path d="M0"/></svg><svg><path d="M0"/></svg>'],
    ['a cdata section', '<svg><![CDATA[<script>]]><path d="M0"/></svg>'],
    ['an unquoted > in a tag', '<svg><path d="M0" onload=x>y"/></svg>'],
    ['empty', ''],
  ])('gives nothing for %s', (_label, text) => expect(sanitizeSvgText(text)).toBe(''));

  // Output uses double quotes, so a quote that was plain inside single quotes must become an
  // entity.
  it('escapes what an attribute value could break out with', () => {
    expect(sanitizeSvgText(`<svg><path d='M0 "x" <y' /></svg>`)).toBe('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 &quot;x&quot; &lt;y"/></svg>');
  });

  it('keeps a body of bare shapes bare', () => {
    // No svg wrapper is added around bare shapes.
    expect(sanitizeIconBody('<path fill="currentColor" d="M2 2"/><script>x</script>')).toBe('<path fill="currentColor" d="M2 2"/>');
    expect(sanitizeIconBody('<svg onload="x"><circle r="2"/></svg>')).toBe('<svg xmlns="http://www.w3.org/2000/svg"><circle r="2"/></svg>');
    expect(sanitizeIconBody('<img src=x onerror=alert(1)>')).toBe('');
  });
});
