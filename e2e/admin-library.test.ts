// The console's library pages in Chromium against the real service: a block of 1 年 6 个月 reaches
// the app's library as 18 months, an icon found in the local icon sets reaches the app's icon
// library, and a published figure is dealt by the explore deck.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../server/config';
import { realClock, startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, testOrigin } from './browser';
import { DIST, requireBuiltApp } from './served-app';

const SHOTS = join(process.cwd(), 'test-results', 'admin');
/**
 * The keys are the setting names `loadConfig` reads. The same object fills the sign-in form, so
 * the configured account and the typed one cannot drift apart.
 */
const SETTINGS = { LMV_ADMIN_USER: 'operator', LMV_ADMIN_PASSWORD: 'e2e only, not a real secret' };

// The first test signs in to the console and the later ones go on from there on the same page, so
// they cannot run without it.
describe.runIf(browserAvailable())('the admin library pages in Chromium', () => {
  let server: Running;
  let browser: Browser;
  let origin: string;
  let page: Page;

  beforeAll(async () => {
    requireBuiltApp();
    mkdirSync(SHOTS, { recursive: true });
    server = await startServer({ staticDir: DIST, clock: realClock(), admin: loadConfig(SETTINGS).admin });
    origin = testOrigin(server);
    browser = await launchBrowser();
    // A phone-sized touch window in dark colours, which is what the `390-dark` picture names refer
    // to.
    page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, colorScheme: 'dark' });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  function shownRoute() {
    return page.locator('.lmv-page-body:visible').getAttribute('data-route');
  }
  const visible = (sel: string) => page.locator(`.lmv-page-body:visible ${sel}`);
  const toast = () => page.locator('.lmv-toast').innerText();
  // Waits for the new route before returning, so the next step cannot act on the page being left.
  // The label matches as part of a tab's text and must fit one tab only, or the click is refused.
  const openTab = async (label: string, route: string) => {
    await visible('.admin-tab').filter({ hasText: label }).click();
    await expect.poll(shownRoute).toBe(route);
  };

  it('adds a block of 1 年 6 个月, which the app reads as 18 months', async () => {
    await page.goto(`${origin}/#/pages/admin/login`);
    await visible('.account').fill(SETTINGS.LMV_ADMIN_USER);
    await visible('input[type="password"]').fill(SETTINGS.LMV_ADMIN_PASSWORD);
    await visible('.submit').click();
    await expect.poll(shownRoute).toBe('pages/admin/dashboard');
    await openTab('积木', 'pages/admin/tags');
    // The categories must have loaded before a block is added, since the new block is looked for
    // among their tiles.
    await expect.poll(() => visible('.cat').count()).toBeGreaterThan(0);
    await visible('.add-block').click();
    await visible('.f-name').fill('间隔年');
    await visible('.f-years').fill('1');
    await visible('.f-months').fill('6');
    await page.screenshot({ path: join(SHOTS, 'tags-editor-390-dark.png') });
    await visible('.save').click();
    // The console shows the length in years and months, while the app's interface below gives it
    // as one number: 1 × 12 + 6 = 18.
    await expect.poll(() => visible('.tile').filter({ hasText: '间隔年' }).locator('.dur').innerText()).toBe('持续 1年6个月');
    const { json } = await server.call('GET', '/api/stage-tags');
    // The blocks are nested by category, so they are flattened first and found by name. A missing
    // block leaves `undefined`, which fails the comparison with 18.
    const block = (json.data.categories as { tags: { name: string; duration: number | null }[] }[]).flatMap((c) => c.tags).find((t) => t.name === '间隔年');
    expect(block?.duration).toBe(18);
  });

  it('adds an icon found by its Chinese name in the local icon sets', async () => {
    await openTab('图标', 'pages/admin/icons');
    await visible('.new').click();
    await visible('.lib-bar').click();
    await visible('.lib-q').fill('太极');
    await visible('.lib-q').press('Enter');
    // The hit is chosen by its picture's file name and not by its position, so other results for
    // the same word do not matter.
    await visible('.lib-hit').filter({ has: page.locator('img[src*="/mdi/yin-yang.svg"]') }).click();
    await expect.poll(toast).toBe('已添加，请补中文名');
    await visible('.f-cn').fill('太极');
    await visible('.f-cat').fill('符号');
    await visible('.save').click();
    await expect.poll(toast).toBe('已保存');
    // Exactly one tile shows that the save filled in the icon already added and did not make a
    // second one.
    await expect.poll(() => visible('.tile').filter({ hasText: '太极' }).count()).toBe(1);
    await page.screenshot({ path: join(SHOTS, 'icons-390-dark.png') });
    const lib = (await server.call('GET', '/api/icons')).json.data as { icons: { id: string; body: string; cat: string }[] };
    const icon = lib.icons.find((i) => i.id === 'mdi:yin-yang');
    expect(icon?.cat).toBe('符号');
    // The library must hand out the drawing itself, an `svg` element with a `path` directly
    // inside, and not the address of a file.
    expect(icon?.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*><path/);
  });

  it('publishes a figure, which the explore deck then deals', async () => {
    await openTab('公众人物', 'pages/admin/figures');
    await visible('.new').click();
    await visible('.f-name').fill('测试人物');
    await visible('.f-birth').fill('1900');
    await visible('.f-death').fill('2000');
    await visible('.st-pub').click();
    await visible('.save').click();
    // The age is worked out from the two years, 2000 − 1900 = 100. Category and gender were not
    // touched in the form, so `其他` and `男` are its starting values.
    await expect.poll(() => visible('.fig-row .line').first().innerText()).toBe('其他 · 男 · 100 岁 · 1900–2000');
    const dealt = (await server.call('POST', '/api/explore/next', { body: { count: 10 } })).json.data.list as { kind: string; name?: string }[];
    // The deck may deal other kinds of lives too, so only figures are compared. The exact list
    // also fails if the figure is dealt twice.
    expect(dealt.filter((l) => l.kind === 'figure').map((l) => l.name)).toEqual(['测试人物']);
    await visible('.fig-row .publish').click();
    // The same button withdraws a published figure. Its label turning back to `发布` is awaited
    // before the deck is asked again, so the request does not overtake the change.
    await expect.poll(() => visible('.fig-row .publish').innerText()).toBe('发布');
    const after = (await server.call('POST', '/api/explore/next', { body: { count: 10 } })).json.data.list as { kind: string }[];
    expect(after.filter((l) => l.kind === 'figure')).toEqual([]);
  });
});
