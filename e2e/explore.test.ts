// A shared profile link in Chromium against the real service: it opens the public life it names,
// follows the address to another one, and shows the empty state for a link that names no life
// (without asking the service) and for a life that is not public.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, testOrigin } from './browser';
import { DIST, requireBuiltApp } from './served-app';

/**
 * Three users are set up, two public and one not, and links to them are opened in one page that
 * most tests share. A listener on that page collects the profile requests, which lets a test tell
 * an answer from the service from a link refused without asking. Order matters at the end: the
 * last test starts from the empty state that the table of bad links left on the shared page, and
 * the deck test keeps to a page of its own so as not to disturb it.
 */
const SHOTS = join(process.cwd(), 'test-results', 'explore');

describe.runIf(browserAvailable())('profile links in Chromium', () => {
  let server: Running;
  let browser: Browser;
  let origin: string;
  let page: Page;
  // User ids by name, filled during setup; they are not known while the tests are being declared.
  const ids: Record<string, number> = {};
  // The query strings of the profile requests made by the shared page, in order and over all
  // tests, so a test compares the length before and after its own step.
  const asked: string[] = [];

  beforeAll(async () => {
    requireBuiltApp();
    mkdirSync(SHOTS, { recursive: true });
    server = await startServer({ staticDir: DIST });
    const person = async (name: string, profile: Record<string, unknown>) =>
      (ids[name] = (await server.signIn({ username: name, nickname: name, profile })).userId);
    await person('lin', {
      isPublic: 1,
      birthDate: '1990-03-04',
      gender: '女',
      slogan: '慢慢来，比较快',
      customStages: JSON.stringify([
        { name: '童年', face: 'preset:mdi:baby-face', fromM: 0, toM: 143 },
        { name: '求学', face: 'preset:mdi:school', fromM: 144, toM: 287 },
        { name: '工作', face: 'preset:mdi:briefcase', fromM: 288, toM: 959 },
      ]),
      modulesConfig: JSON.stringify({ bio: '在海边长大，喜欢画画' }),
      currentModule: 'bio',
    });
    // The event at age 3 gives this life a flag in the first row of its grid, which the deck test
    // looks for.
    await person('zhou', { isPublic: 1, birthDate: '1985-01-01', customEvents: JSON.stringify([{ age: 3, title: '学会走路' }]) });
    await person('hidden', { isPublic: 0, birthDate: '1980-01-01' });
    origin = testOrigin(server);
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The listener is attached before the first navigation, so the count starts with the first
    // link.
    page.on('request', (r) => {
      if (r.url().includes('/api/explore/profile')) asked.push(new URL(r.url()).search);
    });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const shown = () => page.locator('.lmv-page-body:visible');
  const link = (query: string) => `${origin}/#/pages/profile/profile?${query}`;

  it('opens the public life a shared link names, at a phone’s and a tablet’s size', async () => {
    await page.goto(link(`kind=user&id=${ids.lin}`));
    await expect.poll(() => shown().locator('.pf-name').textContent()).toBe('lin');
    expect(await shown().locator('.pf-age').innerText()).toMatch(/^\d+\s*岁$/);
    expect(await shown().locator('.pf-slogan').innerText()).toBe('慢慢来，比较快');
    // One cell for each year: the last stage ends with month 959, and 960 months are 80 years.
    expect(await shown().locator('.pf-grid .cell').count()).toBe(80);
    expect(await shown().locator('.pf-module').innerText()).toContain('在海边长大，喜欢画画');
    await page.screenshot({ path: join(SHOTS, 'profile-390x844.png'), fullPage: true });
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.screenshot({ path: join(SHOTS, 'profile-1024x768.png') });
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('follows the address to another life', async () => {
    // Only the hash changes, so the document is not loaded again and the running app has to notice
    // the new id itself.
    await page.evaluate((id) => (location.hash = `#/pages/profile/profile?kind=user&id=${id}`), ids.zhou!);
    await expect.poll(() => shown().locator('.pf-name').textContent()).toBe('zhou');
  });

  // The last column tells whether a profile request is expected. The hidden life's query is a
  // function because this table is built before setup has run, when its id would still be
  // undefined.
  it.each([
    ['a kind that names no life, without asking the service', 'kind=admin&id=1', false],
    ['an id that is not digits, without asking the service', 'kind=user&id=1%20or%201', false],
    ['a life that is not public', () => `kind=user&id=${ids.hidden}`, true],
  ])('shows the empty state for %s', async (_name, query, asks) => {
    const before = asked.length;
    // Going straight to a link that differs only in its hash would not reload the app; the blank
    // page in between makes each case a fresh start.
    await page.goto('about:blank');
    await page.goto(link(typeof query === 'function' ? query() : query));
    await expect.poll(() => shown().locator('.pf-empty-title').textContent()).toBe('这里还空空如也');
    // The empty state is awaited first, so a request that led to it has already been counted.
    expect(asked.length > before).toBe(asks);
  });

  it("shows the whole label of a flag over the first row of a life in the home page's deck", async () => {
    const deckPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await deckPage.goto(`${origin}/#/pages/index/index`);
      await deckPage.locator('.splash').waitFor({ state: 'detached' });
      const box = (await deckPage.locator('.home-view .deck-zone').boundingBox())!;
      const y = box.y + 100;
      // The deck deals in random order: swipe on until zhou, whose story starts in the first row, is shown.
      for (let i = 0; i < 3 && (await deckPage.locator('.deck-guest.current .dg-name').allTextContents())[0] !== 'zhou'; i++) {
        await deckPage.mouse.move(box.x + box.width - 40, y);
        await deckPage.mouse.down();
        // Ten steps of 25 px drag the card 250 px to the left, starting 40 px inside the deck's
        // right edge.
        for (let k = 1; k <= 10; k++) await deckPage.mouse.move(box.x + box.width - 40 - k * 25, y);
        await deckPage.mouse.up();
        await deckPage.waitForTimeout(500);
      }
      const label = deckPage.locator('.deck-guest.current .flag-label');
      await expect.poll(() => label.count()).toBe(1);
      // The card gets time to come to rest, as positions taken while it still moves would not be
      // its final ones.
      await deckPage.waitForTimeout(600);
      const top = async (sel: string) => (await deckPage.locator(sel).boundingBox())!.y;
      // Larger y is lower on the page: a label starting above the grid's top edge fails.
      expect(await top('.deck-guest.current .flag-label')).toBeGreaterThanOrEqual(await top('.deck-guest.current .dg-grid'));
      await deckPage.screenshot({ path: join(SHOTS, 'deck-flags-390x844.png') });
    } finally {
      await deckPage.close();
    }
  });

  it('leads from the empty state to the home page', async () => {
    // The shared page still shows the empty state of the last bad link, so there is no navigation
    // here.
    await page.screenshot({ path: join(SHOTS, 'profile-empty-390x844.png') });
    await shown().locator('.pf-empty-btn').click();
    await expect.poll(() => shown().getAttribute('data-route')).toBe('pages/index/index');
  });
});
