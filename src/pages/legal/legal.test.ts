/*
 * Mounts the legal page under three queries and checks the title each one selects: the terms for
 * `type=terms`, and the privacy policy when the type is absent or unknown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../../testing';
import LegalPage from './legal.vue';

afterEach(() => vi.restoreAllMocks());

describe('the legal page', () => {
  it.each([
    ['', '隐私政策'],
    ['?type=x', '隐私政策'],
    ['?type=terms', '用户协议'],
  ])('%s shows %s, its date, and a filing number that opens the lookup', async (query, title) => {
    const t = createTestRuntime();
    // Stubbed so that the click opens no real window; the truthy return value stands for a window
    // that did open.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const page = await t.openPage(LegalPage, '/pages/legal/legal' + query);
    expect(page.get('.lg-title').text()).toBe(title);
    expect(page.get('.lg-date').text()).toMatch(/^更新日期：\d{4} 年 \d{1,2} 月 \d{1,2} 日$/);
    expect(page.findAll('.lg-intro')).toHaveLength(1);
    await page.get('.lg-foot').trigger('click');
    expect(open).toHaveBeenCalledWith('https://beian.miit.gov.cn/', '_blank', 'noopener,noreferrer');
  });
});
