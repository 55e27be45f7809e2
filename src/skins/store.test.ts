/*
 * Follows a skin id from storage or a pick, through the store, to the marks and layers in the
 * document, and then checks the driver that holds values back until its view is mounted. The store
 * tests render with the real engine into the global document; the driver is tried with a recording
 * engine, with the real one, and on a second document. A test runtime has to be made before the
 * store is first used, because it supplies the storage the store reads. The body is shared between
 * tests and is cleared after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useUser } from '../user/user';
import { loadSkinEngine } from './lazy-engine';
import { SKIN_REGISTRY } from './registry';
import { createTestRuntime } from '../testing';
import { catchConsole } from '../testing/quiet';
import type { SkinEngine } from './engine';
import { skinView } from './skin-view';
import { applySkin, chooseSkin, useSkinStore } from './store';

// The scenes and the engine are in before these tests (the wait for a scene is the engine's, tested there).
beforeAll(() => Promise.all([loadSkinEngine(), ...[...SKIN_REGISTRY.values()].map((s) => s.load())]));

// The skin and mode marks are data attributes on the body, so emptying its content alone would
// carry them into the next test. Only the body is reset; whatever hangs elsewhere on the document
// stays.
afterEach(() => {
  document.body.innerHTML = '';
  document.body.className = '';
  for (const name of [...document.body.getAttributeNames()]) document.body.removeAttribute(name);
});

describe('the skin store', () => {
  // Ids match exactly, so "Lamp" is as unknown as "plaid"; a number or a missing key also falls
  // back to default.
  it.each([
    [{ lmv_skin: 'lamp' }, 'lamp'],
    [{ lmv_skin: 'plaid' }, 'default'],
    [{ lmv_skin: 'Lamp' }, 'default'],
    [{ lmv_skin: 7 }, 'default'],
    [{}, 'default'],
  ])('stored %j gives %s', (storage, id) => {
    createTestRuntime({ storage });
    expect(useSkinStore().id).toBe(id);
  });

  it('reads storage once, and an unreadable storage is no skin', () => {
    const t = createTestRuntime({ storage: { lmv_skin: 'star' } });
    expect(useSkinStore().id).toBe('star');
    t.storage.set('lmv_skin', 'lamp');
    expect(useSkinStore().id).toBe('star');

    const broken = createTestRuntime({ storage: { lmv_skin: 'star' } });
    // Reads are made to fail after the runtime exists but before the store is first used. Getting
    // default instead of the stored star shows that the read waits for that first use.
    broken.storage.failReads(true);
    const warn = catchConsole('warn');
    expect(useSkinStore().id).toBe('default');
    expect(warn).toHaveBeenCalledWith('[keys]', 'lmv_skin: read failed', expect.any(Error));
  });

  it('chooseSkin keeps a registered pick, saves it and lays it in; an unknown pick is no skin', () => {
    const t = createTestRuntime();
    useUser().isDark = true;
    chooseSkin('lamp');
    expect(useSkinStore().id).toBe('lamp');
    expect(t.storage.get('lmv_skin')).toBe('lamp');
    expect(document.body.dataset).toMatchObject({ skin: 'lamp', mode: 'dark' });
    expect(document.getElementById('lmv-skin')).not.toBeNull();

    // A failed write does not hold back the pick: the store and the page move to default while
    // storage still says lamp, so the two can differ.
    t.storage.failWrites(true);
    const warn = catchConsole('warn');
    chooseSkin('plaid');
    expect(useSkinStore().id).toBe('default');
    expect(t.storage.get('lmv_skin')).toBe('lamp');
    expect(document.getElementById('lmv-skin')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[keys]', 'lmv_skin: write failed', expect.any(Error));
  });

  it('applySkin hands the store’s skin and the dark flag to the document', () => {
    createTestRuntime({ storage: { lmv_skin: 'winter' } });
    applySkin();
    expect(document.body.dataset).toMatchObject({ skin: 'winter', mode: 'light' });
    useUser().isDark = true;
    applySkin();
    expect(document.body.dataset.mode).toBe('dark');
    // replaceState changes the address without a hashchange event, so the scene goes only when
    // applySkin runs again and finds the admin path.
    history.replaceState(null, '', '#/pages/admin/users');
    try {
      applySkin();
      expect(document.getElementById('lmv-skin')).toBeNull();
      expect(document.body.dataset.skin).toBeUndefined();
    } finally {
      // Dropping the fragment even after a failed expectation keeps later tests off the admin
      // address, where no scene is laid in.
      history.replaceState(null, '', location.pathname);
    }
  });
});

describe('skinView', () => {
  function spyEngine(): SkinEngine & { renders: unknown[] } {
    const renders: unknown[] = [];
    // Options are copied on arrival, so each entry keeps the values of its own call even if the
    // caller reuses the object.
    return { renders, renderSkin: (_doc, opts) => void renders.push({ ...opts }), teardownSkin: vi.fn() };
  }

  it('keeps values that come before mount and lays them in once at mount; later ones at once', () => {
    const engine = spyEngine();
    const view = skinView(() => document, engine);
    view.setSkin('lamp');
    view.setDark(1);
    expect(engine.renders).toEqual([]);
    view.mounted();
    // Two setters before mount lead to one render, and the 1 handed in has become true.
    expect(engine.renders).toEqual([{ id: 'lamp', dark: true }]);
    view.setDark(0);
    expect(engine.renders.at(-1)).toEqual({ id: 'lamp', dark: false });
    view.beforeUnmount();
    expect(engine.teardownSkin).toHaveBeenCalledWith(document);
  });

  it('the same skin again changes nothing in the document; a failing teardown is swallowed', () => {
    createTestRuntime();
    const view = skinView(() => document);
    view.setSkin('star');
    view.mounted();
    // Text and node are both compared, because a layer torn down and rebuilt alike would give the
    // same markup but another element.
    const layer = document.getElementById('lmv-skin');
    const before = document.documentElement.outerHTML;
    view.setSkin('star');
    expect(document.documentElement.outerHTML).toBe(before);
    expect(document.getElementById('lmv-skin')).toBe(layer);

    // The getter itself throws. beforeUnmount calls it inside its try block, so the error ends
    // there; apply has no such guard.
    const broken = skinView(() => {
      throw new Error('view gone');
    });
    expect(() => broken.beforeUnmount()).not.toThrow();
  });

  it('works on the document it is handed, a view’s own, and leaves the others alone', () => {
    createTestRuntime();
    const own = document.implementation.createHTMLDocument('');
    const view = skinView(() => own);
    view.setSkin('lamp');
    view.mounted();
    view.setDark(true);
    expect(own.body.dataset).toMatchObject({ skin: 'lamp', mode: 'dark', skinBuilt: 'lamp' });
    expect(own.getElementById('lmv-skin')).not.toBeNull();
    expect(document.getElementById('lmv-skin')).toBeNull();
    // Once mounted, setSkin already renders, so the apply after it repeats the same state and must
    // leave the layer gone.
    view.setSkin('default');
    view.apply();
    expect(own.getElementById('lmv-skin')).toBeNull();
    // A scene is laid in again first, so that the teardown has something to remove.
    view.setSkin('star');
    view.beforeUnmount();
    expect(own.getElementById('lmv-skin')).toBeNull();
    expect(own.body.dataset.skin).toBeUndefined();
  });
});
