import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { loadPageComponent } from '../pages/registry';
import { createTestRuntime } from '../platform/testing';

async function setup() {
  const routes = ['pages/index/index', 'pages/login/login', 'pages/admin/login', 'pages/about/about'];
  const pages: Record<string, Component> = {};
  for (const r of routes) pages[r] = (await loadPageComponent(r)) as Component;
  const t = createTestRuntime({ pages });
  t.mount();
  return t;
}

const text = (el: Element | null | undefined, sel: string) => el?.querySelector(sel)?.textContent?.trim();

describe('RoutePlaceholder', () => {
  it('names the route and its page; the entry page links to other pages', async () => {
    const t = await setup();
    await t.start();
    const top = t.topEl();
    expect([text(top, '.name'), text(top, '.route')]).toEqual(['HomePage', 'pages/index/index']);
    expect(top?.querySelector('[data-route="pages/index/index"]')).not.toBeNull();
    expect(top?.querySelector('[data-testid="route-back"]')).toBeNull();
    top?.querySelector<HTMLButtonElement>('[data-testid="route-link"][data-target="pages/admin/login"]')?.click();
    await t.flush();
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/admin/login']);
    expect([text(t.topEl(), '.name'), text(t.topEl(), '.route')]).toEqual(['login', 'pages/admin/login']);
  });

  it('"返回" goes back, and from a page opened alone to the entry page', async () => {
    const t = await setup();
    await t.start('/pages/login/login');
    const back = () => t.topEl()?.querySelector<HTMLButtonElement>('[data-testid="route-back"]')?.click();
    expect(text(t.topEl(), '[data-testid="route-back"]')).toBe('返回');
    back();
    await t.flush();
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index']);
    t.runtime.navigate({ url: '/pages/about/about' });
    await t.flush();
    back();
    await t.flush();
    expect(t.runtime.pages().map((p) => p.route)).toEqual(['pages/index/index']);
  });
});
