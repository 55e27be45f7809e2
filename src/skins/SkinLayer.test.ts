/*
 * Mounts the skin layer inside pages of a test runtime and checks what it leaves on the one
 * document they share: the marks on the body, the scene layers found by id and each page's own
 * mount element. The skin comes from storage at the start and from the skin store afterwards.
 * Since the pages share a document, the checks look both for a scene that is missing and for one
 * laid twice. The last group checks that the slot and the tab bar follow the same store.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { useUser } from '../user/user';
import { loadSkinEngine } from './lazy-engine';
import { SKIN_REGISTRY } from './registry';
import { chooseSkin } from './store';
import { createTestRuntime } from '../testing';
import BottomTabs from '../app/BottomTabs.vue';
import SkinSlot from './SkinSlot.vue';
import SkinLayer from './SkinLayer.vue';

// The scenes and the engine are in before these tests (the wait for a scene is the engine's, tested there).
beforeAll(() => Promise.all([loadSkinEngine(), ...[...SKIN_REGISTRY.values()].map((s) => s.load())]));

// Body marks and layers belong to the document, which outlives a test, so one left behind would be
// counted by the next test.
afterEach(() => {
  document.body.className = '';
  for (const name of [...document.body.getAttributeNames()]) document.body.removeAttribute(name);
  document.getElementById('lmv-skin')?.remove();
  document.getElementById('lmv-skin-front')?.remove();
});

const body = () => document.body.dataset;

/** A page that ends with the skin layer. */
const SkinnedPage = defineComponent(() => () => h('div', { class: 'view' }, [h('p', 'page'), h(SkinLayer)]));

describe('SkinLayer', () => {
  it('lays the chosen skin in at mount and follows the pick and the dark flag on every open page', async () => {
    const t = createTestRuntime({ storage: { lmv_skin: 'lamp' } });
    for (const url of ['/pages/about/about', '/pages/legal/legal', '/pages/icon/icon']) await t.openPage(SkinnedPage, url);
    expect(body()).toMatchObject({ skin: 'lamp', mode: 'light', skinBuilt: 'lamp' });
    expect(document.querySelectorAll('#lmv-skin')).toHaveLength(1);

    // The pick and the dark flag change before a single flush, so all three mounts must have taken
    // both values by its end.
    chooseSkin('star');
    useUser().isDark = true;
    await t.flush();
    const mounts = [...document.querySelectorAll('.lmv-skin-mount')];
    expect(mounts.map((m) => [m.getAttribute('data-skin'), m.getAttribute('data-dark')])).toEqual([
      ['star', '1'],
      ['star', '1'],
      ['star', '1'],
    ]);
    // The engine writes skinBuilt only after replacing the layers, so it tells a relaid scene from
    // a body that was merely marked anew.
    expect(body()).toMatchObject({ skin: 'star', mode: 'dark', skinBuilt: 'star' });
    expect(document.querySelectorAll('#lmv-skin')).toHaveLength(1);
  });

  it('leaving a page takes its scene away, and the page shown after it gets the scene back', async () => {
    const t = createTestRuntime({ storage: { lmv_skin: 'winter' } });
    await t.openPage(SkinnedPage, '/pages/about/about');
    await t.openPage(SkinnedPage, '/pages/legal/legal');
    // Held from before the step back, so the later checks can tell this element, by then detached,
    // from the one laid for the page underneath.
    const layer = document.getElementById('lmv-skin');
    expect(layer).not.toBeNull();
    t.runtime.back({});
    await t.flush();
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/about/about']);
    expect(layer?.isConnected).toBe(false);
    expect(document.querySelectorAll('#lmv-skin')).toHaveLength(1);
    expect(body()).toMatchObject({ skin: 'winter', skinBuilt: 'winter' });
  });

  it('a layer unmounted alone, inside a page that stays, gives the scene back too', async () => {
    const t = createTestRuntime({ storage: { lmv_skin: 'winter' } });
    const shown = ref(true);
    const Page = defineComponent(() => () => (shown.value ? h(SkinLayer) : null));
    await t.mountInPage(Page);
    const layer = document.getElementById('lmv-skin');
    shown.value = false;
    // This tick lets Vue patch the layer out; the scene's return is looked for only after the
    // flush below.
    await nextTick();
    expect(layer?.isConnected).toBe(false);
    await t.flush();
    expect(document.getElementById('lmv-skin')).not.toBeNull();
  });
});

describe('what the skin store colours', () => {
  it('the skin slot and the tab bar follow the chosen skin', async () => {
    const t = createTestRuntime();
    const Host = defineComponent(() => () => [h(SkinSlot, { name: 'home-grid' }), h(BottomTabs)]);
    const w = await t.mountInPage(Host);
    // Nothing is stored here, so the default look applies and the slot renders no element at all.
    expect(w.find('.skin-slot').exists()).toBe(false);
    expect(w.find('.bt').classes()).toContain('skin-default');

    chooseSkin('lamp');
    await nextTick();
    expect(w.find('.skin-slot').attributes()).toMatchObject({ class: 'skin-slot skin-slot--home-grid', 'data-slot': 'home-grid', 'aria-hidden': 'true' });
    expect(w.find('.bt').classes()).toEqual(expect.arrayContaining(['skin-lamp', 'yv-ink-ring']));
    expect(w.find('.bt').classes()).not.toContain('skin-default');
  });
});
