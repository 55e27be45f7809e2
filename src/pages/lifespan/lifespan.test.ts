/*
 * Taps through the lifespan page and follows the number it shows, then checks that no request went
 * out and nothing was stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../../testing';
import LifespanPage from './lifespan.vue';

let t: TestRuntime;
afterEach(() => t.teardown());

describe('the lifespan page', () => {
  it('starts at 76 for 男, follows each tap, and sends and stores nothing', async () => {
    t = createTestRuntime();
    const page = await t.openPage(LifespanPage, '/pages/lifespan/lifespan');
    expect(page.get('.ls-number').text()).toBe('76');
    await page.findAll('.ls-gender')[1]!.trigger('click');
    expect(page.get('.ls-number').text()).toBe('82');
    await page.findAll('[data-key="smoke"] .ls-option')[2]!.trigger('click');
    // The second gender option raised the number from 76 to 82; the third smoking option then
    // takes off 5.
    expect(page.get('.ls-number').text()).toBe('77');
    expect(t.requests).toEqual([]);
    expect(t.storage.snapshot()).toEqual({});
  });
});
