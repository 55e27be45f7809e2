/*
 * Checks how face strings are parsed, coloured, drawn and cached, how the server's icons overlay
 * the built-in ones, and what IconFace puts in the page. Tests that reach the icon library start
 * with createTestRuntime, because the library and its render cache belong to the current runtime.
 * Changes go in through setRemoteIcons or setIconCategories and are read back from the lists, the
 * markup or the mounted component. The built-in drawings count as loaded here; until they are,
 * mdi:home without a kept copy draws as an empty string.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import IconFace from '../components/IconFace.vue';
import { createTestRuntime } from '../testing';
import { faceOfIcon, isAvatarIcon, paletteColor, parseFace, presetSvg, renderFaceCached, resolveFace } from './faces';
import { ICON_SERVICE_BASE } from './icon-urls';
import { allIcons, iconCategories, setIconCategories, setRemoteIcons, useIconLibrary } from './icon-library';

// Without this, a mounted IconFace would live on into later tests with its reactive effects.
enableAutoUnmount(afterEach);

const HOME_D = 'M10 20v-6h4v6h5v-8h3L12 3L2 12h3v8z';

describe('parseFace', () => {
  // Prefixes match exactly, in lower case, and nothing is trimmed. Only the prefix is cut, so
  // "preset:mdi:school" keeps the colon in "mdi:school", while "mdi:school" alone counts as text.
  it.each([
    [undefined, { type: 'emoji', value: '' }],
    ['', { type: 'emoji', value: '' }],
    ['preset:mdi:school', { type: 'preset', id: 'mdi:school' }],
    ['preset:', { type: 'preset', id: '' }],
    ['iconify:mdi:cat ', { type: 'iconify', id: 'mdi:cat ' }],
    ['face:noto:cat', { type: 'face', id: 'noto:cat' }],
    ['img:/uploads/a.png', { type: 'img', src: '/uploads/a.png' }],
    ['mdi:school', { type: 'emoji', value: 'mdi:school' }],
    ['Preset:mdi:school', { type: 'emoji', value: 'Preset:mdi:school' }],
    ['🎓', { type: 'emoji', value: '🎓' }],
  ])('%j', (face, ref) => {
    expect(parseFace(face)).toEqual(ref);
  });
});

describe('faceOfIcon and isAvatarIcon', () => {
  // An id that already carries a face prefix is returned as it is; otherwise the category picks
  // "face:" or "preset:". An uploaded image is an avatar whatever its category.
  it.each([
    [{ id: 'mdi:cat', cat: '头像' }, 'face:mdi:cat', true],
    [{ id: 'mdi:cat', cat: '自然' }, 'preset:mdi:cat', false],
    [{ id: 'img:/u/badge.png', cat: '人生' }, 'img:/u/badge.png', true],
    [{ id: 'iconify:mdi:cat' }, 'iconify:mdi:cat', false],
    [{ id: undefined as unknown as string }, 'preset:', false],
  ])('%j → %s', (entry, face, avatar) => {
    expect(faceOfIcon(entry)).toBe(face);
    expect(isAvatarIcon(entry)).toBe(avatar);
  });
});

describe('paletteColor', () => {
  // An unknown variable such as --pink falls back to the palette's ink. The trailing space in the
  // last row keeps the variable pattern from matching, so that text passes through unchanged.
  it.each([
    ['var(--gold)', true, '#D6BC93'],
    ['var(--gold)', false, '#C8A97E'],
    ['var(--pink)', false, '#2A2A28'],
    ['var(--ink-2)', true, '#B5B0A6'],
    ['currentColor', false, '#2A2A28'],
    ['', true, '#E9E5DD'],
    ['#fff', true, '#fff'],
    ['var(--gold) ', false, 'var(--gold) '],
  ])('%j dark=%s → %s', (color, dark, want) => {
    expect(paletteColor(color, dark)).toBe(want);
  });
});

describe('resolveFace', () => {
  it('draws each kind its own way', () => {
    createTestRuntime();
    expect(resolveFace('preset:mdi:home', '#FFFFFF')).toEqual({
      kind: 'svg',
      value: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path fill="#FFFFFF" d="${HOME_D}"/></svg>`,
    });
    expect(resolveFace('iconify:mdi:cat')).toEqual({ kind: 'image', value: `${ICON_SERVICE_BASE}/mdi/cat.svg?color=%233D5A4C` });
    // The requested white is dropped: a "face:" picture keeps its own colours, so its URL has no
    // colour parameter.
    expect(resolveFace('face:noto:cat', '#FFFFFF')).toEqual({ kind: 'image', value: `${ICON_SERVICE_BASE}/noto/cat.svg` });
    expect(resolveFace('img:/uploads/a.png')).toEqual({ kind: 'image', value: 'https://api.lumvane.test/uploads/a.png' });
    expect(resolveFace('🎓')).toEqual({ kind: 'emoji', value: '🎓' });
    expect(resolveFace('preset:')).toEqual({ kind: 'svg', value: '' });
  });
});

describe('renderFaceCached', () => {
  it('keeps currentColor in the markup and paints the data URI in the palette ink', () => {
    createTestRuntime();
    // An image made from a data URI inherits no colour from the page, so src needs a concrete ink
    // where the inline markup can keep currentColor.
    const dark = renderFaceCached('preset:mdi:home', 'currentColor', true);
    expect(dark.value).toContain('fill="currentColor"');
    expect(decodeURIComponent(dark.src ?? '')).toContain('fill="#E9E5DD"');
    expect(decodeURIComponent(renderFaceCached('preset:mdi:home', 'currentColor', false).src ?? '')).toContain('fill="#2A2A28"');
    const a = renderFaceCached('preset:mdi:home', '#3D5A4C', true);
    const b = renderFaceCached('preset:mdi:home', '#3D5A4C', false);
    // The dark flag is part of the cache key even when a fixed colour makes both renders equal,
    // hence two objects with the same content.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(renderFaceCached('preset:mdi:home', '#3D5A4C', true)).toBe(a);
  });

  it('empties the cache whole once it holds more than 800 entries', () => {
    createTestRuntime();
    const cache = useIconLibrary().faceRenderCache;
    // The size is compared before inserting: the 801st entry meets a size of 800 and still goes
    // in. The next miss meets 801, clears the map and leaves itself alone in it; a hit, as with
    // e5, never clears.
    for (let i = 0; i < 801; i++) renderFaceCached(`e${i}`);
    expect(cache.size).toBe(801);
    const kept = renderFaceCached('e5');
    expect(cache.size).toBe(801);
    renderFaceCached('one more');
    expect(cache.size).toBe(1);
    expect(renderFaceCached('e5')).not.toBe(kept);
  });

  it('does not remember a preset the library lacks, so a later load can bring it', () => {
    createTestRuntime();
    expect(renderFaceCached('preset:x:new')).toEqual({ kind: 'svg', value: '', src: '' });
    // Caching the empty render would be wrong, because it says nothing lasting about the icon.
    expect(useIconLibrary().faceRenderCache.size).toBe(0);
    setRemoteIcons([{ id: 'x:new', body: '<path fill="#123456" d="M1 1"/>' }]);
    expect(renderFaceCached('preset:x:new').value).toContain('d="M1 1"');
  });
});

describe('the library', () => {
  it('lets a server icon of a built-in id take its body, name and category, in its place', () => {
    createTestRuntime();
    const before = allIcons().map((i) => i.id);
    const cached = renderFaceCached('preset:mdi:home');
    setRemoteIcons([
      { id: 'mdi:home', name: '老家', cat: '回忆', body: '<svg width="30" height="30"><path fill="#abc" d="M2 2"/></svg>' },
      { id: 'mdi:cat', name: '猫', cat: '头像', sort: 2 },
      'junk',
    ]);
    const all = allIcons();
    // Setting an existing key of a Map keeps its position, so mdi:home stays where it was and the
    // new mdi:cat goes to the end. The string "junk" is dropped because it is no object.
    expect(all.map((i) => i.id)).toEqual([...before, 'mdi:cat']);
    // The server's entry replaces the built-in one whole: nameEn comes from the id again and the
    // built-in tags are gone.
    expect(all.find((i) => i.id === 'mdi:home')).toMatchObject({ name: '老家', cat: '回忆', nameEn: 'home', tags: [] });
    expect(presetSvg('mdi:home', 'red')).toBe('<svg width="24" height="24"><path fill="red" d="M2 2"/></svg>');
    expect(renderFaceCached('preset:mdi:home')).not.toBe(cached);
    // The merged list is built once and shared until the library changes.
    expect(allIcons()).toBe(all);

    setRemoteIcons([]);
    expect(presetSvg('mdi:home')).toContain(HOME_D);
  });

  it('lists the default categories with the others the icons name, unless the server gave its own', () => {
    createTestRuntime();
    expect(iconCategories()).toEqual(['人生', '职业', '情绪', '自然', '生活', '美食', '运动', '爱好']);
    // The repeated category is added once, the empty one is skipped, and 人生 is already a default.
    setRemoteIcons([{ id: 'a:1', cat: '头像' }, { id: 'a:2', cat: '' }, { id: 'a:3', cat: '头像' }, { id: 'a:4', cat: '人生' }]);
    expect(iconCategories()).toEqual(['人生', '职业', '情绪', '自然', '生活', '美食', '运动', '爱好', '头像']);
    setIconCategories(['头像', '人生']);
    expect(iconCategories()).toEqual(['头像', '人生']);
    // A value that is no list clears the server's categories, so the derived list returns: eight
    // defaults plus the one from the icons still set.
    setIconCategories('nope');
    expect(iconCategories()).toHaveLength(9);
  });

  it('keeps the app glyphs out of sight but drawable', () => {
    createTestRuntime();
    const plus = allIcons().find((i) => i.id === 'mdi:plus');
    expect(plus?.tags).toContain('隐藏标记');
    expect(presetSvg('mdi:plus')).toContain('<path');
    // Hidden icons count too; hiding them is left to whoever reads the tag.
    expect(allIcons()).toHaveLength(77);
  });
});

describe('IconFace', () => {
  it.each([
    ['🎓', 20, 'span.iconface-emoji', { 'font-size': '20px' }],
    ['preset:mdi:home', 28, 'span.iconface-svg', { width: '28px', height: '28px' }],
    ['iconify:mdi:cat', 16, 'img.iconface-img', { width: '16px' }],
    ['img:/uploads/a.png', 0, 'img.iconface-img', {}],
  ])('%s at %d px', (face, size, selector, style) => {
    createTestRuntime();
    const w = mount(IconFace, { props: { face, size, dim: true } });
    const el = w.find(selector);
    expect(el.exists()).toBe(true);
    expect(el.classes()).toContain('iconface-dim');
    for (const [k, v] of Object.entries(style)) expect((el.element as HTMLElement).style.getPropertyValue(k)).toBe(v);
  });

  it('draws a server icon inline without anything that could run', async () => {
    createTestRuntime();
    setRemoteIcons([
      {
        id: 'x:bad',
        body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="alert(1)"><script>alert(2)</script><path d="M0 0h9" fill="#000" onclick="alert(3)"/><foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject></svg>',
      },
    ]);
    // The colour closes its attribute with a quote and adds a handler; the expected fill is what
    // stands before the quote.
    const w = mount(IconFace, { props: { face: 'preset:x:bad', color: 'red" onmouseover="alert(4)' } });
    const html = w.html();
    expect(html).toContain('<path d="M0 0h9" fill="red"></path>');
    expect(html).not.toMatch(/alert|script|onload|onclick|onmouseover|foreignObject/i);
    await w.setProps({ face: 'preset:mdi:home', color: 'currentColor' });
    expect(w.find('path').attributes('fill')).toBe('currentColor');
  });

  it('follows the library when it loads', async () => {
    createTestRuntime();
    // The id is unknown at mount, yet iconFor reads remoteIcons before its lookup, so the
    // component already depends on the list and draws again when it is replaced.
    const w = mount(IconFace, { props: { face: 'preset:x:later' } });
    expect(w.find('.iconface-svg').element.innerHTML).toBe('');
    setRemoteIcons([{ id: 'x:later', body: '<path d="M3 3"/>' }]);
    await w.vm.$nextTick();
    expect(w.find('path').attributes('d')).toBe('M3 3');
  });
});
