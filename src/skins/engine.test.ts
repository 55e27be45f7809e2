/*
 * Drives the skin engine against the test document and against documents of its own, with small
 * fixture skins in place of the registry's. Each test gets a new engine, sets the URL fragment,
 * calls renderSkin and reads the result back from the body's marks, the layers and the named
 * styles. What the engine does on its own, following the body or laying in a scene that arrives
 * late, shows only after a wait for pending callbacks. The document is shared between tests, so
 * the teardown after each one matters as much as the setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readDocStyle, removeDocStyle } from './doc-styles';
import { createSkinEngine, SKIN_BASE_ID, SKIN_STYLE_ID, type SkinEngine } from './engine';
import { isAdminHash, skinRouteOf } from './skin-route';
import { skinRecord, type SkinParts, type SkinRecord } from './registry';

/** Two small skins with markup of their own, so what moves where can be told apart. */
function fixtureSkin(id: string, parts: SkinParts): SkinRecord {
  // Counts calls of build, so a test can see whether the engine used its cache. The counter is
  // added through a spread, which lets the record carry a property its type does not declare.
  let builds = 0;
  const load = () => Promise.resolve(parts);
  return { id, label: id, hint: '', modes: ['light', 'dark'], supports: ['h5', 'app'], perches: [], build: () => (builds++, parts), load, ...{ builds: () => builds } };
}
/**
 * With four distinct parts, each piece of markup found in the document can be traced to the part
 * it came from.
 */
const SNOW = fixtureSkin('snow', { css: '.snow{}', back: '<i class="sky"></i>', front: '<i class="flake"></i>', yvd: '<i class="ydv-snow"></i>' });
/**
 * The empty yvd makes the year/day view fall back to the back scene.
 */
const DOTS = fixtureSkin('dots', { css: '.dots{}', back: '<i class="paper"></i>', front: '', yvd: '' });

/** A skin whose scene comes from a download the test lets arrive. */
function lateSkin(id: string, back: string) {
  // The promise runs its executor at once, so this is assigned before the function returns, hence
  // the definite assignment mark.
  let arrive!: () => void;
  const fetched = new Promise<Partial<SkinParts>>((resolve) => (arrive = () => resolve({ back })));
  // After resolving the download, arrive waits for a timer, by which time the engine's own promise
  // callbacks have run.
  return { skin: skinRecord({ id, label: id, hint: '', perches: [] }, () => fetched), arrive: async () => (arrive(), await observed()) };
}
let late: ReturnType<typeof lateSkin>[] = [];
/**
 * Reads late at the time of the call, so a test may add skins after the engine was made. An
 * unknown id gives null, which the engine treats as no skin.
 */
const find = (id: unknown) => [SNOW, DOTS, ...late.map((l) => l.skin)].find((s) => s.id === id) ?? null;

let engine: SkinEngine;
const body = () => document.body;
const byId = (id: string) => document.getElementById(id);
/** Lets the body observer see the changes made so far. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Replacing the history entry fires no hashchange event, so the new route shows only after another
 * renderSkin call or a change in the body. The bare pathname is what clears the fragment.
 */
function at(hash: string): void {
  history.replaceState(null, '', hash === '' ? location.pathname : hash);
}

/**
 * The mask comes before the panel, so a scene inserted just before the panel lies between the two.
 * Appending the view is also the change that wakes the body observer.
 */
function openYearView(): HTMLElement {
  const view = document.createElement('div');
  view.className = 'ydv';
  view.innerHTML = '<div class="ydv-mask"></div><div class="ydv-panel"></div>';
  document.body.appendChild(view);
  return view;
}

// A new engine starts with an empty cache, no observer and no waiting call, so the tests do not
// depend on their order.
beforeEach(() => {
  late = [];
  engine = createSkinEngine(find);
  at('#/pages/index/index');
});
afterEach(() => {
  engine.teardownSkin(document);
  // A teardown keeps the base style on purpose, so it has to be removed separately here.
  removeDocStyle(document, SKIN_BASE_ID);
  document.body.innerHTML = '';
  document.body.className = '';
});

