/*
 * Writes, reads and removes named styles in the two kinds of document the module distinguishes,
 * one that can adopt constructed sheets and one that cannot.
 */
import { describe, expect, it } from 'vitest';
import { readDocStyle, removeDocStyle, writeDocStyle } from './doc-styles';

describe('named document styles', () => {
  it('are constructed sheets adopted by the document: no <style> element, which the page policy refuses', () => {
    // A baseline, since the list may already hold sheets from elsewhere.
    const before = document.adoptedStyleSheets.length;
    writeDocStyle(document, 'x-base', 'body { color: rgb(1, 2, 3); }');
    writeDocStyle(document, 'x-skin', '.a {}', 'lamp');
    expect(document.querySelector('style')).toBeNull();
    expect(getComputedStyle(document.body).color).toBe('rgb(1, 2, 3)');
    const skin = readDocStyle(document, 'x-skin');
    // Writing a known name replaces the rules inside its sheet, so the object and its place in the
    // list survive.
    writeDocStyle(document, 'x-skin', '.b {}', 'star');
    expect(readDocStyle(document, 'x-skin')).toMatchObject({ text: '.b {}', tag: 'star', sheet: skin?.sheet });
    // a later sheet stays after the earlier ones
    expect(document.adoptedStyleSheets.slice(before)).toEqual([readDocStyle(document, 'x-base')?.sheet, skin?.sheet]);
    removeDocStyle(document, 'x-skin');
    removeDocStyle(document, 'x-base');
    expect(readDocStyle(document, 'x-skin')).toBeNull();
    expect(document.adoptedStyleSheets).toHaveLength(before);
  });

  it('are <style> elements in the head where sheets cannot be constructed', () => {
    // A document made this way has no window, so no sheet constructor is found and the element
    // branch runs.
    const doc = document.implementation.createHTMLDocument('');
    writeDocStyle(doc, 'x-skin', '.a {}', 'lamp');
    expect(doc.head.innerHTML).toBe('<style id="x-skin" data-skin-id="lamp">.a {}</style>');
    expect(readDocStyle(doc, 'x-skin')).toMatchObject({ text: '.a {}', tag: 'lamp' });
    removeDocStyle(doc, 'x-skin');
    expect(doc.head.innerHTML).toBe('');
  });
});
