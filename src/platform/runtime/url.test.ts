/*
 * Feeds `parsePageUrl` a table of URLs, each with the route of the page it is opened from, and
 * then the inputs that lead to no page.
 */
import { describe, expect, it } from 'vitest';
import { parsePageUrl } from './url';

describe('parsePageUrl', () => {
  // Each row is url, base route, expected result. In the last one the base "pages/memos/memos"
  // loses its page name, ".." drops "memos", and "set/set" is added to "pages".
  it.each([
    ['/pages/x/x', '', { route: 'pages/x/x', query: {}, url: '/pages/x/x' }],
    ['/pages/x/x?a=1&b=2', '', { route: 'pages/x/x', query: { a: '1', b: '2' }, url: '/pages/x/x?a=1&b=2' }],
    ['/pages/s/s?kw=%E4%BD%A0%20%E5%A5%BD', '', { route: 'pages/s/s', query: { kw: '你 好' } }],
    // "+" is a plus, not a space, in a URI-decoded query.
    ['/pages/s/s?kw=a+b%2Bc', '', { query: { kw: 'a+b+c' } }],
    ['/pages/s/s?id=12&id=13', '', { query: { id: '13' } }],
    ['/pages/s/s?flag&empty=&=x', '', { query: { flag: '', empty: '' } }],
    ['/pages/s/s?bad=%E4%ZZ', '', { query: { bad: '%E4%ZZ' } }],
    ['/pages/s/s?a=1#frag', '', { query: { a: '1' }, url: '/pages/s/s?a=1' }],
    ['//pages/s/s', '', { route: 'pages/s/s' }],
    ['detail?id=1', 'pages/memos/memos', { route: 'pages/memos/detail', query: { id: '1' }, url: '/pages/memos/detail?id=1' }],
    ['../set/set', 'pages/memos/memos', { route: 'pages/set/set' }],
  ])('%s (from %s)', (url, base, expected) => {
    // A partial match, so a row names only the fields it is about.
    expect(parsePageUrl(url, base)).toMatchObject(expected);
  });

  // "/" has no segments, and "?a=1" has no path and no base route here, so both resolve to an
  // empty route.
  it.each(['', '   ', '/', '?a=1'])('gives null for %j', (url) => {
    expect(parsePageUrl(url)).toBeNull();
  });
});
