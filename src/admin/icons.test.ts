/*
 * Checks the icon page's pure functions, without a network or a page: splitting keywords,
 * filtering the grid, turning a query into a search term, and reading replies of the icon library.
 * The reply readers are given malformed input on purpose, because they must answer with an empty
 * value or null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { iconSearchTerm } from '../core/icon-search';
import { filterIcons, libraryIdParts, libraryReplySvg, searchReplyIds, splitKeywords } from './icons';

describe('icon library page', () => {
  it('splits keywords at every kind of comma and space', () => {
    expect(splitKeywords('咖啡，饮品、提神,,拿铁 latte')).toEqual(['咖啡', '饮品', '提神', '拿铁', 'latte']);
    expect(splitKeywords(' ,， ')).toEqual([]);
  });

  it('filters by category and by name, English name in any case, or keyword', () => {
    const icons = [
      { id: 'mdi:coffee', name: '咖啡', nameEn: 'Coffee', tags: ['饮品'], cat: '饮食' },
      { id: 'mdi:car', name: '汽车', nameEn: 'car', tags: [], cat: '出行' },
    ];
    // Only the English name is compared without regard to case, so COFF finds Coffee.
    expect(filterIcons(icons, '全部', 'COFF').map((i) => i.id)).toEqual(['mdi:coffee']);
    expect(filterIcons(icons, '全部', '饮').map((i) => i.id)).toEqual(['mdi:coffee']);
    expect(filterIcons(icons, '出行', '').map((i) => i.id)).toEqual(['mdi:car']);
    // Category and search must both match: the word fits the coffee icon, but that one belongs to
    // another category.
    expect(filterIcons(icons, '出行', '咖啡')).toEqual([]);
  });

  it.each([
    ['太极', 'yin-yang'],
    ['我的学院', 'university'],
    ['校徽', 'badge'],
    ['coffee', 'coffee'],
  ])('searches %j as %j', (q, term) => expect(iconSearchTerm(q)).toBe(term));

  it('takes only SVG replies and well-formed ids', () => {
    expect(libraryReplySvg('  <svg viewBox="0 0 1 1"></svg>')).toBe('<svg viewBox="0 0 1 1"></svg>');
    expect(libraryReplySvg('{"code":404}')).toBe('');
    expect(libraryReplySvg({ code: 404 })).toBe('');
    expect(libraryIdParts('mdi:coffee')).toEqual(['mdi', 'coffee']);
    expect([libraryIdParts('mdi'), libraryIdParts('a:b:c'), libraryIdParts(':x')]).toEqual([null, null, null]);
    // Entries that are not strings are dropped singly, so the 3 disappears and its neighbours
    // stay.
    expect(searchReplyIds({ code: 0, data: { icons: ['mdi:a', 3, 'mdi:b'] } })).toEqual(['mdi:a', 'mdi:b']);
    expect(searchReplyIds('nope')).toEqual([]);
  });
});
