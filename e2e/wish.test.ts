// The wish games in Chromium against the real service: the wooden fish counted, synced and shared by
// two phones on one account, the demon's stages, the sounds and pictures decoding; and screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { KNOCK_MP3_BASE64 } from '../src/wish/knock-sample';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';

/**
 * Drives the built pages through Playwright and judges them three ways: by what the page shows, by
 * what the wish_items table holds, and by what the browser itself can decode or hit at a point.
 * Counts reach the table some time after the taps, so page text and rows are polled instead of
 * read once. The tests share one served app and its user; the phone tests open their own contexts,
 * the others take a page from the app and close it themselves.
 */
const SHOTS = join(process.cwd(), 'test-results', 'wish');

describe.runIf(browserAvailable())('the wish games in Chromium', () => {
  const app = useServedApp({ user: { username: 'wish_player' } });

  // Builds a new query at each call, so expect.poll can run it again until the rows match.
  const stored = () => app.server.db.selectFrom('wish_items').select(['name_key', 'taps']).where('user_id', '=', app.userId).execute();

  // Each call makes a new context with its own localStorage, so two calls act as two devices that
  // have only the account's token in common. The caller closes the context.
  async function openOnTouch(): Promise<Page> {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    // Init scripts run before the page's own scripts on every load, so the token is there at first
    // start and again after a reload.
    await context.addInitScript((t) => localStorage.setItem('lmv_token', t), app.token);
    const page = await context.newPage();
    await page.goto(app.origin + '/#/pages/muyu/muyu');
    await page.locator('[data-testid="wish-stage"]').waitFor();
    return page;
  }

  const tapFish = async (page: Page, n: number) => {
    for (let i = 0; i < n; i++) {
      await page.locator('[data-testid="wish-stage"] .fish').tap();
      await page.waitForTimeout(60);
    }
  };

  // Closes the sheet again after reading, so that a poll can repeat the whole round: every try
  // must find the chart button uncovered.
  const sheetTotal = async (page: Page) => {
    await page.locator('[data-testid="wish-stage"] .chart').tap();
    const text = await page.locator('[data-testid="wish-sheet"] .card').first().locator('.total').innerText();
    await page.locator('[data-testid="wish-sheet"] .x').tap();
    return text;
  };

  it('counts twelve taps, shows them, syncs them; a second phone adds five', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const first = await openOnTouch();
    await tapFish(first, 12);
    await expect.poll(() => first.locator('[data-testid="combo-badge"]').innerText()).toBe('×12');
    await first.screenshot({ path: join(SHOTS, 'phone-combo.png') });
    await first.locator('[data-testid="wish-stage"] .chart').tap();
    await first.locator('[data-testid="wish-sheet"] .card-head').first().tap({ position: { x: 200, y: 10 } });
    // The \s* lets the label and the count stand on separate lines in innerText.
    await expect.poll(() => first.locator('[data-testid="wish-sheet"] .row').first().innerText()).toMatch(/今日\s*12 下/);
    await first.screenshot({ path: join(SHOTS, 'phone-sheet.png') });
    await first.locator('[data-testid="wish-sheet"] .x').tap();
    // Comparing the whole array also proves that the twelve taps became one row. The second phone
    // opens only after this, so its 12 can come only from the service.
    await expect.poll(stored, { timeout: 4000 }).toEqual([{ name_key: '父母平安', taps: 12 }]);

    const second = await openOnTouch();
    await expect.poll(() => sheetTotal(second)).toBe('12 下');
    await tapFish(second, 5);
    // 12 + 5 = 17: the second phone's taps are added to the stored count; a plain overwrite with
    // its own would leave 5.
    await expect.poll(stored, { timeout: 4000 }).toEqual([{ name_key: '父母平安', taps: 17 }]);

    await first.reload();
    await first.locator('[data-testid="wish-stage"]').waitFor();
    await expect.poll(() => sheetTotal(first)).toBe('17 下');
    await first.context().close();
    await second.context().close();
  });

  it('the demon reaches its second stage at twenty hits', async () => {
    const page = await openOnTouch();
    await page.locator('[role="tab"]', { hasText: '恶魔' }).tap();
    const frame = page.locator('[data-testid="demon-game"] .frame');
    for (let i = 0; i < 20; i++) await frame.tap();
    // Stage pictures count from 0, so the second stage is 1.webp.
    await expect.poll(() => frame.getAttribute('src')).toBe('/static/demon/1.webp');
    // An image that failed to load is also `complete`; only a natural width above 0 shows that it
    // decoded.
    await expect.poll(() => frame.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.screenshot({ path: join(SHOTS, 'phone-demon.png') });
    await page.context().close();
  });

  it('every sound and picture decodes, the sounds short and audible from their start', async () => {
    const page = await app.open('pages/muyu/muyu');
    const sounds = ['muyu', 'hit1', 'hit2', 'hit3', 'hit4', 'hit5', 'hit6'].map((n) => `/static/sfx/${n}.mp3`);
    // The function runs in the page and can't see this module's variables, so the paths and the
    // base64 go in as its argument.
    const checked = await page.evaluate(
      async ({ sounds, knock }) => {
        const ctx = new OfflineAudioContext(1, 44_100, 44_100);
        const look = async (bytes: ArrayBuffer) => {
          const b = await ctx.decodeAudioData(bytes);
          const data = b.getChannelData(0);
          let early = 0;
          // Peak of the first 5 ms: 220 samples at 44,100 Hz. Silence or encoder delay at the
          // start would show here as a very low level.
          for (let i = 0; i < Math.floor(0.005 * b.sampleRate); i++) early = Math.max(early, Math.abs(data[i]!));
          // A peak of 0.1 gives −20 dB; pure silence falls back to 1e-9, which is −180 dB, instead
          // of the logarithm of zero.
          return { seconds: b.duration, earlyDb: 20 * Math.log10(early || 1e-9) };
        };
        const out: Record<string, { seconds: number; earlyDb: number }> = {};
        for (const s of sounds) out[s] = await look(await (await fetch(s)).arrayBuffer());
        const bin = atob(knock);
        out.embedded = await look(Uint8Array.from(bin, (c) => c.charCodeAt(0)).buffer);
        return out;
      },
      { sounds, knock: KNOCK_MP3_BASE64 },
    );
    for (const [name, c] of Object.entries(checked)) {
      expect(c.seconds, name).toBeLessThan(0.5);
      expect(c.earlyDb, name).toBeGreaterThan(-50);
    }
    const pictures = ['/static/wish/muyu-fish.png', '/static/wish/muyu-mallet.png', ...[0, 1, 2, 3, 4, 5, 6].map((s) => `/static/demon/${s}.webp`)];
    const sizes = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (src) =>
              new Promise<string>((done) => {
                const img = new Image();
                img.onload = () => done(`${img.naturalWidth}x${img.naturalHeight}`);
                // Resolves instead of rejecting, so a broken picture shows up as 'error' at its
                // own place in the list.
                img.onerror = () => done('error');
                img.src = src;
              }),
          ),
        ),
      pictures,
    );
    // Promise.all keeps the list's order: fish, mallet, then the seven stages, at the canvas sizes
    // scripts/make-wish-assets.ts draws them.
    expect(sizes).toEqual(['190x142', '190x63', ...Array(7).fill('240x240')]);
    await page.close();
  });

  it.each([
    ['light', 1024, 768],
    ['dark', 1024, 768],
    ['dark', 390, 844],
  ] as const)('looks right in %s at %d × %d', async (scheme, width, height) => {
    const page = await app.open('pages/muyu/muyu', { width, height });
    await page.emulateMedia({ colorScheme: scheme });
    await page.locator('[data-testid="wish-stage"]').waitFor();
    await page.locator('[data-testid="wish-stage"] .fish').click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, `${scheme}-${width}x${height}.png`) });
    // Nothing covers the fish, the tabs or the way back.
    for (const sel of ['[data-testid="wish-stage"] .fish', '[role="tab"]', '.back']) {
      const hit = await page.locator(sel).first().evaluate((el) => {
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // The topmost element at the centre may be the target, something inside it or one of its
        // ancestors; an unrelated overlay fails, and so does a centre outside the viewport, where
        // elementFromPoint gives null.
        return !!top && (el === top || el.contains(top) || top.contains(el));
      });
      expect(hit, sel).toBe(true);
    }
    await page.close();
  });
});
