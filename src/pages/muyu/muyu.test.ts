/*
 * Opens the wooden-fish page above the index page while the wish request fails with 401, and
 * checks that the tabs, a wish name and the back link still appear.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime, fail } from '../../testing';

describe('wooden-fish page', () => {
  it('shows the panel with its tabs and a way back', async () => {
    const t = createTestRuntime({ registry: true, stack: ['/pages/index/index'], respond: { 'GET /api/wish': fail(401, '登录已失效，请重新登录') } });
    const page = await t.openPage('/pages/muyu/muyu');
    expect(page.findAll('[role="tab"]').map((b) => b.text())).toEqual(['木鱼', '恶魔', '小猫']);
    expect(page.get('[data-testid="wish-name"]').text()).toBe('父母平安');
    expect(page.get('.back').text()).toBe('‹ 返回');
  });
});
