import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readDocStyle, removeDocStyle } from './doc-styles';
import { createSkinEngine, isAdminHash, skinRouteOf, SKIN_BASE_ID, SKIN_STYLE_ID, type SkinEngine } from './engine';
import type { SkinParts, SkinRecord } from './registry';

/** Two small skins with markup of their own, so what moves where can be told apart. */
function fixtureSkin(id: string, parts: SkinParts): SkinRecord {
  let builds = 0;
  return { id, label: id, hint: '', modes: ['light', 'dark'], supports: ['h5', 'app'], perches: [], build: () => (builds++, parts), ...{ builds: () => builds } };
}
const SNOW = fixtureSkin('snow', { css: '.snow{}', back: '<i class="sky"></i>', front: '<i class="flake"></i>', yvd: '<i class="ydv-snow"></i>' });
const DOTS = fixtureSkin('dots', { css: '.dots{}', back: '<i class="paper"></i>', front: '', yvd: '' });
const find = (id: unknown) => [SNOW, DOTS].find((s) => s.id === id) ?? null;

let engine: SkinEngine;
const body = () => document.body;
const byId = (id: string) => document.getElementById(id);
/** Lets the body observer see the changes made so far. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

function at(hash: string): void {
  history.replaceState(null, '', hash === '' ? location.pathname : hash);
}

function openYearView(): HTMLElement {
  const view = document.createElement('div');
  view.className = 'ydv';
  view.innerHTML = '<div class="ydv-mask"></div><div class="ydv-panel"></div>';
  document.body.appendChild(view);
  return view;
}

beforeEach(() => {
  engine = createSkinEngine(find);
  at('#/pages/index/index');
});
afterEach(() => {
  engine.teardownSkin(document);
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
    expect([...body().children].slice(-2)).toEqual([back, front]);
    expect(readDocStyle(document, SKIN_STYLE_ID)).toMatchObject({ tag: 'snow', text: '.snow{}' });
    expect(readDocStyle(document, SKIN_BASE_ID)?.text).toContain('--lmv-skin-op');

    engine.renderSkin(document, { id: 'snow', dark: false });
    engine.renderSkin(document, { id: 'snow', dark: 1 });
    expect(byId('lmv-skin')).toBe(back);
    expect(byId('lmv-skin-front')).toBe(front);
    expect(body().dataset.mode).toBe('dark');
    expect(document.querySelectorAll('#lmv-skin')).toHaveLength(1);
  });

  it('builds each skin once per engine, and again only when its layer is gone', () => {
    const builds = (SNOW as unknown as { builds(): number }).builds;
    const before = builds();
    engine.renderSkin(document, { id: 'snow', dark: false });
    engine.renderSkin(document, { id: 'dots', dark: false });
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(builds() - before).toBe(1);
    byId('lmv-skin')?.remove();
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(byId('lmv-skin')?.innerHTML).toBe('<i class="sky"></i>');
  });

  it.each(['default', 'plaid', undefined])('tears everything down for %j but the base style', async (id) => {
    engine.renderSkin(document, { id: 'snow', dark: true });
    openYearView();
    await observed();
    expect(byId('lmv-ydv-weather')).not.toBeNull();
    engine.renderSkin(document, { id, dark: true });
    for (const gone of ['lmv-skin', 'lmv-skin-front', 'lmv-ydv-weather']) expect(byId(gone)).toBeNull();
    expect(readDocStyle(document, SKIN_STYLE_ID)).toBeNull();
    expect(body().className).toBe('');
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
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(byId('lmv-skin')).not.toBeNull();
    expect(body().dataset.route).toBe('other');
  });

  it.each([
    ['', 'home'],
    ['#/', 'home'],
    ['#/pages/index/index?home=1', 'home'],
    ['#/pages/index/index?view=year', 'year'],
    ['#/pages/index/index?a=1&view=year&b=2', 'year'],
    ['#/pages/index/index?a=1&view=yearly', 'home'],
    ['#/pages/wall/wall?today=1&root=1', 'day'],
    ['#/pages/memos/memos?root=1', 'record'],
    ['#/pages/set/set?root=1', 'me'],
    ['#/pages/goals/goals', 'other'],
    ['#/pages/wall/wall/x?view=year', 'other'],
  ])('the fragment %j is the route %s', (hash, route) => {
    expect(skinRouteOf(hash).route).toBe(route);
  });

  it('marks the home page only while its root is in the document, following the body', async () => {
    engine.renderSkin(document, { id: 'snow', dark: false });
    expect(body().classList.contains('lmv-home')).toBe(false);
    const home = document.createElement('div');
    home.className = 'home-view';
    document.body.prepend(home);
    await observed();
    expect(body().classList.contains('lmv-home')).toBe(true);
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
      hidden = true;
      document.dispatchEvent(new Event('visibilitychange'));
      expect(body().classList.contains('lmv-skin-paused')).toBe(false);
    } finally {
      delete (document as { hidden?: boolean }).hidden;
    }
  });
});
