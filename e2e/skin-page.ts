// A page for the skin tests: signed in on a browser context of its own, the skin stored, the welcome
// tour taken on its phone, and whatever the page policy refuses collected.
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, type ServedApp } from './served-app';

export interface SkinPageOptions {
  /** The skin stored before the app starts ('default' for none). */
  skin: string;
  /** Where the page opens, without a leading slash. */
  route: string;
  /** The phone's device id: the welcome tour counts as taken on it. */
  device: string;
  /** Below 600 px wide a phone (touch, mobile), else a window. */
  size?: typeof PHONE;
  /** Touch on a window too. */
  touch?: boolean;
  /** The system's colour scheme; light unless given. */
  scheme?: 'light' | 'dark';
  /** The app's own mode, stored as its theme setting; none stored unless given. */
  theme?: 'light' | 'dark';
  reduced?: boolean;
  /** More items in the page's storage. */
  storage?: Record<string, string>;
  /** The list the refusals go into, such as one for a whole file; one of the page's own else. */
  refused?: string[];
}

export interface SkinPage {
  page: Page;
  /** What the page policy refused, each after the address of the page it was refused on. */
  refused: string[];
  /** Closes the page's context. */
  close(): Promise<void>;
}

/** Opens the page and waits until it is shown and the splash is gone. */
export async function openSkinPage(app: ServedApp, o: SkinPageOptions): Promise<SkinPage> {
  const size = o.size ?? PHONE;
  const phone = size.width < 600;
  const context: BrowserContext = await app.browser.newContext({
    viewport: size,
    hasTouch: o.touch ?? phone,
    isMobile: phone,
    colorScheme: o.scheme ?? 'light',
    reducedMotion: o.reduced ? 'reduce' : 'no-preference',
  });
  const refused = o.refused ?? [];
  const page = await context.newPage();
  // Chromium reports a refusal on the console, and the document hears of it too.
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refused.push(`${page.url()}: ${m.text()}`);
  });
  await page.exposeFunction('__lmvRefused', (what: string) => refused.push(`${page.url()}: ${what}`));
  const stored: Record<string, string> = {
    lmv_token: app.token,
    lmv_device_id: o.device,
    [`lmv_guide_tour_u${app.userId}_${o.device}`]: '1',
    lmv_skin: o.skin,
    ...(o.theme ? { lmv_theme: o.theme } : {}),
    ...o.storage,
  };
  await page.addInitScript((items) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __lmvRefused(what: string): void }).__lmvRefused(`${e.violatedDirective} ${e.blockedURI}`);
    });
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, stored);
  await page.goto(`${app.origin}/#/${o.route}`);
  await page.locator('.lmv-page-body:visible').first().waitFor();
  await page.locator('.splash').waitFor({ state: 'detached' });
  return { page, refused, close: () => context.close() };
}