describe('renderSkin', () => {
  it('lays the skin in once, and a change of the dark flag only rewrites the mode', () => {
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(body().classList.contains('lmv-skin-on')).toBe(true);
    expect(body().dataset).toMatchObject({ skin: 'snow', mode: 'light', route: 'home', skinBuilt: 'snow' });
    const back = byId('lmv-skin');
    const front = byId('lmv-skin-front');
    expect(back?.outerHTML).toBe('<div id="lmv-skin" class="lmv-skin" aria-hidden="true"><i class="sky"></i></div>');
    expect(front?.innerHTML).toBe('<i class="flake"></i>');
    // The layers are appended to the body, the back one first, so they end up as its last two
    // children in this order.
    expect([...body().children].slice(-2)).toEqual([back, front]);
    expect(readDocStyle(document, SKIN_STYLE_ID)).toMatchObject({ tag: 'snow', text: '.snow{}' });
    expect(readDocStyle(document, SKIN_BASE_ID)?.text).toContain('--lmv-skin-op');

    const html = document.documentElement.outerHTML;
    // A repeated call must leave the markup identical: the built mark and the back layer are both
    // in place, so neither layer is made again.
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(document.documentElement.outerHTML).toBe(html);
    // The flag is typed unknown and judged by truthiness, so 1 counts as dark.
    engine.renderSkin(document, { id: 'snow', dark: 1 });
    expect(document.documentElement.outerHTML).toBe(html.replace('data-mode="light"', 'data-mode="dark"'));
    expect(byId('lmv-skin')).toBe(back);
    expect(byId('lmv-skin-front')).toBe(front);
    expect(body().dataset.mode).toBe('dark');
    expect(document.querySelectorAll('#lmv-skin')).toHaveLength(1);
  });

  it('builds each skin once per engine, and again only when its layer is gone', () => {
    const builds = (SNOW as unknown as { builds(): number }).builds;
    // The fixture is shared by the whole suite, so only the difference from this count says
    // anything.
    const before = builds();
    engine.renderSkin(document, { id: 'snow', dark: false });
    engine.renderSkin(document, { id: 'dots', dark: false });
    engine.renderSkin(document, { id: 'snow', dark: false });
    // Coming back to snow from dots lays new layers from the cached parts, so build ran once for
    // two layings.
    expect(builds() - before).toBe(1);
    // The body still says snow is built, so it is the missing back layer alone that makes the next
    // call lay the scene again.
    byId('lmv-skin')?.remove();
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(byId('lmv-skin')?.innerHTML).toBe('<i class="sky"></i>');
  });

  // The lookup finds none of these ids, so the three cases take the same teardown path.
  it.each(['default', 'plaid', undefined])('tears everything down for %j but the base style', async (id) => {
    engine.renderSkin(document, { id: 'snow', dark: true });
    openYearView();
    await observed();
    expect(byId('lmv-ydv-weather')).not.toBeNull();
    engine.renderSkin(document, { id, dark: true });
    for (const gone of ['lmv-skin', 'lmv-skin-front', 'lmv-ydv-weather']) expect(byId(gone)).toBeNull();
    expect(readDocStyle(document, SKIN_STYLE_ID)).toBeNull();
    expect(body().className).toBe('');
    // An empty dataset also covers the built mark, which goes with the layers rather than with the
    // other body attributes.
    expect({ ...body().dataset }).toEqual({});
    expect(readDocStyle(document, SKIN_BASE_ID)).not.toBeNull();
  });

  it('does nothing without a document or a body', () => {
    expect(() => engine.renderSkin(null, { id: 'snow', dark: false })).not.toThrow();
    const bare = document.implementation.createHTMLDocument('');
    bare.documentElement.removeChild(bare.body);
    engine.renderSkin(bare, { id: 'snow', dark: false });
    expect(bare.getElementById('lmv-skin')).toBeNull();
  });
});

