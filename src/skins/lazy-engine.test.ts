/*
 * Checks that calls made on the lazy engine before its module arrives are held and replayed in
 * order, and that later calls act at once. Each test takes its own module copies, since the
 * fetched engine is module-level state, and works on a detached document.
 */
import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the stand-in, whose engine module has not been fetched yet. */
async function fresh() {
  // Without the reset, an engine fetched by an earlier test would still be held and nothing would
  // wait. The registry imported below is the copy the lazy engine uses, so its lamp scene is
  // already loaded.
  vi.resetModules();
  const lazy = await import('./lazy-engine');
  const registry = await import('./registry');
  await registry.LAMP_SKIN.load();
  return lazy;
}

const page = () => document.implementation.createHTMLDocument('');

describe('the stand-in skin engine', () => {
  it('lays a skin asked for before the engine is in once it arrives', async () => {
    const { lazySkinEngine } = await fresh();
    const doc = page();
    lazySkinEngine().renderSkin(doc, { id: 'lamp', dark: true });
    expect(doc.body.dataset.skin).toBeUndefined();
    await vi.waitFor(() => expect(doc.body.dataset).toMatchObject({ skin: 'lamp', mode: 'dark', skinBuilt: 'lamp' }));
  });

  it('hands the waiting calls on in order: a later "no skin" wins', async () => {
    const { lazySkinEngine, loadSkinEngine } = await fresh();
    const doc = page();
    const engine = lazySkinEngine();
    engine.renderSkin(doc, { id: 'lamp', dark: false });
    engine.renderSkin(doc, { id: 'default', dark: false });
    // The queue's callback was attached to this same promise first, so it runs before the test
    // resumes.
    await loadSkinEngine();
    await Promise.resolve();
    expect(doc.getElementById('lmv-skin')).toBeNull();
    expect(doc.body.dataset.skin).toBeUndefined();
    engine.renderSkin(doc, { id: 'lamp', dark: false });
    expect(doc.body.dataset.skin).toBe('lamp');
    engine.teardownSkin(doc);
    expect(doc.getElementById('lmv-skin')).toBeNull();
  });
});
