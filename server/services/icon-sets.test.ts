/*
 * Checks loading, search, lookup, colour reading and SVG output of the icon sets against a small
 * in-memory fixture. Each IconSets gets its own reader function, so the installed packages are not
 * read and reads can be counted or made to fail. Search and lookup go through the same lazily
 * built index, while iconColor and iconSvg are plain functions tested directly.
 */
import { describe, expect, it } from 'vitest';
import { iconColor, iconSvg, IconSets, type IconSetData } from './icon-sets';

const PATH = '<path fill="currentColor" d="M0 0h24v24H0z"/>';

/**
 * 'cat-face' stands before 'cat', so a right order in the results must come from ranking and not
 * from insertion. 'puss' reaches 'cat' through 'kitty', which makes a chain of two aliases.
 */
const FIXTURE: IconSetData[] = [
  {
    prefix: 'line',
    width: 24,
    height: 24,
    icons: {
      'cat-face': { body: PATH },
      cat: { body: PATH },
      'black-cat': { body: PATH },
      category: { body: PATH },
      dog: { body: PATH },
      'old-cat': { body: PATH, hidden: true },
      wide: { body: PATH, width: 32 },
    },
    aliases: {
      kitty: { parent: 'cat' },
      puss: { parent: 'kitty' },
      'wide-alias': { parent: 'wide', height: 30 },
      'cat-turned': { parent: 'cat', rotate: 1 },
    },
    categories: { Pets: ['dog'] },
  },
  { prefix: 'emoji', width: 36, height: 36, icons: { cat: { body: '<path fill="#f4900c" d="M0 0h36v36H0z"/>' } } },
];

describe('the icon sets', () => {
  it('are read on first use only, once, and again after a failed read', async () => {
    let reads = 0;
    let failNext = true;
    const sets = new IconSets(async () => {
      reads++;
      if (failNext) {
        failNext = false;
        throw new Error('disk gone');
      }
      return FIXTURE;
    });
    // Constructing the object must not start a read.
    expect(reads).toBe(0);
    await expect(sets.search('cat', 10)).rejects.toThrow('disk gone');
    // Three calls at once share one pending load, so the total is two reads: the failed one and
    // this one.
    await Promise.all([sets.search('cat', 10), sets.shape('line', 'cat'), sets.search('dog', 10)]);
    expect(reads).toBe(2);
  });

  // For 'cat', both exact names come first, then 'category' with one word before 'cat-face' with
  // two, then 'black-cat', where the word stands second. '猫' holds no Latin letter or digit, so it
  // yields no words and finds nothing, like the empty query.
  it.each([
    // The name itself, then names that start so, then names holding it, by fewer words, plain before emoji.
    ['cat', ['line:cat', 'emoji:cat', 'line:category', 'line:cat-face', 'line:black-cat']],
    ['  Black Cat ', ['line:black-cat']],
    // Through an alias (also one of an alias), and through a category.
    ['kitty', ['line:cat']],
    ['puss', ['line:cat']],
    ['pets', ['line:dog']],
    ['', []],
    ['猫', []],
  ])('finds %j as %j; hidden icons are not offered', async (q, ids) => {
    expect(await new IconSets(async () => FIXTURE).search(q, 10)).toEqual(ids);
  });

  it('gives at most the limit, and never more than 100', async () => {
    // 150 matching icons exceed the cap of 100, so the second expectation shows the cap at work
    // and not a lack of matches.
    const many: IconSetData = { prefix: 'many', icons: Object.fromEntries(Array.from({ length: 150 }, (_, i) => [`star-${i}`, { body: PATH }])) };
    const sets = new IconSets(async () => [many]);
    expect(await sets.search('star', 3)).toHaveLength(3);
    expect(await sets.search('star', 1000)).toHaveLength(100);
  });

  it('draws icons, hidden ones and aliases by name, with the box of the set, the icon or the alias', async () => {
    const sets = new IconSets(async () => FIXTURE);
    expect(await sets.shape('line', 'cat')).toEqual({ body: PATH, width: 24, height: 24, left: 0, top: 0 });
    // Hiding affects search only; a lookup by exact name still answers.
    expect(await sets.shape('line', 'old-cat')).toMatchObject({ body: PATH });
    expect(await sets.shape('line', 'puss')).toMatchObject({ body: PATH, width: 24 });
    // The width 32 comes from the parent icon, while the alias's own height 30 wins over the set's
    // 24.
    expect(await sets.shape('line', 'wide-alias')).toMatchObject({ width: 32, height: 30 });
    expect(await sets.shape('emoji', 'cat')).toMatchObject({ width: 36, height: 36 });
  });

  // A turned alias gives no shape. '../cat', 'LINE' and '__proto__' fail the name pattern;
  // 'constructor' passes it and must still find nothing, which holds because shapes are kept in
  // Maps, not plain objects.
  it.each([
    ['line', 'cat-turned'],
    ['line', 'nope'],
    ['nope', 'cat'],
    ['line', '../cat'],
    ['LINE', 'cat'],
    ['line', 'constructor'],
    ['__proto__', 'cat'],
  ])('has no icon %s:%s', async (prefix, name) => {
    expect(await new IconSets(async () => FIXTURE).shape(prefix, name)).toBeNull();
  });

  // The accepted text goes into the SVG unescaped, so anything but three or six hex digits or
  // currentColor has to give null.
  it.each([
    ['3D5A4C', '#3D5A4C'],
    ['#fff', '#fff'],
    ['currentColor', 'currentColor'],
    ['', null],
    [undefined, null],
    ['red', null],
    ['#12345', null],
    ['"/><script>', null],
  ])('reads the colour %j as %j', (raw, color) => {
    expect(iconColor(raw)).toBe(color);
  });

  it('puts the colour in place of currentColor; an icon in its own colours keeps them', () => {
    const shape = { body: PATH, width: 24, height: 24, left: 0, top: 0 };
    expect(iconSvg(shape, '#3D5A4C')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="#3D5A4C" d="M0 0h24v24H0z"/></svg>',
    );
    // With no colour, the placeholder stays in the body.
    expect(iconSvg(shape, null)).toContain('fill="currentColor"');
    expect(iconSvg({ ...shape, body: '<path fill="#f4900c" d="M0 0"/>' }, '#3D5A4C')).toContain('fill="#f4900c"');
  });
});
