/*
 * Tests icon search, icon drawing and the shared library over HTTP. The first suite wraps the icon
 * set loader in a counter and otherwise uses the real installed sets, so its expectations depend
 * on what those packages contain. Its opening test has to run before any other icon request,
 * because the counter is shared and starts at zero once. The second suite uses a service of its
 * own and fills the library through the service functions, since it first expects an empty one.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { addIcon, addIconCategory } from '../services/icon-library';
import { readInstalledIconSets } from '../services/icon-sets';
import { rawGet } from '../test-support';
import { serviceSuite } from '../testing/suite';

/**
 * The inner `new` makes a window and the outer one a parser from it. A document that does not
 * parse is recognised by a parsererror element, which `broken` reports.
 */
function parseSvg(text: string) {
  const doc = new new Window().DOMParser().parseFromString(text, 'image/svg+xml');
  return { doc, root: doc.documentElement, broken: doc.getElementsByTagName('parsererror').length > 0 };
}

describe('the icon sets behind the search and the pictures', () => {
  let reads = 0;
  const s = serviceSuite({
    server: {
      media: {
        // Counts the call and then loads the real sets, so the same suite can test both when
        // loading happens and what it yields.
        readIconSets: () => {
          reads++;
          return readInstalledIconSets();
        },
      },
    },
  });

  it('are not read when the service starts, nor for the library, and once for many first requests', async () => {
    expect(reads).toBe(0);
    await s.call('GET', '/api/icons');
    expect(reads).toBe(0);
    // All three requests are sent before the sets are loaded, across search and both drawing
    // paths. One read in total means that they wait for the same load and do not each start one.
    const replies = await Promise.all([s.call('GET', '/api/icons/lib/search?q=cat'), s.call('GET', '/api/icons/lib/svg/mdi/cat.svg'), s.call('GET', '/icons/mdi/cat.svg')]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(reads).toBe(1);
  });

  // Case and outer blanks do not matter, and a blank in the query matches the hyphen in yin-yang.
  it.each([
    ['school', 'mdi:school'],
    ['cat', 'mdi:cat'],
    ['CAT ', 'mdi:cat'],
    ['yin yang', 'mdi:yin-yang'],
    // An alias of the set (mdi:numeric is also "123").
    ['123', 'mdi:numeric'],
  ])('finds %j, best first: %s', async (q, first) => {
    const r = await s.call('GET', '/api/icons/lib/search', { query: { q, limit: 24 } });
    expect([r.status, r.json.code, r.json.data.icons[0]]).toEqual([200, 0, first]);
    expect(r.json.data.icons.length).toBeLessThanOrEqual(24);
  });

  it('finds the colour emoji too, and by a category of the set', async () => {
    expect((await s.call('GET', '/api/icons/lib/search?q=cat')).json.data.icons).toEqual(expect.arrayContaining(['twemoji:cat', 'twemoji:cat-face']));
    // "Religion" is a category of mdi, in no icon's name.
    expect((await s.call('GET', '/api/icons/lib/search?q=religion')).json.data.icons).toContain('mdi:church');
  });

  // The length is checked exactly: 'a' finds at least 100 icons, so the limit decides the first
  // three rows. Without a limit it is 32, and 100000 is accepted but cut to 100. An empty or
  // missing query finds nothing and is no error.
  it.each([
    [{ q: 'a' }, 32],
    [{ q: 'a', limit: 5 }, 5],
    [{ q: 'a', limit: 100000 }, 100],
    [{ q: '' }, 0],
    [{}, 0],
    [{ q: '程序员' }, 0],
  ])('answers %j with %i ids at most', async (query, count) => {
    const r = await s.call('GET', '/api/icons/lib/search', { query });
    expect(r.status).toBe(200);
    expect(r.json.data.icons).toHaveLength(count);
  });

  // Unlike a limit that is too large, a limit of 0 is refused. The last query is one character
  // past the maximum of 100.
  it.each([
    [{ q: 'a', limit: 0 }, '参数错误：limit 不能小于 1'],
    [{ q: 'a', limit: 'many' }, '参数错误：limit 应为整数'],
    [{ q: 'x'.repeat(101) }, '参数错误：q 不能超过 100 个字符'],
  ])('refuses the search %j', async (query, msg) => {
    expect((await s.call('GET', '/api/icons/lib/search', { query })).json).toEqual({ code: 400, msg });
  });

  it.each(['/api/icons/lib/svg', '/icons'])('%s draws an icon as a whole SVG document, in the colour asked for, safe to open', async (base) => {
    const r = await s.call('GET', `${base}/mdi/school.svg?color=3D5A4C`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(r.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    // Any number of seconds passes, so the cache time can change without touching this test.
    expect(r.headers.get('cache-control')).toMatch(/^public, max-age=\d+$/);
    const { root, broken, doc } = parseSvg(r.text);
    expect(broken).toBe(false);
    expect([root.tagName, root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')]).toEqual(['svg', '24', '24', '0 0 24 24']);
    // The colour was sent without its # and comes back with it, on the icon's single path.
    expect([...doc.querySelectorAll('path')].map((p) => p.getAttribute('fill'))).toEqual(['#3D5A4C']);
  });

  it('serves the icon service to pages of any origin', async () => {
    expect((await s.call('GET', '/icons/mdi/school.svg')).headers.get('access-control-allow-origin')).toBe('*');
  });

  // %23 is an encoded #; a bare one would start the URL's fragment and never reach the server. An
  // empty colour counts as none and falls back to currentColor.
  it.each([
    ['color=%233D5A4C', 'fill="#3D5A4C"'],
    ['color=%23fff', 'fill="#fff"'],
    ['color=currentColor', 'fill="currentColor"'],
    ['', 'fill="currentColor"'],
    ['color=', 'fill="currentColor"'],
  ])('reads ?%s as %s', async (query, fill) => {
    const r = await s.call('GET', `/icons/mdi/school.svg?${query}`);
    expect(r.status).toBe(200);
    expect(r.text).toContain(fill);
  });

  // The third value decodes to a quote and a tag, which would end the fill attribute if it were
  // written into the SVG. %2312345 has five digits, and currentcolor fails because the keyword is
  // case-sensitive.
  it.each(['red', 'url(%23x)', '%22%2F%3E%3Cscript%3E', '%2312345', 'currentcolor'])('refuses the colour %s', async (color) => {
    const r = await s.call('GET', `/api/icons/lib/svg/mdi/school.svg?color=${color}`);
    expect([r.status, r.json]).toEqual([400, { code: 400, msg: '参数错误：color 格式不正确' }]);
  });

  it('draws an emoji in its own colours, whatever colour is asked for', async () => {
    const r = await s.call('GET', '/icons/twemoji/cat.svg?color=%233D5A4C');
    const { root, broken } = parseSvg(r.text);
    expect([r.status, broken, root.getAttribute('viewBox')]).toEqual([200, false, '0 0 36 36']);
    expect(r.text).not.toContain('#3D5A4C');
    expect(r.text).toMatch(/fill="#[0-9a-f]{6}"/);
  });

  // These names are well formed and pass the parameter check, so the 404 comes from the lookup: an
  // unknown icon in a known set, or an unknown set.
  it.each(['/api/icons/lib/svg/mdi/no-such-icon.svg', '/api/icons/lib/svg/nope/school.svg', '/icons/mdi/no-such-icon.svg'])('%s is no icon: 404', async (p) => {
    const r = await s.call('GET', p);
    expect([r.status, r.json]).toEqual([404, { code: 404, msg: '图标不存在' }]);
  });

  it.each([
    '/api/icons/lib/svg/%2e%2e/school.svg',
    '/api/icons/lib/svg/mdi/..%2F..%2F..%2Fpackage.svg',
    '/api/icons/lib/svg/..%2F..%2Fnode_modules/icons.svg',
    '/icons/mdi/%2e%2e%2f%2e%2e%2fpackage.svg',
    '/api/icons/lib/svg/MDI/school.svg',
  ])('refuses %s before any lookup', async (p) => {
    // URL parsers resolve dot segments, encoded ones included, before a request is sent, so these
    // paths go through rawGet to arrive as written.
    const r = await rawGet(s.base, p);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text)).toEqual({ code: 400, msg: expect.stringMatching(/^参数错误：(prefix|name) 格式不正确$/) });
  });

  // None of these paths ends in .svg, which both drawing routes require.
  it.each(['/api/icons/lib/svg/../../../package.json', '/icons/../package.json', '/icons/mdi/../../package.json'])('never answers %s with a file', async (p) => {
    const r = await rawGet(s.base, p);
    expect(r.status).toBe(404);
    expect(r.text).not.toContain('lumvane');
  });
});

describe('the shared icon library', () => {
  const s = serviceSuite();

  it('is empty at first, then holds what operators add: icons in the order added, categories by number, then by name', async () => {
    expect((await s.call('GET', '/api/icons')).json).toEqual({ code: 0, msg: 'ok', data: { icons: [], cats: [], catSorts: {} } });

    // The numbers run against the order of adding, so the reply shows which of the two decides; 爱好
    // has no number and follows the numbered ones.
    await addIconCategory(s.db, '职业', 2);
    await addIconCategory(s.db, '人生', 1);
    await addIconCategory(s.db, '爱好');
    const coffee = await addIcon(s.db, { iconId: 'mdi:coffee', nameCn: '咖啡', nameEn: 'coffee', tags: ['饮品', '提神'], cat: '生活', body: '<path d="M2 21h18"/>', sort: 3 }, s.clock.now());
    // Only the id and the Chinese name are given, which shows the defaults in the reply: empty
    // texts, an empty tag list and a null sort.
    const school = await addIcon(s.db, { iconId: 'mdi:school', nameCn: '学校' }, s.clock.now());

    const r = await s.call('GET', '/api/icons');
    expect(r.json.data).toEqual({
      icons: [
        { dbId: coffee, id: 'mdi:coffee', name: '咖啡', nameEn: 'coffee', tags: ['饮品', '提神'], cat: '生活', body: '<path d="M2 21h18"/>', sort: 3 },
        { dbId: school, id: 'mdi:school', name: '学校', nameEn: '', tags: [], cat: '', body: '', sort: null },
      ],
      // 生活 is named by an icon only; unnumbered ones follow in pinyin order (ai, sheng).
      cats: ['人生', '职业', '爱好', '生活'],
      catSorts: { 人生: 1, 职业: 2 },
    });
  });
});