describe('admin pages and routes', () => {
  // A match needs the admin segment to end there, at a slash, a query or the end of the fragment,
  // and a longer word does not count.
  it.each([
    ['#/pages/admin/login', true],
    ['#/pages/admin', true],
    ['#pages/admin?x=1', true],
    ['#/pages/administrator', false],
    ['#/xpages/admin/login', false],
    ['', false],
  ])('isAdminHash(%j) is %s', (hash, admin) => {
    expect(isAdminHash({ hash })).toBe(admin);
  });

  it('tears the scene down on an admin fragment and lays it in elsewhere', () => {
    engine.renderSkin(document, { id: 'snow', dark: false });
    at('#/pages/admin/login');
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(byId('lmv-skin')).toBeNull();
    at('#/pages/administrator');
    // The teardown also disconnected the observer, so only a new call can bring the scene back.
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(byId('lmv-skin')).not.toBeNull();
    expect(body().dataset.route).toBe('other');
  });

  // A view value counts only as a whole: yearly stays home. The last case shows that a longer path
  // is a different page, whatever its query says.
  it.each([
    ['', 'home', '1'],
    ['#/', 'home', '1'],
    ['#/pages/index/index?home=1', 'home', '1'],
    ['#/pages/index/index?view=year', 'year', '0.92'],
    ['#/pages/index/index?a=1&view=year&b=2', 'year', '0.92'],
    ['#/pages/index/index?a=1&view=yearly', 'home', '1'],
    ['#/pages/wall/wall?today=1&root=1', 'day', '0.85'],
    ['#/pages/memos/memos?root=1', 'record', '0.62'],
    ['#/pages/set/set?root=1', 'me', '0.5'],
    ['#/pages/goals/goals', 'other', '0.8'],
    ['#/pages/wall/wall/x?view=year', 'other', '0.8'],
  ])('the fragment %j is the route %s, the layers at opacity %s', (hash, route, opacity) => {
    expect(skinRouteOf(hash).route).toBe(route);
    at(hash);
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(body().dataset.route).toBe(route);
    // Compared as numbers because the style sheet writes .80 where the table has 0.8. Home has no
    // rule of its own, so the layers use the variable's fallback of 1.
    for (const id of ['lmv-skin', 'lmv-skin-front']) expect(Number(getComputedStyle(byId(id)!).opacity)).toBe(Number(opacity));
  });

  it('marks the home page only while its root is in the document, following the body', async () => {
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(body().classList.contains('lmv-home')).toBe(false);
    const home = document.createElement('div');
    home.className = 'home-view';
    document.body.prepend(home);
    // No renderSkin call follows the insertion; the observer alone has to set the class.
    await observed();
    expect(body().classList.contains('lmv-home')).toBe(true);
    // The home root is still in the document, so it is the route that takes the class away this
    // time.
    at('#/pages/index/index?view=year');
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(body().classList.contains('lmv-home')).toBe(false);
    expect(body().dataset.route).toBe('year');
  });
});

describe('the year/day view', () => {
  it('gets the scene just before its panel when it opens, and loses it when it closes', async () => {
    engine.renderSkin(document, { id: 'snow', dark: false });
    const view = openYearView();
    await observed();
    const layer = byId('lmv-ydv-weather');
    expect(layer?.nextElementSibling?.className).toBe('ydv-panel');
    expect(layer?.parentElement).toBe(view);
    expect(layer?.innerHTML).toBe('<i class="ydv-snow"></i>');
    // The attribute holds the length of the markup, 24 here. Inserting the layer wakes the
    // observer again, and the equal length is what makes that second pass leave the layer alone.
    expect(layer?.getAttribute('data-scene-html')).toBe(String('<i class="ydv-snow"></i>'.length));
    expect(layer?.getAttribute('aria-hidden')).toBe('true');
    view.remove();
    await observed();
    expect(byId('lmv-ydv-weather')).toBeNull();
  });

  it('takes the new skin’s back scene when the skin changes with the view open', async () => {
    engine.renderSkin(document, { id: 'snow', dark: false });
    openYearView();
    await observed();
    const old = byId('lmv-ydv-weather');
    // Changing skins removes the year/day layer with the other two and makes a new one within the
    // same call, so no wait is needed before the checks.
    engine.renderSkin(document, { id: 'dots', dark: false });
    const layer = byId('lmv-ydv-weather');
    expect(layer).not.toBe(old);
    expect(old?.isConnected).toBe(false);
    expect(layer?.innerHTML).toBe('<i class="paper"></i>');
    expect(layer?.nextElementSibling?.className).toBe('ydv-panel');
  });

  it('stops following the body once torn down', async () => {
    engine.renderSkin(document, { id: 'snow', dark: false });
    engine.teardownSkin(document);
    openYearView();
    await observed();
    expect(byId('lmv-ydv-weather')).toBeNull();
    expect(body().dataset.route).toBeUndefined();
  });
});

