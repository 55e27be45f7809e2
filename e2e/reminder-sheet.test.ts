// The entry page's date-and-time sheet on a lunar date, by touch and with a mouse, light and dark:
// the chip behind the open sheet follows the picked lunar day at once, the next-reminder block says
// "下次提醒" once, and the "历法" label stands apart from its chips.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable } from './browser';
import { useServedApp } from './served-app';

const SHOTS = join(process.cwd(), 'e2e/shots');

const VIEWS = [
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { name: 'wide', viewport: { width: 1024, height: 768 }, hasTouch: false },
] as const;

describe.runIf(browserAvailable())('the reminder sheet on a lunar date', () => {
  const app = useServedApp({ user: { username: 'sheet_e2e' } });

  async function press(touch: boolean, target: Locator): Promise<void> {
    if (touch) await target.tap();
    else await target.click();
  }

  it.each(VIEWS.flatMap((v) => (['light', 'dark'] as const).map((scheme) => ({ ...v, scheme }))))(
    '$name, $scheme: the chip, the block and the label',
    async ({ name, viewport, hasTouch, scheme }) => {
      const context = await app.browser.newContext({ viewport, hasTouch, colorScheme: scheme });
      const page = await context.newPage();
      await page.addInitScript((t) => localStorage.setItem('lmv_token', t), app.token);
      await page.goto(app.origin + '/#/pages/entry/entry?mode=memo');
      await page.locator('.entry-title').fill('中秋给外婆打电话');
      await press(hasTouch, page.locator('.date-chip'));
      const sheet = page.locator('.time-sheet');
      await sheet.waitFor();
      // Opening the sheet turns reminding on.
      expect(await sheet.getByRole('switch', { name: '是否提醒' }).getAttribute('aria-checked')).toBe('true');
      const form = sheet.locator('.reminder-form');
      await press(hasTouch, form.getByRole('button', { name: '农历', exact: true }));
      await press(hasTouch, form.getByRole('button', { name: '八月', exact: true }));
      await press(hasTouch, form.getByRole('button', { name: '十五', exact: true }));

      // The chip behind the sheet already names the picked day, before "完成".
      const chip = page.locator('.date-chip .date-text');
      await expect.poll(() => chip.innerText()).toMatch(/^八月十五（\d+月\d+日）·农历·\d\d:\d\d$/);

      const block = form.locator('.next');
      await expect.poll(() => block.innerText()).toContain('八月十五（农历）');
      expect((await block.innerText()).split('下次提醒').length - 1).toBe(1);

      const label = await form.locator('.row .label', { hasText: '历法' }).boundingBox();
      const first = await form.getByRole('button', { name: '阳历', exact: true }).boundingBox();
      expect(label && first && first.x - (label.x + label.width)).toBeGreaterThanOrEqual(6);

      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `reminder-sheet-lunar-${name}-${scheme}.png`) });
      await press(hasTouch, sheet.locator('.sheet-done'));
      await expect.poll(() => chip.innerText()).toMatch(/^八月十五（/);
      await context.close();
    },
  );
});
