// A new user's first road through the records tab, the onboarding birthday and the sign-in page,
// by touch in Chromium against the real service: every overlay is drawn over the tab bar, a held
// to-do keeps its menu, a to-do saved on the entry page is listed on the way back, and the dark
// scheme's buttons and fields read as the app draws them.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { PHONE, useServedApp } from './served-app';

const SHOTS = join(process.cwd(), 'e2e', 'shots');
const WIDE = { width: 1024, height: 768 };
type Scheme = 'light' | 'dark';

interface Memo {
  id: number;
  text: string;
}

describe.runIf(browserAvailable())('the first day’s road in Chromium', () => {
  const app = useServedApp({ user: { username: 'road_e2e' } });
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  const memos = async () => (await app.server.call('GET', '/api/memos', { token: app.token })).json.data as Memo[];

  async function phone(scheme: Scheme, size = PHONE, storage: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await app.browser.newContext({ viewport: size, hasTouch: true, isMobile: size.width < 600, colorScheme: scheme });
    const page = await context.newPage();
    const errors: string[] = [];
    // A failed load is reported by its address below; the favicon is another change's.
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(
      ({ token, id, values }) => {
        localStorage.setItem('lmv_token', token);
        // the welcome tour was taken
        localStorage.setItem('lmv_device_id', 'road-phone');
        localStorage.setItem(`lmv_guide_tour_u${id}_road-phone`, '1');
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      },
      { token: app.token, id: String(app.userId), values: storage },
    );
    return { context, page, errors };
  }

  /** The element a finger at the centre of `box` would land on lies inside `inside`. */
  async function hitsInside(page: Page, at: Locator, inside: string): Promise<boolean> {
    const box = await at.boundingBox();
    if (!box) return false;
    return page.evaluate(
      ({ x, y, inside }) => {
        const el = document.elementFromPoint(x, y);
        return !!el?.closest(inside);
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2, inside },
    );
  }

  /** A finger held on the element for 700 ms, then lifted, through the browser's own touch input. */
  async function hold(page: Page, target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('hold: the element is not on screen');
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  const line = (page: Page, text: string) => page.locator('.line', { has: page.locator('.text', { hasText: text }) }).first();
  const tabBar = (page: Page) => page.locator('nav.bt');

  it.each<Scheme>(['light', 'dark'])('the records tab by touch (%s): hand-off and back, undo bar, held menu, sheets over the tab bar', async (scheme) => {
    const { context, page, errors } = await phone(scheme);
    await page.goto(app.origin + '/#/pages/index/index');
    await page.locator('#btRecord').tap();
    await page.getByText('还没有备忘').waitFor();

    // A field shows focus in the app's own colour, not the browser's black ring.
    await page.getByPlaceholder('写一条要做的事').focus();
    const ring = await page.getByPlaceholder('写一条要做的事').evaluate((input) => {
      const probe = document.body.appendChild(document.createElement('span'));
      probe.style.color = 'var(--focus)';
      const focus = getComputedStyle(probe).color;
      probe.remove();
      return { style: getComputedStyle(input).outlineStyle, color: getComputedStyle(input).outlineColor, focus };
    });
    expect([ring.style, ring.color]).toEqual(['solid', ring.focus]);

    // The composer hands its title to the entry page; the entry page names the records tab as the way back.
    const title = `买牛奶 ${scheme}`;
    await page.getByPlaceholder('写一条要做的事').fill(title);
    await page.getByText('设待办 / 更多 ›').tap();
    await expect.poll(() => page.locator('.entry-title').inputValue()).toBe(title);
    expect(await page.locator('.lmv-page-body:visible .bl-t').innerText()).toBe('记录');
    // The done box is drawn with a border that stands out from its ground (3 : 1 for a control).
    const edge = await page.locator('.lmv-page-body:visible .done-box').evaluate((el) => {
      const rgb = (c: string) => (c.match(/\d+/g) ?? []).slice(0, 3).map(Number);
      const lum = (c: number[]) => {
        const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const [a, b] = [lum(rgb(getComputedStyle(el).borderTopColor)), lum(rgb(getComputedStyle(el).backgroundColor))].sort((x, y) => y - x);
      return { width: parseFloat(getComputedStyle(el).borderTopWidth), ratio: (a! + 0.05) / (b! + 0.05) };
    });
    expect(edge.width).toBeGreaterThanOrEqual(1);
    expect(edge.ratio).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: join(SHOTS, `road-entry-${scheme}-390.png`) });
    // The user writes a line more; leaving the page saves the to-do.
    await page.locator('.entry-desc').fill('全脂的');
    await page.locator('.lmv-page-body:visible .bl').tap();
    await line(page, title).waitFor();
    expect(await page.getByPlaceholder('写一条要做的事').inputValue()).toBe('');
    expect(await page.locator('.composer-send').getAttribute('class')).toContain('dim');
    await expect.poll(async () => (await memos()).filter((m) => m.text === title)).toHaveLength(1);

    // The undo bar stands above the tab bar and takes the finger.
    await line(page, title).locator('.check').tap();
    const bar = page.locator('.ub');
    await bar.waitFor();
    const [barBox, tabsBox] = [await bar.boundingBox(), await tabBar(page).boundingBox()];
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(tabsBox!.y);
    expect(await hitsInside(page, page.locator('.ub-action'), '.ub')).toBe(true);
    await page.screenshot({ path: join(SHOTS, `road-undo-${scheme}-390.png`) });
    await page.locator('.ub-action').tap();
    await expect.poll(() => line(page, title).locator('.check').getAttribute('class')).not.toContain(' on');
    await bar.waitFor({ state: 'detached' });
    // Drawn over the page, the bar still goes away with its tab.
    await line(page, title).locator('.check').tap();
    await bar.waitFor();
    await page.locator('#btHome').tap();
    await expect.poll(() => bar.isVisible()).toBe(false);
    // The tab bar takes one tap in 400 ms.
    await page.waitForTimeout(500);
    await page.locator('#btRecord').tap();
    await expect.poll(() => bar.isVisible()).toBe(true);
    await page.locator('.ub-action').tap();
    await bar.waitFor({ state: 'detached' });

    // A held line keeps its menu after the lift; its "取消" and the mask lie over the tab bar.
    await hold(page, line(page, title).locator('.text'));
    await page.waitForTimeout(400);
    expect(await page.locator('.sheet-actions').isVisible()).toBe(true);
    expect(await hitsInside(page, page.locator('.sheet-cancel'), '.sheet-cancel')).toBe(true);
    expect(await hitsInside(page, tabBar(page), '.sheet-mask')).toBe(true);
    await page.screenshot({ path: join(SHOTS, `road-menu-${scheme}-390.png`) });
    await page.getByRole('button', { name: '改标题' }).tap();
    await page.locator('.edit-field').fill(title + '!');
    await page.getByRole('button', { name: '保存' }).tap();
    await line(page, title + '!').waitFor();

    await hold(page, line(page, title + '!').locator('.text'));
    await page.getByRole('button', { name: '删除' }).tap();
    // The home page draws the shared dialog too; the pane's copy is drawn last, over everything.
    const yes = page.getByRole('button', { name: '删掉' }).last();
    await yes.waitFor();
    expect(await hitsInside(page, yes, '.cd-confirm')).toBe(true);
    expect(await hitsInside(page, tabBar(page), '.cd-mask')).toBe(true);
    await page.screenshot({ path: join(SHOTS, `road-delete-${scheme}-390.png`) });
    await yes.tap();
    await page.getByText('还没有备忘').waitFor();

    // The category sheet covers the tab bar too.
    await page.locator('.composer-cat').tap();
    await page.locator('.sheet-cats').waitFor();
    expect(await hitsInside(page, page.locator('.sheet-cats .sheet-cancel'), '.sheet-cancel')).toBe(true);
    expect(await hitsInside(page, tabBar(page), '.sheet-mask')).toBe(true);
    await page.locator('.sheet-cats .sheet-cancel').tap();

    // The letters' date sheet as well.
    await page.getByRole('tab', { name: '随笔' }).tap();
    await page.locator('.lp-composer-head').tap();
    await page.locator('.lp-date').first().tap();
    await page.locator('.ds-sheet').waitFor();
    expect(await hitsInside(page, page.locator('.ds-close'), '.ds-close')).toBe(true);
    expect(await hitsInside(page, tabBar(page), '.ds-mask')).toBe(true);
    await page.screenshot({ path: join(SHOTS, `road-letter-date-${scheme}-390.png`) });
    await page.locator('.ds-close').tap();

    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<Scheme>(['light', 'dark'])('the records page at 1024 × 768 (%s): the held menu and its mask over the tab bar', async (scheme) => {
    const { context, page, errors } = await phone(scheme, WIDE);
    await page.goto(app.origin + '/#/pages/memos/memos?root=1');
    await page.getByPlaceholder('写一条要做的事').waitFor();
    const title = `宽屏 ${scheme}`;
    await page.getByPlaceholder('写一条要做的事').fill(title);
    await page.getByRole('button', { name: '发送' }).tap();
    await hold(page, line(page, title).locator('.text'));
    await page.locator('.sheet-actions').waitFor();
    expect(await hitsInside(page, tabBar(page), '.sheet-mask')).toBe(true);
    await page.screenshot({ path: join(SHOTS, `road-menu-${scheme}-1024.png`) });
    await page.locator('.sheet-actions .sheet-cancel').tap();
    await line(page, title).locator('.check').tap();
    await page.locator('.ub').waitFor();
    expect(await hitsInside(page, page.locator('.ub-action'), '.ub')).toBe(true);
    await page.screenshot({ path: join(SHOTS, `road-undo-${scheme}-1024.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the home page at 1024 × 768: the records pane draws its menu over the whole page', async () => {
    const { context, page, errors } = await phone('dark', WIDE);
    await page.goto(app.origin + '/#/pages/index/index');
    await page.locator('.home-view .top-list').click();
    const pane = page.locator('.record-pane');
    await pane.getByPlaceholder('写一条要做的事').waitFor();
    await pane.getByPlaceholder('写一条要做的事').fill('宽屏旁的待办');
    await pane.getByRole('button', { name: '发送' }).tap();
    await hold(page, line(page, '宽屏旁的待办').locator('.text'));
    await page.locator('.sheet-actions').waitFor();
    // The mask lies over the whole page, the pane's own top bar included.
    expect(await hitsInside(page, pane.locator('.rp-top .bl'), '.sheet-mask')).toBe(true);
    expect(await hitsInside(page, page.locator('.sheet-actions .sheet-cancel'), '.sheet-cancel')).toBe(true);
    await page.screenshot({ path: join(SHOTS, 'road-home-pane-menu-dark-1024.png') });
    await page.locator('.sheet-actions .sheet-cancel').tap();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('onboarding picks a birthday from year, month and day columns in a few taps', async () => {
    for (const [scheme, size] of [
      ['light', PHONE],
      ['dark', WIDE],
    ] as const) {
      const { context, page, errors } = await phone(scheme, size, { lmv_onboarding_intro_seen: '1' });
      await page.goto(app.origin + '/#/pages/onboarding/onboarding');
      await page.getByText('先认识一下你').waitFor();
      await page.locator('.birthday').tap();
      await page.locator('.lmv-dc').waitFor();
      await page.locator('.lmv-dc-col-y').getByRole('option', { name: '1995年' }).tap();
      await page.locator('.lmv-dc-col-m').getByRole('option', { name: '6月' }).tap();
      await page.locator('.lmv-dc-col-d').getByRole('option', { name: '15日' }).tap();
      await expect.poll(() => page.locator('.lmv-dc-col-d .lmv-dc-on').innerText()).toBe('15日');
      // As on a wheel, a column scrolled two values on picks the one in its middle.
      await page.locator('.lmv-dc-col-d').evaluate((el) => el.scrollBy(0, 80));
      await expect.poll(() => page.locator('.lmv-dc-col-d .lmv-dc-on').innerText()).toBe('17日');
      await page.screenshot({ path: join(SHOTS, `road-birthday-${scheme}-${size.width}.png`) });
      await page.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => page.locator('.birthday .row-v').innerText()).toBe('1995-06-17');
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it('the sign-in page: a toast leaves the code row readable, the captcha follows the theme', async () => {
    for (const [scheme, size] of [
      ['light', PHONE],
      ['dark', PHONE],
      ['dark', WIDE],
    ] as const) {
      const context = await app.browser.newContext({ viewport: size, hasTouch: true, colorScheme: scheme });
      const page = await context.newPage();
      await page.goto(app.origin + '/#/pages/login/login');
      await page.locator('.login-page').first().waitFor();
      if (!(await page.locator('input[name="smsCode"]').count())) await page.getByRole('button', { name: '验证码登录' }).tap();
      await page.locator('.main').tap();
      const toast = page.locator('.lmv-toast');
      await toast.waitFor();
      const [t, code] = [await toast.boundingBox(), await page.locator('input[name="smsCode"]').boundingBox()];
      expect(t!.y >= code!.y + code!.height || t!.y + t!.height <= code!.y).toBe(true);
      await page.screenshot({ path: join(SHOTS, `road-login-${scheme}-${size.width}.png`) });

      const filter = await page.locator('.captcha img').evaluate((img) => getComputedStyle(img).filter);
      expect(filter === 'none').toBe(scheme === 'light');
      await context.close();
    }
  });
});
