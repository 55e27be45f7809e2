// The shared kit in a real Chromium against the real service: the kit harness (e2e/kit-harness)
// built for this run, served by the service with a data folder of its own.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { addIcon } from '../server/services/icon-library';
import { startServer, type Running } from '../server/test-support';
import { browserAvailable, launchBrowser, testOrigin } from './browser';
import { buildHarness } from './kit-harness/build';
import { noisePng } from './kit-harness/png';

const SHOTS = join(import.meta.dirname, 'shots');
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1024, height: 768 };
type Viewport = typeof PHONE;
/**
 * Becomes the tail of a screenshot's file name, so PHONE gives 390x844 and the two sizes of one
 * case never overwrite each other.
 */
const sizeName = (v: Viewport) => `${v.width}x${v.height}`;

// A library icon that only the service knows: the picker's local list must have loaded it.
const SERVER_ICON = { iconId: 'mdi:bookshelf', nameCn: '书架', cat: '爱好', tags: ['书'], body: '<path fill="currentColor" d="M4 4h4v16H4zM10 4h4v16h-4zM16 6l3-1 3 15-3 1z"/>' };

// Without a usable browser the whole suite is skipped, not failed. The groups below share one
// service and one browser, while each test opens a context of its own through openBench.
describe.runIf(browserAvailable())('the shared kit in Chromium', () => {
  let work: string;
  let server: Running;
  let browser: Browser;
  let origin: string;
  let context: BrowserContext | undefined;
  // Errors seen on the current test's page. openBench empties the list, its listeners fill it, and
  // afterEach demands that it is still empty, so a test can fail here after its own assertions
  // have passed.
  let problems: string[] = [];

  // The order matters. The site folder must exist before the service is pointed at it, and the
  // service must be up before the build, because its origin is compiled into the harness bundle.
  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'lmv-kit-e2e-'));
    const site = join(work, 'site');
    mkdirSync(site);
    mkdirSync(SHOTS, { recursive: true });
    // The service starts first: the harness is built for its address, and served as soon as it is there.
    server = await startServer({ staticDir: site, media: { dataDir: join(work, 'data') } });
    origin = testOrigin(server);
    // Added before a page is opened, so the icon is already on the service when the picker asks
    // for its library.
    await addIcon(server.db, SERVER_ICON, server.clock.now());
    // Launching and building need nothing from each other and run side by side. Waiting for both
    // guarantees that index.html is in the site folder before the first test navigates to it.
    [browser] = await Promise.all([launchBrowser(), buildHarness(site, origin)]);
  });

  afterAll(async () => {
    // The optional calls and the check on `work` cover a beforeAll that failed half way: whatever
    // did start is still closed, and the missing rest does not hide the first error behind a
    // second one.
    await browser?.close();
    await server?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  afterEach(async () => {
    // Closing comes before the assertion: if `problems` is not empty the expect throws, and a
    // context left open would stay on into the next test.
    await context?.close();
    context = undefined;
    expect(problems).toEqual([]);
  });

  /** The bench in a fresh browser profile; signed in with a token stored before the page loads. */
  async function openBench(viewport: Viewport, o: { signedIn?: boolean } = {}): Promise<Page> {
    problems = [];
    // Every call gets a new context, so local storage starts empty and nothing a former test
    // stored, such as the token or the guide's flag, reaches this one.
    context = await browser.newContext({ viewport, reducedMotion: 'reduce' });
    if (o.signedIn) {
      const { token } = await server.signIn();
      // An init script runs before the page's own scripts on each load, so the app finds the token
      // the first time it reads local storage. Setting it after goto would come too late for the
      // start-up code.
      await context.addInitScript((t) => localStorage.setItem('lmv_token', t), token);
    }
    const page = await context.newPage();
    // Both listeners are attached before the navigation; attached later they would miss errors
    // thrown while the bundle loads and mounts.
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      // The app has no favicon; the browser asks for one all the same.
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) problems.push(`console: ${m.text()} ${m.location().url}`);
    });
    await page.goto(origin + '/');
    // The button is part of the bench, so its appearance shows that the app has mounted and can be
    // tapped.
    await page.locator('#ask-confirm').waitFor();
    return page;
  }

  // Joins the given name and the page's own size, for example dialog-confirm-yes-390x844.png. A
  // rerun overwrites the same file, and nothing compares the pictures.
  const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}-${sizeName(page.viewportSize() as Viewport)}.png`), animations: 'disabled' });

  describe('dialogs', () => {
    // Each case opens one dialog, answers it by tapping, and reads what the promise resolved with.
    const cases: { name: string; open: string; answer: (p: Page) => Promise<void>; result: unknown; viewport?: Viewport }[] = [
      { name: 'confirm-yes', open: '#ask-confirm', answer: (p) => p.getByRole('button', { name: '删除' }).click(), result: true },
      { name: 'confirm-cancel', open: '#ask-confirm', answer: (p) => p.getByRole('button', { name: '取消' }).click(), result: false, viewport: DESKTOP },
      { name: 'confirm-mask', open: '#ask-confirm', answer: (p) => p.locator('.cd-mask').click({ position: { x: 8, y: 8 } }), result: false },
      { name: 'choice-option', open: '#ask-choice', answer: (p) => p.getByRole('button', { name: /从相册选择/ }).click(), result: 'album' },
      { name: 'choice-cancel', open: '#ask-choice', answer: (p) => p.locator('.ch-card').getByRole('button', { name: '取消' }).click(), result: null, viewport: DESKTOP },
      {
        name: 'input-confirm',
        open: '#ask-input',
        // Lookups stay inside the input card, so a button with the same label elsewhere on the
        // page cannot be hit. fill replaces whatever text the field holds.
        answer: async (p) => {
          await p.locator('[data-input-card] input').fill('研究生');
          await p.locator('[data-input-card]').getByRole('button', { name: '确定' }).click();
        },
        result: { ok: true, value: '研究生' },
      },
      {
        name: 'input-enter',
        open: '#ask-input',
        answer: async (p) => {
          // The field is focused with its text selected: typing replaces it.
          await expect.poll(() => p.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
          // Keyboard input goes to whatever has the focus, which is why the poll above must
          // succeed first; typed earlier, the text would be lost.
          await p.keyboard.type('工作');
          await p.keyboard.press('Enter');
        },
        result: { ok: true, value: '工作' },
        viewport: DESKTOP,
      },
      { name: 'input-cancel', open: '#ask-input', answer: (p) => p.locator('[data-input-card]').getByRole('button', { name: '取消' }).click(), result: { ok: false } },
    ];

    it.each(cases)('$name', async ({ name, open, answer, result, viewport }) => {
      const page = await openBench(viewport ?? PHONE);
      await page.locator(open).click();
      // Both roles are counted because the dialogs may use either. Exactly one must be visible, so
      // a dialog opened twice fails here as well.
      await expect.poll(() => page.locator('[role="dialog"]:visible, [role="alertdialog"]:visible').count()).toBe(1);
      await shot(page, `dialog-${name}`);
      await answer(page);
      // The bench shows the answer as JSON text, so the comparison is between strings: a cancelled
      // choice must read null, and for an input the key order counts, with ok before value.
      await expect.poll(() => page.locator('#dialog-answer').innerText()).toBe(JSON.stringify(result));
      // Read once, without polling: by the time the answer is on the page, the dialog must already
      // be gone.
      expect(await page.locator('[role="dialog"]:visible, [role="alertdialog"]:visible').count()).toBe(0);
    });
  });

  describe('icon picker', () => {
    /** Opens the picker from the bench and searches "书": the local library and the service's search. */
    async function searchBooks(viewport: Viewport): Promise<Page> {
      const page = await openBench(viewport);
      await page.locator('#open-picker').click();
      await page.locator('.ip-input:visible').waitFor();
      // The wait is set up before the text is filled in and awaited after it; started later, it
      // could miss a quick answer and run into its timeout.
      const searched = page.waitForResponse((r) => r.url().startsWith(`${origin}/api/icons/lib/search?`));
      await page.locator('.ip-input:visible').fill('书');
      expect((await searched).status()).toBe(200);
      const online = page.locator('.ip-hit');
      await online.first().waitFor();
      // Every online hit is drawn by the service's proxy.
      await expect.poll(() => online.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
      return page;
    }

    const cases = [
      {
        name: 'a local icon the service shares',
        viewport: PHONE,
        pick: (p: Page) => p.locator('.ip-cell', { hasText: '书架' }).click(),
        face: 'preset:mdi:bookshelf',
        drawn: '#picked-icon svg path',
      },
      {
        name: 'an online icon',
        viewport: DESKTOP,
        // Picks by structure, not by name: the first cell that contains an online hit. Which icon
        // that is depends on the search result.
        pick: (p: Page) => p.locator('.ip-cell', { has: p.locator('.ip-hit') }).first().click(),
        face: /^iconify:mdi:book/,
        drawn: '#picked-icon img',
      },
    ];

    // `face` is a string where the id is known beforehand and a pattern where only its beginning
    // is. `drawn` is what the bench must then show: inline svg for the local icon, an img for the
    // online one.
    it.each(cases)('searches, picks $name and hands it back to the opener', async ({ viewport, pick, face, drawn }) => {
      const page = await searchBooks(viewport);
      const local = page.locator('.ip-cell:visible .ip-name');
      // A subset check: the search may list further icons, but it must find both the app's own 读书
      // and 书架, which came from the service.
      expect(await local.allInnerTexts()).toEqual(expect.arrayContaining(['读书', '书架']));
      await shot(page, `picker-${face instanceof RegExp ? 'online' : 'local'}`);

      await pick(page);
      // The opener's button being visible again means that the picker has closed and the bench can
      // be read.
      await page.locator('#open-picker').waitFor({ state: 'visible' });
      const taken = await page.locator('#picked-face').innerText();
      if (face instanceof RegExp) expect(taken).toMatch(face);
      else expect(taken).toBe(face);
      await page.locator(drawn).waitFor();
      if (drawn.endsWith('img')) {
        // The picked online icon comes from the icon service, which the service answers itself.
        const img = page.locator(drawn);
        expect(await img.getAttribute('src')).toMatch(new RegExp(`^${origin}/icons/mdi/book`));
        // naturalWidth stays 0 until the image has loaded and been decoded, so this tells a drawn
        // icon from a broken one, which the src alone cannot.
        await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      }
      // Taken once: the store holds no result any more.
      await page.locator('#open-picker').click();
      await page.locator('.ip-input:visible').waitFor();
      await page.goBack();
      await page.locator('#open-picker').waitFor({ state: 'visible' });
      expect(await page.locator('#picked-face').innerText()).toBe(taken);
    });
  });

  describe('photos', () => {
    // A small file goes up as it is; a large one is compressed to JPEG in the page first.
    const cases = [
      { name: 'small', viewport: PHONE, png: () => noisePng(96, 64, 7), stored: [0x89, 0x50, 0x4e, 0x47] },
      { name: 'large', viewport: DESKTOP, png: () => noisePng(900, 640, 11), stored: [0xff, 0xd8, 0xff] },
    ];

    // With 3 bytes a pixel the small file is about 18 kB (96 × 64 × 3) and the large one about 1.7
    // MB (900 × 640 × 3). `stored` holds the first bytes expected on the service: the PNG
    // signature for the small file, the JPEG start marker for the large one.
    it.each(cases)('a $name PNG is chosen, uploaded and shown from the service', async ({ name, viewport, png, stored }) => {
      const file = join(work, `photo-${name}.png`);
      writeFileSync(file, png());
      const page = await openBench(viewport, { signedIn: true });

      // Both waits must exist before the click, since the chooser opens at once and the upload
      // follows as soon as it has a file.
      const chooser = page.waitForEvent('filechooser');
      const uploaded = page.waitForResponse((r) => r.url() === `${origin}/api/upload/upload`);
      await page.locator('.pe-add').click();
      await (await chooser).setFiles(file);
      expect((await uploaded).status()).toBe(200);

      const img = page.locator('#entry-photos .ep-img');
      await img.waitFor();
      const src = (await img.getAttribute('src')) ?? '';
      // The stored name is 32 hex digits and keeps nothing of the chosen file's name. Both
      // extensions are accepted here; the check of the leading bytes below tells the formats
      // apart.
      expect(src).toMatch(new RegExp(`^${origin}/uploads/memos/[0-9a-f]{32}\\.(png|jpg)$`));
      await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await expect.poll(() => page.locator('.pe-img').count()).toBe(1);
      await shot(page, `photos-${name}`);

      // What the service keeps is the image the page sent.
      const kept = Buffer.from(await (await fetch(server.base + new URL(src).pathname)).arrayBuffer());
      expect([...kept.subarray(0, stored.length)]).toEqual(stored);

      // A tap opens the full-screen preview on the same image.
      await img.click();
      const preview = page.locator('.lmv-preview img');
      await expect.poll(() => preview.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect(await preview.getAttribute('src')).toBe(src);
    });
  });

  describe('guide tour', () => {
    const holeOf = (page: Page) => page.locator('.gt-hole').boundingBox();
    // The box a hole should have: the element's box grown by `pad` on all four sides. With pad 4,
    // an element at x 20 that is 100 wide gives x 16 and width 108.
    const boxOf = async (page: Page, sel: string, pad: number) => {
      const b = (await page.locator(sel).boundingBox())!;
      return { x: b.x - pad, y: b.y - pad, width: b.width + 2 * pad, height: b.height + 2 * pad };
    };

    it.each([PHONE, DESKTOP])('spotlights each step\'s element at %o and ends with the seen flag', async (viewport) => {
      const page = await openBench(viewport);
      await page.locator('#start-guide').click();
      await page.locator('.gt-hole').waitFor();
      // The paddings 4 and 8 belong to the two steps of the bench's tour, so the numbers here must
      // change together with those steps.
      expect(await holeOf(page)).toEqual(await boxOf(page, '.kb-spot-a', 4));
      expect(await page.locator('.gt-count').innerText()).toBe('1/2');
      await shot(page, 'guide-1');

      await page.getByRole('button', { name: '下一步' }).click();
      // Polled, because the hole that already exists for the first step has to move to the second
      // element.
      await expect.poll(() => holeOf(page)).toEqual(await boxOf(page, '.kb-spot-b', 8));
      // The tip card sits below the hole, inside the window.
      const hole = (await holeOf(page))!;
      const tip = (await page.locator('.gt-tip').boundingBox())!;
      expect(tip.y).toBeGreaterThan(hole.y + hole.height);
      expect(tip.x).toBeGreaterThanOrEqual(0);
      expect(tip.x + tip.width).toBeLessThanOrEqual(viewport.width);
      await shot(page, 'guide-2');

      await page.getByRole('button', { name: '知道了' }).click();
      await page.locator('.gt-layer').waitFor({ state: 'detached' });
      expect(await page.locator('#guide-done').innerText()).toBe('done');
      // The profile was new when the bench opened, so the flag can only have been written by this
      // run of the tour.
      expect(await page.evaluate(() => localStorage.getItem('lmv_guide_kit_bench'))).toBe('1');
    });
  });
});
