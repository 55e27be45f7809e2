import { describe, expect, it } from 'vitest';
import { createTestRuntime, fail, ok, type Responder } from '../testing';
import { catchConsole } from '../testing/quiet';
import { BUILTIN_ICON_META } from './builtin-icon-meta';
import { readMdiBodies } from './builtin-icon-bodies.gen';
import { MDI_BODIES } from './builtin-icon-bodies';
import { allIcons, builtinIcons, iconCategories, loadIconLibrary, normalizeIconEntry, useIconLibrary } from './icon-library';

const ICONS_KEY = 'icon_library_cache_v1';
const CATS_KEY = 'icon_cats_cache_v1';
const stored = [{ id: 'srv:a', name: '存的', cat: '存档' }];


describe('loadIconLibrary', () => {
  it('applies the stored lists, then the server lists, and stores what the server sent', async () => {
    const t = createTestRuntime({ storage: { [ICONS_KEY]: stored, [CATS_KEY]: ['存档'] } });
    let seenAtRequest: string[] = [];
    t.respond({
      'GET /api/icons': () => {
        seenAtRequest = allIcons().map((i) => i.id);
        return ok({ icons: [{ id: 'srv:b', cat: '新' }], cats: ['新', '人生'], catSorts: {} });
      },
    });
    await loadIconLibrary();
    expect(seenAtRequest).toContain('srv:a');
    expect(t.requests[0]).toMatchObject({ url: 'https://api.lumvane.test/api/icons', method: 'GET' });
    expect(allIcons().map((i) => i.id)).toContain('srv:b');
    expect(allIcons().map((i) => i.id)).not.toContain('srv:a');
    expect(iconCategories()).toEqual(['新', '人生']);
    expect(t.storage.snapshot()).toMatchObject({ [ICONS_KEY]: [{ id: 'srv:b', cat: '新' }], [CATS_KEY]: ['新', '人生'] });
  });

  it.each([
    ['empty lists', ok({ icons: [], cats: [] })],
    ['no lists', ok({ icons: 'x' })],
    ['a refusal', fail(500, 'down')],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ] as [string, Responder][])('keeps the stored library and keys on %s', async (_, answer) => {
    const t = createTestRuntime({ storage: { [ICONS_KEY]: stored, [CATS_KEY]: ['存档'] } });
    t.respond({ 'GET /api/icons': answer });
    await expect(loadIconLibrary()).resolves.toBeUndefined();
    expect(allIcons().map((i) => i.id)).toContain('srv:a');
    expect(iconCategories()).toEqual(['存档']);
    expect(t.storage.snapshot()).toMatchObject({ [ICONS_KEY]: stored, [CATS_KEY]: ['存档'] });
  });

  it('works from the built-in set when storage fails both ways', async () => {
    const t = createTestRuntime({ storage: { [ICONS_KEY]: stored } });
    t.storage.failReads(true);
    t.storage.failWrites(true);
    t.respond({ 'GET /api/icons': ok({ icons: [{ id: 'srv:c' }] }) });
    const warn = catchConsole('warn');
    await expect(loadIconLibrary()).resolves.toBeUndefined();
    expect(useIconLibrary().remoteIcons.value.map((i) => i.id)).toEqual(['srv:c']);
    expect(warn).toHaveBeenCalledWith('[keys]', `${ICONS_KEY}: read failed`, expect.any(Error));
    expect(warn).toHaveBeenCalledWith('[keys]', `${ICONS_KEY}: write failed`, expect.any(Error));
  });
});

describe('the built-in set', () => {
  it('holds the app icons with the bodies of the installed mdi package', () => {
    expect(MDI_BODIES).toEqual(readMdiBodies(Object.keys(BUILTIN_ICON_META)));
    expect(Object.keys(builtinIcons())).toHaveLength(77);
    expect(builtinIcons()['mdi:school']).toMatchObject({ id: 'mdi:school', name: '上学', nameEn: 'school', cat: '人生' });
    for (const icon of Object.values(builtinIcons())) expect(icon.body).toMatch(/^<path fill="currentColor" d="[^"]+"\/>$|^<g /);
  });

  it('normalises entries with their defaults', () => {
    expect(normalizeIconEntry({ id: 'a:b:c', dbId: 7, sort: 3 })).toEqual({ id: 'a:b:c', name: '', nameEn: 'c', tags: [], cat: '', body: '', dbId: 7, sort: 3 });
    expect(normalizeIconEntry(undefined)).toBeUndefined();
  });
});