describe('visibility', () => {
  it('pauses the scene while the document is hidden', () => {
    let hidden = false;
    // An own property hides the prototype's getter, and being configurable it can be deleted again
    // at the end.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    try {
      engine.renderSkin(document, { id: 'snow', dark: false });
      hidden = true;
      document.dispatchEvent(new Event('visibilitychange'));
      expect(body().classList.contains('lmv-skin-paused')).toBe(true);
      hidden = false;
      document.dispatchEvent(new Event('visibilitychange'));
      expect(body().classList.contains('lmv-skin-paused')).toBe(false);
      engine.teardownSkin(document);
      // With the listener gone, a hidden document no longer changes the body.
      hidden = true;
      document.dispatchEvent(new Event('visibilitychange'));
      expect(body().classList.contains('lmv-skin-paused')).toBe(false);
    } finally {
      delete (document as { hidden?: boolean }).hidden;
    }
  });
});

describe('a scene still on its way', () => {
  it('keeps the plain look until the scene is in, then lays it in with the latest values', async () => {
    const moon = lateSkin('moon', '<i class="moon"></i>');
    late = [moon];
    engine.renderSkin(document, { id: 'moon', dark: false });
    // The second call replaces the first as the waiting one. When the scene arrives the first
    // finds itself outdated and does nothing, so the scene is laid once, in dark.
    engine.renderSkin(document, { id: 'moon', dark: true });
    expect(body().className).toBe('');
    expect(byId('lmv-skin')).toBeNull();
    await moon.arrive();
    expect(body().dataset).toMatchObject({ skin: 'moon', mode: 'dark', skinBuilt: 'moon' });
    expect(byId('lmv-skin')?.innerHTML).toBe('<i class="moon"></i>');
    expect(document.querySelectorAll('#lmv-skin')).toHaveLength(1);
  });

  it('keeps the skin on until the next one is in; a later call wins over a scene that arrives after it', async () => {
    const moon = lateSkin('moon', '<i class="moon"></i>');
    const sun = lateSkin('sun', '<i class="sun"></i>');
    late = [moon, sun];
    engine.renderSkin(document, { id: 'snow', dark: false });
    engine.renderSkin(document, { id: 'moon', dark: false });
    // A call whose scene is still loading returns before it touches the body, so snow stays as it
    // was.
    expect(byId('lmv-skin')?.innerHTML).toBe('<i class="sky"></i>');
    // no skin, then another skin, before the first arrives
    engine.renderSkin(document, { id: 'default', dark: false });
    engine.renderSkin(document, { id: 'sun', dark: false });
    // The default skin cleared moon's waiting call and sun then set its own, so moon's arrival
    // finds another call waiting and lays nothing.
    await moon.arrive();
    expect(byId('lmv-skin')).toBeNull();
    await sun.arrive();
    expect(body().dataset.skin).toBe('sun');
    // a teardown before the scene is in stays a teardown
    const star = lateSkin('star', '<i></i>');
    late.push(star);
    engine.renderSkin(document, { id: 'star', dark: false });
    // Teardown clears the waiting call, so the arrival below has nothing left to lay in.
    engine.teardownSkin(document);
    await star.arrive();
    expect(byId('lmv-skin')).toBeNull();
  });
});

describe('a document of its own', () => {
  it('lays the scene into that document alone, its styles in its head', () => {
    // This document has no window: the fragment reads as empty, which is the home route, and the
    // styles become elements in its head.
    const own = document.implementation.createHTMLDocument('');
    engine.renderSkin(own, { id: 'snow', dark: true });
    expect(own.body.dataset).toMatchObject({ skin: 'snow', mode: 'dark', route: 'home' });
    expect(own.getElementById('lmv-skin')?.innerHTML).toBe('<i class="sky"></i>');
    expect(own.head.querySelector('#lmv-skin-style')?.getAttribute('data-skin-id')).toBe('snow');
    expect(own.head.querySelector('#lmv-skin-base')?.textContent).toContain('--lmv-skin-op');
    expect(byId('lmv-skin')).toBeNull();
    expect(body().dataset.skin).toBeUndefined();
    engine.renderSkin(own, { id: 'default', dark: true });
    expect(own.getElementById('lmv-skin')).toBeNull();
    expect([...own.head.children].map((e) => e.id)).toEqual(['lmv-skin-base']);
  });
});
