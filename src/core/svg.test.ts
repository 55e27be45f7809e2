/*
 * Pins the exact text the SVG helpers produce, from normalising and wrapping icon bodies to data
 * URIs, and then what the rebuild keeps and drops. The rebuild has two routes, a text shortcut for
 * plain wrapped icons and a full XML parse for other markup, and the tests hold both to the same
 * output.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSvgBody, safeSvg, svgDataUri, wrapSvg } from './svg';

describe('normalizeSvgBody', () => {
  // A fill is replaced only when double-quoted with 3 to 8 hex digits, so #ff0000aa changes while
  // #12 and the single-quoted #fff stay. Width and height go from the root tag alone, so the inner
  // rect keeps its 10 by 4.
  it.each([
    ['', ''],
    ['<path fill="#3D5A4C" d="M0 0"/>', '<path fill="currentColor" d="M0 0"/>'],
    ['<path fill="#ff0000aa"/><path fill="#12"/><path fill=\'#fff\'/>', '<path fill="currentColor"/><path fill="#12"/><path fill=\'#fff\'/>'],
    [
      '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><rect width="10" height="4" stroke-width="2"/></svg>',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="10" height="4" stroke-width="2"/></svg>',
    ],
    ['<rect x="1" width="10" height="4"/>', '<rect x="1" width="10" height="4"/>'],
  ])('%j', (body, want) => {
    expect(normalizeSvgBody(body)).toBe(want);
  });
});

describe('wrapSvg and svgDataUri', () => {
  it('sizes a whole svg and colours it; wraps bare shapes on a 24 box', () => {
    expect(wrapSvg('  <svg viewBox="0 0 24 24"><path fill="currentColor"/></svg> ', '#fff')).toBe(
      '<svg width="24" height="24" viewBox="0 0 24 24"><path fill="#fff"/></svg>',
    );
    expect(wrapSvg('<path fill="currentColor"/>')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path fill="currentColor"/></svg>',
    );
    // Blank markup trims to nothing and gets no empty svg around it.
    expect(wrapSvg('   ')).toBe('');
  });

  it('encodes as a URI component and colours only when asked', () => {
    expect(svgDataUri('')).toBe('');
    // The # of the colour must become %23, since a bare # would start a URI fragment.
    expect(svgDataUri('<g fill="currentColor"/>', '#E9E5DD')).toBe(
      'data:image/svg+xml;charset=utf-8,%3Cg%20fill%3D%22%23E9E5DD%22%2F%3E',
    );
    // encodeURIComponent leaves quotes, parentheses and !~* as they are.
    expect(svgDataUri("<g a='(x)!~*'/>")).toBe("data:image/svg+xml;charset=utf-8,%3Cg%20a%3D'(x)!~*'%2F%3E");
  });
});

describe('safeSvg', () => {
  // The xlink prefix is declared here because an undeclared prefix is not well-formed XML: the
  // whole icon would come out empty and the shape check would fail.
  const open = '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24">';
  const shape = '<circle cx="12" cy="12" r="4"/>';

  it.each([
    ['a script element', '<script>alert(1)</script>'],
    ['event attributes', '<path d="M0 0h24" fill="red" onclick="alert(1)" onmouseover="alert(2)"/>'],
    ['a javascript: link', '<a href="javascript:alert(1)"><rect width="2" height="2"/></a>'],
    ['an xlink javascript: link', '<a xlink:href="javascript:alert(1)"><rect width="2" height="2"/></a>'],
    ['a use of outside markup', '<use href="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="/>'],
    ['foreign content', '<foreignObject width="24" height="24"><img xmlns="http://www.w3.org/1999/xhtml" src="x" onerror="alert(1)"/></foreignObject>'],
    ['animations that write links or handlers', '<animate attributeName="href" to="javascript:alert(1)"/><set attributeName="onmouseover" to="alert(1)"/>'],
    ['a style sheet', '<style>@import url(https://evil.example/x.css);</style>'],
    ['an outside image', '<image href="https://evil.example/track.png"/>'],
    ['outside paint and inline styles', '<rect fill="url(https://evil.example/p#x)" style="background:url(javascript:alert(1))" width="3" height="3"/>'],
  ])('drops %s and keeps the shapes', (_, hostile) => {
    // The shape follows the dropped markup as a sibling, so losing it along with its neighbour
    // would show.
    const clean = safeSvg(`${open}${hostile}${shape}</svg>`);
    for (const bad of ['script', 'alert', 'javascript', 'onclick', 'onerror', 'foreignobject', '<a', '<use', '<image', 'animate', '<set', 'style', 'evil', 'href', '<img']) {
      expect(clean.toLowerCase()).not.toContain(bad);
    }
    // The result is serialised through innerHTML, which writes an empty circle with a closing tag.
    expect(clean).toContain(shape.replace('/>', '></circle>'));
  });

  it('keeps an event attribute off the root too, and draws nothing from markup that is not well-formed', () => {
    // The root goes through the same attribute filter as its children. Its xmlns is missing from
    // the result because namespaced attributes are skipped.
    expect(safeSvg('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><path d="M0 0"/></svg>')).toBe(
      '<svg><path d="M0 0"></path></svg>',
    );
    expect(safeSvg('<svg><path d="M0 0"><img src=x onerror=alert(1)></svg>')).toBe('');
    expect(safeSvg('<img src=x onerror=alert(1)>')).toBe('');
  });

  it.each([
    ['one path in a colour', '<path fill="#3D5A4C" d="M10 20v-6h4v6h5v-8h3L12 3L2 12h3v8z"/>'],
    ['paths in the current colour', '<path fill="currentColor" d="M12 4a4 4 0 0 1 4 4a4 4 0 0 1-4 4"/><path fill="currentColor" d="M2 2h20v1.5H2z"/>'],
    ['a path with an outside paint', '<path fill="url(https://evil.example/p#x)" d="M0 0h24"/>'],
    ['a path with a handler', '<path fill="#fff" d="M0 0h24" onclick="alert(1)"/>'],
  ])('rebuilds a wrapped icon of %s as a full parse does', (_, body) => {
    // The first two bodies match the text shortcut. The url() paint and the onclick do not fit its
    // pattern, so those rows are parsed on both sides.
    const wrapped = wrapSvg(body, '#3D5A4C');
    // a space the parse ignores keeps the same icon off the shortcut
    const parsed = safeSvg(wrapped.replace('height="24">', 'height="24" >'));
    // Without this, two empty results would pass as equal.
    expect(parsed).not.toBe('');
    expect(safeSvg(wrapped)).toBe(parsed);
  });

  it('leaves a library icon as it draws', () => {
    // Here width comes before xmlns, which the shortcut's pattern does not accept, so this icon
    // takes the full parse. Reading attributes back from a div checks that the result still works
    // as inline HTML without its xmlns.
    const icon = '<svg width="24" height="24" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#3D5A4C" d="M10 20v-6h4v6h5v-8h3L12 3L2 12h3v8z"/></svg>';
    const div = document.createElement('div');
    div.innerHTML = safeSvg(icon);
    const svg = div.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('width')).toBe('24');
    expect(div.querySelector('path')?.getAttribute('fill')).toBe('#3D5A4C');
    expect(div.querySelector('path')?.getAttribute('d')).toBe('M10 20v-6h4v6h5v-8h3L12 3L2 12h3v8z');
  });
});
