/*
 * Checks how the icon library fills itself: from stored lists, then from the server, and from
 * built-in drawings that arrive after launch. The loading tests seed storage, set the reply to the
 * icons request, and compare the library and the storage afterwards. The tests of the late
 * drawings need modules that have loaded nothing yet, so they import fresh copies instead of using
 * the ones imported above.
 */
import { computed } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { createTestRuntime, fail, ok, type Responder } from '../testing';
import { catchConsole } from '../testing/quiet';
import { BUILTIN_ICON_META } from './builtin-icon-meta';
import { readMdiBodies } from './builtin-icon-bodies.gen';
import { MDI_BODIES } from './builtin-icon-bodies';
import { allIcons, builtinIcons, iconCategories, loadIconLibrary, normalizeIconEntry, useIconLibrary } from './icon-library';

const ICONS_KEY = 'icon_library_cache_v1';
const CATS_KEY = 'icon_cats_cache_v1';
/**
 * The category is not a default one, so finding it later proves that the stored lists were
 * applied.
 */
const stored = [{ id: 'srv:a', name: '存的', cat: '存档' }];


describe('loadIconLibrary', () => {
  it('applies the stored lists, then the server lists, and stores what the server sent', async () => {
    const t = createTestRuntime({ storage: { [ICONS_KEY]: stored, [CATS_KEY]: ['存档'] } });
    let seenAtRequest: string[] = [];
    t.respond({
      'GET /api/icons': () => {
        // Taken while the request is being answered, which shows that the stored icons are in
        // place before the server's arrive.
        seenAtRequest = allIcons().map((i) => i.id);
        return ok({ icons: [{ id: 'srv:b', cat: '新' }], cats: ['新', '人生'], catSorts: {} });
      },
    });
    await loadIconLibrary();
    expect(seenAtRequest).toContain('srv:a');
    expect(t.requests[0]).toMatchObject({ url: 'https://api.lumvane.test/api/icons', method: 'GET' });
    expect(allIcons().map((i) => i.id)).toContain('srv:b');
    // The server's list replaces the stored one; the two are not merged.
    expect(allIcons().map((i) => i.id)).not.toContain('srv:a');
    expect(iconCategories()).toEqual(['新', '人生']);
    expect(t.storage.snapshot()).toMatchObject({ [ICONS_KEY]: [{ id: 'srv:b', cat: '新' }], [CATS_KEY]: ['新', '人生'] });
  });

  // Empty lists and values that are no lists are ignored, and a rejected request is caught, so
  // neither the library nor its stored copies change.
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
    // The icons are applied before they are written, so a failed write costs only the copy for the
    // next launch.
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
    // nameEn is what follows the last colon, here "c"; fields outside the defaults, such as dbId,
    // pass through.
    expect(normalizeIconEntry({ id: 'a:b:c', dbId: 7, sort: 3 })).toEqual({ id: 'a:b:c', name: '', nameEn: 'c', tags: [], cat: '', body: '', dbId: 7, sort: 3 });
    expect(normalizeIconEntry(undefined)).toBeUndefined();
  });
});

describe('the built-in drawings, fetched at launch', () => {
  // A fresh copy of the library, whose drawings have not arrived yet.
  async function freshLibrary(storage: Record<string, unknown> = {}) {
    // The arrived drawings are module variables, which a new runtime does not reset. The testing
    // module and faces are imported again after the reset so that they share the new library.
    vi.resetModules();
    const testing = await import('../testing');
    const t = testing.createTestRuntime({ storage });
    const lib = await import('./icon-library');
    const faces = await import('./faces');
    return { t, lib, faces };
  }

  it('draws the ones kept from the last launch at once, the others when they arrive, and keeps what was drawn', async () => {
    // junk is no text, so it is dropped when the key is read.
    const { t, lib, faces } = await freshLibrary({ icon_bodies_drawn_v1: { 'baby-face': MDI_BODIES['baby-face'], junk: 7 } });
    const drawn = computed(() => [faces.presetSvg('mdi:baby-face'), faces.presetSvg('mdi:bell')]);
    expect(drawn.value[0]).toContain(MDI_BODIES['baby-face']);
    expect(drawn.value[1]).toBe('');
    expect(lib.builtinIcon('mdi:bell')).toBeUndefined();
    // Bell was first drawn without a body. The arrived drawing differs from that, which raises
    // drawingsChanged and makes the computed run again.
    await lib.loadBuiltinIconBodies();
    expect(drawn.value[1]).toContain(MDI_BODIES.bell);
    t.respond({ 'GET /api/icons': fail(500, 'down') });
    await lib.loadIconLibrary();
    expect(Object.keys(lib.builtinIcons())).toHaveLength(Object.keys(BUILTIN_ICON_META).length);
    // Loading the library also keeps what was drawn since launch: these two icons, not the whole
    // set.
    expect(t.storage.get('icon_bodies_drawn_v1')).toEqual({ bell: MDI_BODIES.bell, 'baby-face': MDI_BODIES['baby-face'] });
  });

  it('draws nothing again on their arrival when the kept copies drew right', async () => {
    const { lib, faces } = await freshLibrary({ icon_bodies_drawn_v1: { bell: MDI_BODIES.bell } });
    let draws = 0;
    const drawn = computed(() => (draws++, faces.presetSvg('mdi:bell')));
    expect(drawn.value).toContain(MDI_BODIES.bell);
    await lib.loadBuiltinIconBodies();
    expect(drawn.value).toContain(MDI_BODIES.bell);
    // The kept copy equals the arrived drawing, so drawingsChanged stays as it was and the
    // computed is not run again.
    expect(draws).toBe(1);
  });

  it('draws a kept icon before the names of the set arrive, and names it once they are in', async () => {
    const { lib } = await freshLibrary({ icon_bodies_drawn_v1: { school: MDI_BODIES.school } });
    // Until the names arrive, a kept body is enough to make the icon, with an empty name and
    // category. It is not cached, so the later call builds it with both.
    expect(lib.builtinIcon('mdi:school')).toMatchObject({ id: 'mdi:school', body: MDI_BODIES.school });
    await lib.loadBuiltinIconBodies();
    expect(lib.builtinIcon('mdi:school')).toMatchObject({ name: '上学', cat: '人生', body: MDI_BODIES.school });
    expect(lib.builtinIcon('mdi:no-such-icon')).toBeUndefined();
  });

  it('offers only the kept ones in the set until the rest arrive', async () => {
    const { lib } = await freshLibrary({ icon_bodies_drawn_v1: { bell: MDI_BODIES.bell } });
    // With no names in yet, the set is listed from the kept drawings; this call also starts the
    // fetch awaited next.
    expect(Object.keys(lib.builtinIcons())).toEqual(['mdi:bell']);
    await lib.loadBuiltinIconBodies();
    expect(Object.keys(lib.builtinIcons()).length).toBeGreaterThan(1);
  });
});
