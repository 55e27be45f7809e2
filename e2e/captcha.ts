// The picture captcha of the sign-in and password forms, solved in a browser test: the picture is
// tapped for a new one, and its digits are read from what the service keeps. A fetch the page began
// before the tap (on opening, on a switch of form) may answer around the tap's, and the form shows
// only the latest; so the digits are those of the picture shown once every fetch since the tap is in.
import { expect } from 'vitest';
import type { Page, Request, Response } from 'playwright-core';
import type { Db } from '../server/db';
import { captchaAnswerOf } from '../server/test-support';
import { svgDataUri } from '../src/core/svg';
import type { CaptchaReply } from '../src/shared/records';

type Captcha = Pick<CaptchaReply, 'captchaId' | 'svg'>;

const isCaptcha = (url: string) => url.endsWith('/api/auth/captcha');
// The picture as the captcha field draws it.
const imageOf = (svg: string) => svgDataUri(svg);

/** Taps the shown form's captcha and types the digits of the picture it then shows. */
export async function solveCaptcha(page: Page, db: Db): Promise<void> {
  const asked = new Set<Request>();
  const answered: Promise<Captcha>[] = [];
  const onRequest = (r: Request) => void (isCaptcha(r.url()) && asked.add(r));
  const onResponse = (r: Response) => {
    if (asked.has(r.request())) answered.push(r.json().then((body: { data: Captcha }) => body.data));
  };
  page.on('request', onRequest);
  page.on('response', onResponse);
  try {
    await page.locator('.lmv-page-body:visible .captcha').click();
    const img = page.locator('.lmv-page-body:visible .captcha img');
    let shown: Captcha | undefined;
    await expect
      .poll(async () => {
        if (asked.size === 0 || answered.length < asked.size) return false;
        const src = await img.getAttribute('src');
        shown = (await Promise.all(answered)).find((c) => src === imageOf(c.svg));
        return shown !== undefined;
      })
      .toBe(true);
    await page.locator('.lmv-page-body:visible input[name="captcha"]').fill(await captchaAnswerOf(db, shown!.captchaId));
  } finally {
    page.off('request', onRequest);
    page.off('response', onResponse);
  }
}
