/*
 * Fetches QR pictures over HTTP and compares them byte for byte with what the qrcode library draws
 * for the same text and options. Pictures are read with plain fetch as raw bytes, while refusals
 * are JSON and go through the suite's call.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { serviceSuite } from '../testing/suite';
import { QR_TEXT_MAX } from './qrcode';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('GET /api/qrcode', () => {
  const s = serviceSuite();

  // The caller encodes the query; it is put into the address as given.
  async function picture(query: string) {
    const res = await fetch(`${s.base}/api/qrcode?${query}`);
    return { res, bytes: Buffer.from(await res.arrayBuffer()) };
  }

  const LINK = 'http://localhost:8080/#/pages/profile/profile?kind=user&id=7';

  it.each([
    ['a share link', LINK],
    ['Chinese and emoji', '来看看我的一生呀 ✨'],
    ['the longest text', '码'.repeat(QR_TEXT_MAX)],
  ])('draws %s as a PNG of exactly that text, without signing in, readable from any origin', async (_case, text) => {
    const { res, bytes } = await picture(`text=${encodeURIComponent(text)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // The same picture as the encoder draws for the text itself: the query arrived undamaged.
    expect(bytes.equals(await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 324 }))).toBe(true);
  });

  it('draws different texts differently', async () => {
    const [a, b] = await Promise.all([picture('text=a'), picture('text=b')]);
    expect(a.bytes.equals(b.bytes)).toBe(false);
  });

  it.each([
    ['', '参数错误：缺少 text'],
    ['text=', '参数错误：text 不能为空'],
    [`text=${encodeURIComponent('x'.repeat(QR_TEXT_MAX + 1))}`, `参数错误：text 不能超过 ${QR_TEXT_MAX} 个字符`],
    ['text=a&text=b', '参数错误：text 应为文本'],
  ])('refuses %j: %s', async (query, msg) => {
    // The long row is 501 characters, one past the limit. A repeated text parameter is refused
    // too, and neither of its values is picked.
    const r = await s.call('GET', `/api/qrcode?${query}`);
    expect([r.status, r.json]).toEqual([400, { code: 400, msg }]);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
