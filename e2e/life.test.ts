// The life settings in Chromium against the real service: building stages from blocks and applying
// them, saving a lunar birth on the account page, and the life-expectancy questionnaire from the
// answers to the adopted setting; with screenshots at a phone's and a tablet's size, light and dark.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';

const SHOTS = join(process.cwd(), 'e2e', 'shots', 'life');
const TABLET = { width: 1024, height: 768 };

describe.runIf(browserAvailable())('the life settings in Chromium', () => {
  // The tests below share this one account, so what one saves is there for the next. The birth
  // date is the base for the calendar years in the block editor.
  const app = useServedApp({ user: { username: 'life-e2e', nickname: '小林', profile: { gender: '男', birthDate: '1990-03-01' } } });
  beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

  // Limits a lookup to the page on display, so that elements of a hidden page body are not
  // matched.
  const body = (p: Page) => p.locator('.lmv-page-body:visible');
  const toast = (p: Page) => p.locator('.lmv-toast').innerText();
  // The profile as the service holds it, used to prove that a change was saved and not merely
  // shown.
  const profile = async () => (await app.server.call('GET', '/api/auth/me', { token: app.token })).json.data as Record<string, unknown>;

  /** Four shots of the page as it is: phone and tablet, light and dark. */
  async function shoot(p: Page, name: string, reopen?: (p: Page) => Promise<void>): Promise<void> {
    for (const scheme of ['light', 'dark'] as const) {
      await p.emulateMedia({ colorScheme: scheme });
      await p.screenshot({ path: join(SHOTS, `${name}-390x844-${scheme}.png`) });
    }
    // Without `reopen` only the two phone shots are taken, which suits open sheets and dialogs,
    // since a newly opened page would not show them.
    if (!reopen) return;
    // slice(2) drops the leading #/ so that #/pages/custom/custom becomes the route
    // pages/custom/custom. The wide page starts anew from that route, and `reopen` waits until its
    // content is there.
    const wide = await app.open(await p.evaluate(() => location.hash.slice(2)), TABLET);
    await reopen(wide);
    for (const scheme of ['light', 'dark'] as const) {
      await wide.emulateMedia({ colorScheme: scheme });
      await wide.screenshot({ path: join(SHOTS, `${name}-1024x768-${scheme}.png`) });
    }
    await wide.close();
  }

  // A context of its own with touch enabled, which tap() needs. The caller must close p.context(),
  // not just the page.
  async function phonePage(route: string): Promise<Page> {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await context.addInitScript((t) => localStorage.setItem('lmv_token', t), app.token);
    const p = await context.newPage();
    await p.goto(`${app.origin}/#/${route}`);
    return p;
  }

  it('builds three blocks, reorders them by the handle, and applies them to the grid and the profile', async () => {
    const p = await phonePage('pages/custom/custom');
    await expect.poll(() => body(p).locator('.cb-name').allInnerTexts()).toEqual(['婴幼儿']);
    for (const name of ['求学', '壮年']) {
      await body(p).locator('.cb-add').tap();
      await body(p).locator('.bp-choice', { hasText: name }).first().tap();
    }
    await expect.poll(() => body(p).locator('.cb-name').allInnerTexts()).toEqual(['婴幼儿', '求学', '壮年']);
    // The total follows from the blocks' default lengths: 6, 16 and 15 years make 37.
    await expect.poll(() => body(p).locator('.cb-total').innerText()).toBe('这一生：37 岁');
    await body(p).locator('.cb-add').tap();
    await shoot(p, 'builder-picker');
    await body(p).locator('.bp-sheet [aria-label="收起"]').tap();
    await body(p).locator('.cb-body').nth(1).tap();
    // The second block covers months 72 to 263 of the life: 72 is 6 years, and 263 is 21 years and
    // 11 months. Added to the birth year 1990, the whole years 6 and 21 give 1996 and 2011.
    await expect.poll(() => body(p).locator('.be-preview').innerText()).toBe('改后：1996 – 2011 年（6岁 – 21岁11个月）');
    await shoot(p, 'builder-edit');
    // Clicks the element around the sheet, not the sheet, to dismiss the editor. The click is sent
    // from inside the page because the sheet may cover the point that a normal tap would aim at.
    await body(p).locator('.be-sheet').evaluate((el) => (el.parentElement as HTMLElement).click());
    await shoot(p, 'builder', async (w) => {
      // One line, not three: the blocks added on the phone have not been applied yet, so a newly
      // opened page starts from the single default block.
      await expect.poll(() => body(w).locator('.cb-line').count()).toBe(1);
    });

    // The first block dragged by its handle below the third, with the mouse of the browser build.
    const desk = await app.open('pages/custom/custom', TABLET);
    for (const name of ['求学', '壮年']) {
      await body(desk).locator('.cb-add').click();
      await body(desk).locator('.bp-choice', { hasText: name }).first().click();
    }
    const handle = body(desk).locator('.cb-handle').first();
    // Both boxes are measured before the button goes down, because the lines may shift once the
    // drag has begun.
    const from = (await handle.boundingBox())!;
    const to = (await body(desk).locator('.cb-line').nth(2).boundingBox())!;
    await desk.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await desk.mouse.down();
    // x stays on the handle and only y changes. The eight steps send moves in between, as a real
    // drag does, instead of one jump to the target.
    await desk.mouse.move(from.x + from.width / 2, to.y + to.height / 2, { steps: 8 });
    await desk.mouse.up();
    await expect.poll(() => body(desk).locator('.cb-name').allInnerTexts()).toEqual(['求学', '壮年', '婴幼儿']);
    // Closed without applying, so this order is never saved and the phone page goes on with its
    // own.
    await desk.close();

    // By touch on the phone: the second block's handle pressed, moved onto the first line, let go.
    const grip = body(p).locator('.cb-handle').nth(1);
    const g = (await grip.boundingBox())!;
    const first = (await body(p).locator('.cb-line').first().boundingBox())!;
    // Builds the payload of a touch event with a single finger, 5 pixels inside the handle's left
    // edge. The identifier stays 1 so that start, move and end belong to the same touch.
    const touchAt = (y: number) => ({ touches: [{ identifier: 1, clientX: g.x + 5, clientY: y }], changedTouches: [{ identifier: 1, clientX: g.x + 5, clientY: y }] });
    await grip.dispatchEvent('touchstart', touchAt(g.y + g.height / 2));
    await grip.dispatchEvent('touchmove', touchAt(first.y + first.height / 2));
    // When the finger lifts, `touches` is empty and the last point is found only in
    // `changedTouches`.
    await grip.dispatchEvent('touchend', { touches: [], changedTouches: touchAt(first.y + first.height / 2).changedTouches });
    await expect.poll(() => body(p).locator('.cb-name').allInnerTexts()).toEqual(['求学', '婴幼儿', '壮年']);
    // Drags the first line back down to the second place, which restores the order the stages are
    // checked in below. This touchend carries no point at all, so the drop has to rest on the last
    // move.
    await body(p).locator('.cb-handle').first().dispatchEvent('touchstart', touchAt(first.y + first.height / 2));
    await body(p).locator('.cb-handle').first().dispatchEvent('touchmove', touchAt(g.y + g.height / 2));
    await body(p).locator('.cb-handle').first().dispatchEvent('touchend', { touches: [], changedTouches: [] });
    await expect.poll(() => body(p).locator('.cb-name').allInnerTexts()).toEqual(['婴幼儿', '求学', '壮年']);

    await body(p).locator('.cb-apply').tap();
    await expect.poll(() => toast(p)).toBe('已应用');
    await expect.poll(() => p.locator('.lmv-page-body:visible').getAttribute('data-route')).toBe('pages/index/index');
    // One cell for each year of the 37 that the blocks add up to.
    await expect.poll(() => p.locator('.home-view .lg-grid .cell').count()).toBe(37);
    const stages = JSON.parse(String((await profile()).customStages)) as { name: string; fromM: number; toM: number }[];
    // The profile holds the stages as a JSON string. Both ends are inclusive months counted from
    // birth, so each stage starts one after the last: 71 then 72, 263 then 264. The final 443
    // closes month 444, which is 37 × 12.
    expect(stages.map((s) => [s.name, s.fromM, s.toM])).toEqual([['婴幼儿', 0, 71], ['求学', 72, 263], ['壮年', 264, 443]]);
    await p.context().close();
  });

  it('saves a lunar birth on the account page', async () => {
    const p = await phonePage('pages/account/account');
    await body(p).locator('.ac-birth').tap();
    const sheet = body(p).locator('.birth-sheet');
    await sheet.locator('.birth-year').fill('1990');
    await sheet.locator('.birth-month').fill('5');
    await sheet.locator('.birth-day').fill('3');
    await sheet.locator('.birth-lunar').tap();
    await expect.poll(() => sheet.locator('.birth-note').innerText()).toBe('＝ 阳历 1990 年 5 月 3 日 · 周四');
    // The option values count from 0: 3 May 1990 is the ninth day of the fourth lunar month, and
    // value 9 selects the tenth, so the solar date moves on to 4 May.
    await sheet.locator('.birth-ld').selectOption('9');
    await expect.poll(() => sheet.locator('.birth-note').innerText()).toBe('＝ 阳历 1990 年 5 月 4 日 · 周五');
    await shoot(p, 'birth-editor');
    await sheet.locator('.birth-save').tap();
    await expect.poll(() => toast(p)).toBe('已保存');
    await expect.poll(() => body(p).locator('.ac-birth .ac-value').innerText()).toBe('1990年 农历四月初十');
    const me = await profile();
    // The solar date is stored next to the lunar one and must be the converted 4 May, not the 3
    // May typed first. The lunar and leap marks are the numbers 1 and 0, not booleans.
    expect(me).toMatchObject({ birthDate: '1990-05-04', birthLunar: 1, birthLunarMonth: 4, birthLunarDay: 10, birthLunarLeap: 0 });
    await body(p).locator('.ac-edit-card').tap();
    await shoot(p, 'account-card');
    await body(p).locator('.ac-card-save').tap();
    await expect.poll(() => toast(p)).toBe('已保存');
    await shoot(p, 'account', async (w) => {
      await expect.poll(() => body(w).locator('.ac-nickname').innerText()).toBe('小林');
    });
    await p.context().close();
  });

  it('answers the questionnaire, shows the chart and adopts the estimate', async () => {
    const p = await phonePage('pages/lifeexpect/lifeexpect');
    await body(p).locator('.le-height').fill('172');
    await body(p).locator('.le-weight').fill('66');
    await shoot(p, 'lifeexpect-form');
    await body(p).locator('.le-method-open').tap();
    await shoot(p, 'lifeexpect-method');
    await body(p).locator('.le-method [aria-label="收起"]').tap();
    // Only the smoking question is answered by hand; the other steps are passed with whatever they
    // hold, so the questionnaire must accept that.
    await body(p).locator('.le-next').tap();
    await body(p).locator('[data-q="smoking"] .le-option', { hasText: '已戒烟' }).tap();
    await body(p).locator('.le-next').tap();
    await body(p).locator('.le-next').tap();
    await body(p).locator('.le-submit').tap();
    await expect.poll(() => body(p).locator('.le-chart polyline').count()).toBe(2);
    // Looked up on the whole page and not through body(), as the toast is, so the lookup does not
    // depend on the dialog being inside the page body.
    const dialog = p.locator('.cd-card:visible');
    await expect.poll(() => dialog.locator('.cd-title').innerText()).toBe('用作寿命设定？');
    await shoot(p, 'lifeexpect-offer');
    await dialog.locator('.cd-confirm').tap();
    await expect.poll(() => toast(p)).toMatch(/^寿命设定已改为 \d+ 岁$/);
    // The fallback to an empty object lets a missing entry fail in the comparison below, where the
    // message shows both values, and not with an error on reading null.
    const stored = JSON.parse((await p.evaluate(() => localStorage.getItem('lmv_life_expect'))) ?? '{}') as { v: number; r: number; at: number };
    expect(Number(await body(p).locator('.le-life').innerText())).toBe(stored.v);
    expect(stored.r).toBeGreaterThan(0);
    // The estimate may have decimals, while the profile takes whole years: 78.6 would be saved as
    // 79.
    expect((await profile()).lifeExpectancy).toBe(Math.round(stored.v));
    await shoot(p, 'lifeexpect-result');
    await p.context().close();
  });

  it('plants a flag and takes the lifespan quiz', async () => {
    const p = await phonePage('pages/flag/flag?m=5&d=3');
    await body(p).locator('.fl-empty').tap();
    await body(p).locator('.fl-title').fill('毕业');
    await body(p).locator('.fl-save').tap();
    await expect.poll(() => toast(p)).toBe('已插在这一天');
    await shoot(p, 'flag');
    // A second phone context, independent of the flag page, so both have to be closed at the end.
    const quiz = await phonePage('pages/lifespan/lifespan');
    await expect.poll(() => body(quiz).locator('.ls-number').innerText()).toBe('76');
    await shoot(quiz, 'lifespan', async (w) => {
      await expect.poll(() => body(w).locator('.ls-number').innerText()).toBe('76');
    });
    await p.context().close();
    await quiz.context().close();
  });
});
